import { afterEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { PhoneBook, PhoneBookData, PhoneBookData1 } from '../../model/phone_book/phone_book';
import '../../repository/refresh_token_repository';
import type { PhoneBookSource } from '../../repository/user_repository';
import {
  ErrorPhoneDetailsState,
  FetchingDataPhoneDetailsEvent,
  LoadedPhoneDetailsState,
  LoadingPhoneDetailsState,
  PaginationDataPhoneDetailsEvent,
  PhoneDetailAboutCollegueBloc,
  phoneBookFlags,
  type PhoneDetailAboutCollegueState,
} from './phone_detail_about_collegue_bloc';

const ctx = useStandIn();
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';

afterEach(() => {
  phoneBookFlags.phoneBookLoadingMore = false;
});

function record(bloc: PhoneDetailAboutCollegueBloc): PhoneDetailAboutCollegueState[] {
  const seen: PhoneDetailAboutCollegueState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

const rownums = (bloc: PhoneDetailAboutCollegueBloc) => bloc.phoneBook?.data?.data?.map((c) => c.rownum) ?? [];

/** Asks further pages as the screen does: one at a time, only while the list can grow. */
async function pageToTheEnd(bloc: PhoneDetailAboutCollegueBloc, text?: string): Promise<number[]> {
  const asked: number[] = [];
  let page = 1;
  while (bloc.hasMorePages && asked.length < 20) {
    page += 1;
    asked.push(page);
    phoneBookFlags.phoneBookLoadingMore = true;
    await bloc.add(new PaginationDataPhoneDetailsEvent(page, text, 'la'));
    expect(phoneBookFlags.phoneBookLoadingMore).toBe(false);
  }
  return asked;
}

describe('PhoneDetailAboutCollegueBloc over the stand-in', () => {
  it('pages to the end of 45 colleagues with nobody twice, stopping after the short last page', async () => {
    await signInOn(ctx.s);
    const bloc = new PhoneDetailAboutCollegueBloc();
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'la'));
    expect(rownums(bloc)).toHaveLength(15);
    expect(await pageToTheEnd(bloc)).toEqual([2, 3, 4, 5]);
    expect(rownums(bloc)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    const queries = ctx.s.requests(PHONES).map((r) => new URLSearchParams(r.query));
    expect(queries.map((q) => [q.get('currentPage'), q.get('limit')])).toEqual([
      ['1', '15'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
      ['5', '10'],
    ]);
  });

  it('a further page passes through the loading state and hands on the same, longer record', async () => {
    await signInOn(ctx.s);
    const bloc = new PhoneDetailAboutCollegueBloc();
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'la'));
    const kept = bloc.phoneBook;
    const seen = record(bloc);
    await bloc.add(new PaginationDataPhoneDetailsEvent(2, undefined, 'la'));
    expect(seen.map((s) => s.constructor.name)).toEqual(['LoadingPhoneDetailsState', 'LoadedPhoneDetailsState']);
    expect((seen[1] as LoadedPhoneDetailsState).phoneBook).toBe(kept);
    expect(rownums(bloc)).toHaveLength(20);
    // page 2 of an absent search goes with the empty text
    expect(new URLSearchParams(ctx.s.requests(PHONES)[1].query).get('text')).toBe('');
  });

  it('a search with one short page leaves nothing more to ask', async () => {
    await signInOn(ctx.s);
    const bloc = new PhoneDetailAboutCollegueBloc();
    await bloc.add(new FetchingDataPhoneDetailsEvent('Ali', 'uz1'));
    expect(bloc.phoneBook?.data?.data?.every((c) => c.fullName?.toLowerCase().includes('ali'))).toBe(true);
    expect(bloc.hasMorePages).toBe(false);
  });

  it('drops a late answer of an older search, and a page asked before the newest first page', async () => {
    await signInOn(ctx.s);
    const bloc = new PhoneDetailAboutCollegueBloc();
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'la'));
    const oldPage = (() => {
      ctx.s.script('GET', PHONES, { delayMs: 250, body: { data: { data: [{ full_name: 'Late page', _rownum: 99 }] } } });
      phoneBookFlags.phoneBookLoadingMore = true;
      return bloc.add(new PaginationDataPhoneDetailsEvent(2, undefined, 'la'));
    })();
    ctx.s.script('GET', PHONES, { delayMs: 150, body: { data: { data: [{ full_name: 'Old search', _rownum: 1 }] } } });
    const older = bloc.add(new FetchingDataPhoneDetailsEvent('Old', 'en'));
    const newer = bloc.add(new FetchingDataPhoneDetailsEvent('Aliyev', 'en'));
    await Promise.all([oldPage, older, newer]);
    expect(bloc.phoneBook?.data?.data?.map((c) => c.fullName)).toEqual(['Aliyev Jasur Botirovich']);
    expect(bloc.state).toBeInstanceOf(LoadedPhoneDetailsState);
    expect((bloc.state as LoadedPhoneDetailsState).phoneBook).toBe(bloc.phoneBook);
    expect(phoneBookFlags.phoneBookLoadingMore).toBe(false);
  });

  it('a first page that gives nothing is kept as none, and further pages append nothing', async () => {
    await signInOn(ctx.s);
    const bloc = new PhoneDetailAboutCollegueBloc();
    ctx.s.script('GET', PHONES, { status: 500, body: {} });
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'la'));
    expect(bloc.state).toEqual(new LoadedPhoneDetailsState(null));
    expect(bloc.hasMorePages).toBe(false);
    ctx.s.script('GET', PHONES, { body: { data: {} } });
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'la'));
    await bloc.add(new PaginationDataPhoneDetailsEvent(2, '', 'la'));
    expect(bloc.phoneBook?.data?.data).toBeUndefined();
  });
});

