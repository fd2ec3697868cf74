import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../dev/stand_in/harness';
import {
  ErrorPhoneDetailsState,
  LoadedPhoneDetailsState,
  PhoneDetailAboutCollegueBloc,
} from '../../../bloc/phone_detail_about_collegue_bloc/phone_detail_about_collegue_bloc';
import { PhoneBook, PhoneBookData1 } from '../../../model/phone_book/phone_book';
import { useClipboard, WebClipboard } from '../../../platform/clipboard';
import { useUrlLauncher, WebUrlLauncher } from '../../../platform/url_launcher';
import '../../../repository/refresh_token_repository';
import { CacheHelper } from '../../../utils/cache_helper';
import { mailLink, messengerLink, phoneLink } from './phone_book_links';
import { PhoneBookScreen, pagingLanguage } from './phone_book_screen';
import { ColleagueSheet } from './phone_book_sheet';
import { mountFrame } from './organize_test_kit';

const ctx = useStandIn();
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';

/**
 * Replaced before each test, so `launched` and `lastText` hold only what the current test did.
 */
let launcher: WebUrlLauncher;
let board: WebClipboard;
beforeEach(() => {
  launcher = new WebUrlLauncher();
  // Only the dialler and mail schemes are listed; the messenger's https link launches in these
  // tests without an entry here.
  launcher.installedSchemes = new Set(['tel', 'mailto']);
  useUrlLauncher(launcher);
  board = new WebClipboard();
  useClipboard(board);
});
// The copy test switches to fake timers. Real ones must be back before the next test, whose
// waitFor calls wait on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Call it before mounting: the screen reads the cached language once, in a state initialiser, so a
 * code stored later would not reach its requests.
 */
async function language(code: string) {
  CacheHelper.resetForTests();
  await CacheHelper.init();
  await CacheHelper.cacheLanguage(code);
}

/**
 * The `lang` value of the phone number requests, in the order they were sent.
 */
const langsSent = () => ctx.s.requests(PHONES).map((r) => new URLSearchParams(r.query).get('lang'));

