/*
 * Checks the contact search on the model alone, then the two blocs behind the contact sheet and a
 * group's members. ChatContactBloc passes its data through the local store: a fetch writes there
 * without waiting for the write, and a search reads what is stored, so the tests poll the store
 * before they search. ChatUserBloc is given a hand-made source whose answers can be released in a
 * chosen order, which makes the late-answer case repeatable.
 */
import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { CHatContactUsers, ChatContactData, ChatContactModel } from '../../../model/chat_model/chat_contact_model';
import { Utils } from '../../../utils/utils';
import type { ChatUserSource } from '../chat_user_bloc/chat_user_bloc';
import { ChatUserBloc, ChatUserError, ChatUserLoaded, FetUserDataEvent } from '../chat_user_bloc/chat_user_bloc';
import { ChatContactBloc, ChatContactError, ChatContactLoaded, FetChatContactEvent, SearchChatContactEvent } from './chat_contact_bloc';

const ctx = useStandIn();
const CONTACTS = '/api/v1/mobile/new/users';

describe('searchUsers', () => {
  // Ids follow the position, u0 to u3, and u3 has no name. It turns up for the empty query, which
  // matches everybody, and for no other query here.
  const model = new ChatContactModel({
    data: new ChatContactData({ users: ['Ann Brown', 'JOANNA', 'Иван', undefined].map((name, i) => new CHatContactUsers({ name, userId: `u${i}` })) }),
  });
  it.each([
    ['ann', ['u0', 'u1']],
    ['ANN', ['u0', 'u1']],
    ['иВА', ['u2']],
    ['', ['u0', 'u1', 'u2', 'u3']],
    ['zz', []],
  ])('"%s"', (query, ids) => {
    const found = model.searchUsers(query);
    expect(found.map((u) => u.userId)).toEqual(ids);
    // The result has to be a new array even when everybody matches, so that changing it cannot
    // alter the model's own users.
    expect(found).not.toBe(model.data!.users);
  });

  it('a model without data or users finds nobody', () => {
    expect(new ChatContactModel().searchUsers('')).toEqual([]);
    expect(new ChatContactModel({ data: new ChatContactData() }).searchUsers('')).toEqual([]);
  });
});

describe('ChatContactBloc', () => {
  // A null model or missing users reads as an empty list, and a nameless contact as "(none)", so
  // it still counts in the lengths below.
  const names = (s: unknown) => ((s as ChatContactLoaded).chatContactModel?.data?.users ?? []).map((u) => u.name ?? '(none)');

  it('fetches, stores and then searches what was stored, each search a new model', async () => {
    await signInOn(ctx.s);
    const bloc = new ChatContactBloc();
    await bloc.add(new FetChatContactEvent());
    const loaded = bloc.state as ChatContactLoaded;
    expect(names(loaded)).toContain('Ann Brown');
    // The bloc does not await the write, so a search sent right after the fetch could still read
    // the older store. The 11 include the nameless contact.
    await expect.poll(() => (Utils.loadChatContact() as { data?: { users?: unknown[] } })?.data?.users?.length).toBe(11);
    await bloc.add(new SearchChatContactEvent('ann'));
    expect(names(bloc.state)).toEqual(['Ann Brown']);
    // The state from the fetch still has all 11: a search builds a new model and does not filter
    // the loaded one.
    expect(names(loaded)).toContain('Ann Brown');
    expect(names(loaded).length).toBe(11);
    await bloc.add(new SearchChatContactEvent(''));
    expect(names(bloc.state)).toHaveLength(11);
    expect(names(bloc.state)).toContain('(none)');
  });

  it('a 500 gives the error state, never an empty sheet, and stores {}, so searches find nobody', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', CONTACTS, { status: 500, body: { message: 'error' } });
    const bloc = new ChatContactBloc();
    await bloc.add(new FetChatContactEvent());
    expect(bloc.state).toBeInstanceOf(ChatContactError);
    // The failed read comes back as null, and the bloc then stores an empty model, whose JSON is
    // {}. It has no data, so the search below finds nobody.
    await expect.poll(() => JSON.stringify(Utils.loadChatContact())).toBe('{}');
    await bloc.add(new SearchChatContactEvent('a'));
    expect(names(bloc.state)).toEqual([]);
  });

  it('a dropped request gives the error state and keeps what was stored', async () => {
    await signInOn(ctx.s);
    // Awaited, so the contact is in the store before the fetch fails. A dropped request throws
    // before the bloc reaches its save, which is why "Ann" can still be found.
    await Utils.saveChatContact({ data: { users: [{ name: 'Ann' }] } });
    ctx.s.script('GET', CONTACTS, { drop: true });
    const bloc = new ChatContactBloc();
    await bloc.add(new FetChatContactEvent());
    expect(bloc.state).toBeInstanceOf(ChatContactError);
    await bloc.add(new SearchChatContactEvent('AN'));
    expect(names(bloc.state)).toEqual(['Ann']);
  });
});

describe('ChatUserBloc', () => {
  it('shows only the latest request\u2019s answer', async () => {
    // A's answer comes only once B's has been shown
    let answerA!: () => void;
    // The promise runs its function at once, so `answerA` is set before anything calls it, which
    // the `!` in its declaration relies on.
    const answers: Record<string, Promise<null>> = {
      A: new Promise((r) => (answerA = () => r(null))),
      B: Promise.resolve(null),
    };
    // Notes the order in which answers really came; without it the test could pass although A
    // never answered.
    const seen: string[] = [];
    const source: ChatUserSource = { groupMember: (id) => answers[id ?? ''].then((x) => (seen.push(id!), x)) };
    const bloc = new ChatUserBloc(() => source);
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    // Not awaited, since A cannot finish yet. A takes ticket 1 and B ticket 2, so A's answer no
    // longer matches the latest ticket when it is released.
    const a = bloc.add(new FetUserDataEvent('A'));
    await bloc.add(new FetUserDataEvent('B'));
    answerA();
    await a;
    expect(seen).toEqual(['B', 'A']);
    // B's answer (none) is the one shown: its failure; A's later one is dropped
    expect(states.filter((s) => s instanceof ChatUserError)).toHaveLength(1);
    // Both answers are null, and null members count as a failure, so no loaded state may appear.
    expect(states.filter((s) => s instanceof ChatUserLoaded)).toHaveLength(0);
  });

  it('a group the service does not know gives no members: the error state, never "0 members"', async () => {
    await signInOn(ctx.s);
    const bloc = new ChatUserBloc();
    await bloc.add(new FetUserDataEvent('nope'));
    expect(bloc.state).toBeInstanceOf(ChatUserError);
  });
});