describe('PhoneDetailAboutCollegueBloc appending', () => {
  const person = (rownum: number | undefined, name: string) => new PhoneBookData1({ rownum, fullName: name });
  const book = (...rows: PhoneBookData1[]) => new PhoneBook({ data: new PhoneBookData({ data: rows }) });

  it.each([
    { what: 'the same row number', first: [person(1, 'A'), person(2, 'B')], page: [person(2, 'B again'), person(3, 'C')], names: ['A', 'B', 'C'] },
    { what: 'the whole record where there is no row number', first: [person(undefined, 'A')], page: [person(undefined, 'A'), person(undefined, 'B')], names: ['A', 'B'] },
    { what: 'a record without row number against one with it', first: [person(1, 'A')], page: [person(undefined, 'A')], names: ['A', 'A'] },
    { what: 'the same colleague twice in one page', first: [person(1, 'A')], page: [person(5, 'E'), person(5, 'E')], names: ['A', 'E'] },
  ])('a further page skips colleagues listed already: $what', async ({ first, page, names }) => {
    const answers = [book(...first), book(...page)];
    const source: PhoneBookSource = { getPhoneDetailsAboutCollegue: async () => answers.shift() ?? null };
    const bloc = new PhoneDetailAboutCollegueBloc(source);
    await bloc.add(new FetchingDataPhoneDetailsEvent('', 'en'));
    await bloc.add(new PaginationDataPhoneDetailsEvent(2, undefined, 'en'));
    expect(bloc.phoneBook?.data?.data?.map((c) => c.fullName)).toEqual(names);
  });

  it('an error that reaches the bloc ends in Loading, then Error with its text, the flag still set', async () => {
    const source: PhoneBookSource = {
      getPhoneDetailsAboutCollegue: async () => {
        throw new Error('boom');
      },
    };
    const bloc = new PhoneDetailAboutCollegueBloc(source);
    const seen = record(bloc);
    phoneBookFlags.phoneBookLoadingMore = true;
    await bloc.add(new PaginationDataPhoneDetailsEvent(2, undefined, 'en'));
    expect(seen).toEqual([new LoadingPhoneDetailsState(), new ErrorPhoneDetailsState('boom')]);
    expect(phoneBookFlags.phoneBookLoadingMore).toBe(true);
  });
});