describe('PhoneBookScreen over the stand-in', () => {
  it('opens with the first 15 colleagues; "uz1" goes as "la" on opening and as "uz1" on a search', async () => {
    await signInOn(ctx.s);
    await language('uz1');
    const bloc = new PhoneDetailAboutCollegueBloc();
    await mountFrame(() => <PhoneBookScreen />, [bloc]);
    await waitFor(() => expect(screen.getAllByTestId('colleague-row')).toHaveLength(15));
    // The whole query is compared, so a changed page size, parameter order or language mapping
    // fails here.
    expect(ctx.s.requests(PHONES)[0].query).toBe('?currentPage=1&limit=15&text=&lang=la');
    // The "&" proves that the text is encoded: sent raw, it would end the parameter, and
    // `get('text')` would give "Ali " instead of "Ali & Co".
    fireEvent.change(screen.getByTestId('phone-search'), { target: { value: 'Ali & Co' } });
    await waitFor(() => expect(ctx.s.requests(PHONES)).toHaveLength(2));
    expect(new URLSearchParams(ctx.s.requests(PHONES)[1].query).get('text')).toBe('Ali & Co');
    expect(langsSent()).toEqual(['la', 'uz1']);
  });

  it('a first page that gives nothing shows the error text, and "Reload" brings the list', async () => {
    await signInOn(ctx.s);
    await language('en');
    ctx.s.script('GET', PHONES, { status: 500, body: {} });
    const bloc = new PhoneDetailAboutCollegueBloc();
    await mountFrame(() => <PhoneBookScreen />, [bloc]);
    const error = await screen.findByTestId('phone-error');
    expect(error.textContent).toContain('Internal server error');
    // under the search field, which stays usable
    expect(screen.getByTestId('phone-search')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reload'));
    await waitFor(() => expect(screen.getAllByTestId('colleague-row')).toHaveLength(15));
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('a first page without a list shows ten placeholder rows; an empty list shows none', async () => {
    await signInOn(ctx.s);
    await language('en');
    // The opening request takes the first answer, which has no list, and the search takes the
    // second, an empty array. The screen treats them differently: no array means placeholders, an
    // empty array means a list without rows.
    ctx.s.script('GET', PHONES, { body: { data: {} } }, { body: { data: { data: [] } } });
    const bloc = new PhoneDetailAboutCollegueBloc();
    await mountFrame(() => <PhoneBookScreen />, [bloc]);
    // The screen also draws placeholder rows, twenty of them, for states it has no own branch for.
    // Counting ten is meaningful only once the state is the loaded one.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedPhoneDetailsState));
    expect(screen.getAllByTestId('placeholder-row')).toHaveLength(10);
    fireEvent.change(screen.getByTestId('phone-search'), { target: { value: 'zzz' } });
    await waitFor(() => expect(screen.queryByTestId('placeholder-rows')).toBeNull());
    expect(screen.getByTestId('phone-list').children).toHaveLength(0);
  });

  it('an error state shows the error text with "Reload" and nobody is signed out', async () => {
    await language('en');
    // Read at the time of the call, so the same repository fails on opening and answers after the
    // flag is cleared.
    let fail = true;
    const bloc = new PhoneDetailAboutCollegueBloc({
      getPhoneDetailsAboutCollegue: async () => {
        if (fail) throw new Error('unexpected');
        return PhoneBook.fromJson({ data: { data: [{ _rownum: 1, full_name: 'Ali Valiyev' }] } });
      },
    });
    const { stack } = await mountFrame(() => <PhoneBookScreen />, [bloc]);
    await waitFor(() => expect(bloc.state).toBeInstanceOf(ErrorPhoneDetailsState));
    expect((await screen.findByTestId('phone-error')).textContent).toContain('Internal server error');
    // The phone book is still the only route, so the failure pushed no other page and replaced
    // none.
    expect(stack()).toEqual(['PhoneBookScreen']);
    fail = false;
    fireEvent.click(screen.getByTestId('reload'));
    await waitFor(() => expect(screen.getAllByTestId('colleague-row')).toHaveLength(1));
  });
});

describe('pagingLanguage', () => {
  it.each([
    ['uz1', 'la'],
    ['uz', 'uz'],
    ['ru', 'ru'],
    ['en', 'en'],
  ])('%s → %s', (code, sent) => expect(pagingLanguage(code)).toBe(sent));
});

describe('the colleague sheet', () => {
  // Test ids in drawing order, so an assertion on the array also checks the order of the buttons.
  const buttons = () => screen.queryAllByTestId(/^button-/).map((b) => b.dataset.testid);
  const lines = () => screen.queryAllByTestId(/^line-/).map((b) => b.dataset.testid);

  // A line needs only a value that is not null, so "" still gets one. A round button needs two
  // characters: "1" has none, "12" has one.
  it.each([
    { what: 'absent', value: undefined, line: false, button: false },
    { what: '""', value: '', line: true, button: false },
    { what: '"1"', value: '1', line: true, button: false },
    { what: '"12"', value: '12', line: true, button: true },
  ])('a field $what: line $line, button $button', async ({ value, line, button }) => {
    await language('en');
    // One field is filled per round, which is why the total number of buttons can be only one or
    // zero.
    for (const [field, id, buttonId] of [
      ['email', 'line-email', 'button-mail'],
      ['telegram', 'line-telegram', 'button-telegram'],
      ['mobile', 'line-mobile', 'button-phone'],
    ] as const) {
      // Each round renders into the same document, so the previous sheet has to be removed, or its
      // lines and buttons would be counted again.
      const { unmount } = await (async () => {
        await mountFrame(() => <ColleagueSheet colleague={new PhoneBookData1({ fullName: 'Ali', [field]: value })} />, []);
        return { unmount: cleanup };
      })();
      expect(lines().includes(id)).toBe(line);
      expect(buttons().includes(buttonId)).toBe(button);
      expect(buttons()).toHaveLength(button ? 1 : 0);
      unmount();
    }
  });

  // For the number, encoding turns "+" into "%2B" and the space into "%20", then the plus is put
  // back. In the mail address "?cc=z" becomes "%3Fcc%3Dz", so it stays part of the address and
  // adds no copy recipient.
  it.each([
    { what: 'a number', make: phoneLink, value: '+998 90 123-45-67', link: 'tel:+998%2090%20123-45-67' },
    { what: 'a handle with a path and a query', make: messengerLink, value: 'a/b?c', link: 'https://t.me/a%2Fb%3Fc' },
    { what: 'a plain handle', make: messengerLink, value: 'aliyev_1', link: 'https://t.me/aliyev_1' },
    { what: 'an address with a query', make: mailLink, value: 'x@y.uz?cc=z', link: 'mailto:x@y.uz%3Fcc%3Dz?subject=&body=' },
    { what: 'a plain address', make: mailLink, value: 'user1@vornel.uz', link: 'mailto:user1@vornel.uz?subject=&body=' },
  ])('$what becomes one part of its link', ({ make, value, link }) => {
    expect(make(value)).toBe(link);
  });

  it('the three buttons launch their links; a refused dialler launches nothing', async () => {
    await language('en');
    await mountFrame(
      () => <ColleagueSheet colleague={new PhoneBookData1({ fullName: 'Ali', email: 'x@y.uz?cc=z', telegram: 'a/b?c', mobile: '+99890' })} />,
      [],
    );
    expect(buttons()).toEqual(['button-mail', 'button-telegram', 'button-phone']);
    for (const id of ['button-mail', 'button-telegram', 'button-phone']) fireEvent.click(screen.getByTestId(id));
    await waitFor(() => expect(launcher.launched).toHaveLength(3));
    expect(launcher.launched).toEqual(['mailto:x@y.uz%3Fcc%3Dz?subject=&body=', 'https://t.me/a%2Fb%3Fc', 'tel:+99890']);
    // With no scheme installed the dialler link is refused. Pending work is then allowed to finish
    // before counting, because a waitFor on three launches would pass at once and prove nothing.
    launcher.installedSchemes = new Set();
    fireEvent.click(screen.getByTestId('button-phone'));
    await act(() => settled(ctx.s));
    expect(launcher.launched).toHaveLength(3);
  });

  it('a long press on the phone line copies the number alone and shows it with " Copied "', async () => {
    await language('en');
    await mountFrame(() => <ColleagueSheet colleague={new PhoneBookData1({ fullName: 'Ali', mobile: '+998901112233' })} />, []);
    // Switched on only after mounting, so that just the press and the banner run on the fake
    // clock.
    vi.useFakeTimers();
    const line = screen.getByTestId('line-mobile');
    expect(line.textContent).toBe('Tel: +998901112233');
    // Held for 600 ms, past the 500 ms at which the long press fires. The click after the release
    // imitates the one a browser sends, which must not place a call.
    fireEvent.pointerDown(line, { button: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.pointerUp(line);
    fireEvent.click(line);
    // The line reads "Tel: +998901112233", but the label must not end up on the clipboard.
    expect(board.lastText).toBe('+998901112233');
    expect(screen.getByTestId('top-banner').textContent).toBe('+998901112233 Copied ');
    // it stays one second from the long press (500 ms in)
    await act(async () => {
      // The banner opens at 500 ms and lasts 1000, so it ends at 1500. This step reaches 1450,
      // where it must still show; the next reaches 1550, where it must be gone.
      await vi.advanceTimersByTimeAsync(850);
    });
    expect(screen.queryByTestId('top-banner')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('top-banner')).toBeNull();
    // the long press is not also a tap
    expect(launcher.launched).toEqual([]);
  });

  it('a tap on the phone line calls', async () => {
    await language('en');
    // No full name is given, so the sheet must also draw with an empty title.
    await mountFrame(() => <ColleagueSheet colleague={new PhoneBookData1({ mobile: '+998901112233' })} />, []);
    fireEvent.click(screen.getByTestId('line-mobile'));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:+998901112233']));
    expect(screen.getByTestId('sheet-name').textContent).toBe('');
    expect(board.lastText).toBeUndefined();
  });
});
