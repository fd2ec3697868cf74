/*
 * Runs ChatBloc through the real repository against a scripted test server and checks what a load
 * leaves in the bloc, in the shared chat state and on the app-wide streams. Before each test the
 * shared state is reset, listeners start collecting unread totals and list maps, and a user signs
 * in, so a test can count pushes as well as compare values. An answer given to `script` serves the
 * next request to that path; without one the server answers with its own chat data. The cases go
 * from a plain load over repeated and failed loads to two that overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import { chatState, resetChatStateForTests, type ChatListMap } from '../../utils/chat_state';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { BroadcastBanner, clearTopBanner, LOAD_FAILED_TEXT } from '../../view/widgets/top_banner_bus';
import { ChatBloc, ChatListFailedState, FetChatListEvent, LoadedChatState } from './chat_bloc';

const ctx = useStandIn();
const LIST = '/api/v1/mobile/chat/chats';

let totals: number[];
let maps: ChatListMap[];
/**
 * Starts as an empty list so that the clean-up after a test also works when the set-up stopped
 * before the listeners were made.
 */
let subs: (() => void)[] = [];

beforeEach(async () => {
  // The chat state is shared by the whole module, so a total or list left by one test would
  // otherwise be read by the next.
  resetChatStateForTests();
  totals = [];
  maps = [];
  subs = [StreamControllers.unreadMessageCount.listen((n) => totals.push(n)), StreamControllers.getNewMessageList.listen((m) => maps.push(m))];
  await signInOn(ctx.s);
});
afterEach(() => subs.forEach((s) => s()));

/**
 * An omitted type or count stays undefined, which lets a test send a row without that field; the
 * id doubles as the name.
 */
const row = (id: string, type: number | undefined, count?: number) => ({ id, type, name: id, unreadMessagesCount: count });

describe('ChatBloc', () => {
  it('splits the rows by type, adds the counts (none as 0) and pushes the total once', async () => {
    // Only type 1 makes a group, so "q" without a type lands with the private chats beside "p".
    // The total is 2 + 0 + 5 = 7.
    ctx.s.script('GET', LIST, { body: { data: [row('g', 1, 2), row('p', 2), row('q', undefined, 5)] } });
    const bloc = new ChatBloc();
    await bloc.add(new FetChatListEvent());
    expect(totals).toEqual([7]);
    expect(chatState.unreadMessagesTotal).toBe(7);
    expect(bloc.groupChats.map((r) => r.id)).toEqual(['g']);
    expect(bloc.privateChats.map((r) => r.id)).toEqual(['p', 'q']);
    const state = bloc.state as LoadedChatState;
    expect(state).toBeInstanceOf(LoadedChatState);
    // Identity, not equality: the state, the chat state and the pushed map hold one and the same
    // model.
    expect(state.chatListModel).toBe(chatState.loadedChatList);
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({ allMessageList: chatState.loadedChatList, groupMessageList: bloc.groupChats, index: 1 });
  });

  it('keeps its two lists: after a second load the shared lists are the same objects', async () => {
    const bloc = new ChatBloc();
    await bloc.add(new FetChatListEvent());
    // Taken before the second load on purpose. The bloc empties and refills its arrays instead of
    // replacing them, so this older reference must show "g2" afterwards.
    const groups = Utils.groupChat;
    expect(groups).toBe(bloc.groupChats);
    ctx.s.script('GET', LIST, { body: { data: [row('g2', 1)] } });
    await bloc.add(new FetChatListEvent());
    expect(Utils.groupChat).toBe(groups);
    expect(groups.map((r) => r.id)).toEqual(['g2']);
    // The second answer holds no private row, so the private list has to be emptied too, not just
    // left alone.
    expect(Utils.privateChat).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'error' } }],
    ['an unreadable answer', { body: { data: [{ unreadMessagesCount: '3' }] } }],
    ['no answer', { drop: true }],
  ])('%s as the first load gives a failed load with no model', async (_what, answer) => {
    ctx.s.script('GET', LIST, answer);
    const bloc = new ChatBloc();
    await bloc.add(new FetChatListEvent());
    expect(chatState.loadedChatList).toBeUndefined();
    // No total at all, not even 0, shows that the request threw: a null model would have run on
    // through the refill and pushed 0.
    expect(totals).toEqual([]);
    expect(bloc.groupChats).toEqual([]);
    expect(bloc.state).toBeInstanceOf(ChatListFailedState);
    expect(maps.at(-1)?.allMessageList).toBeUndefined();
    // The scripted failure is used up, so this load gets the server's own list and the bloc
    // recovers without being made anew.
    await bloc.add(new FetChatListEvent());
    expect(bloc.state).toBeInstanceOf(LoadedChatState);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'error' } }],
    ['an unreadable answer', { body: { data: [{ unreadMessagesCount: '3' }] } }],
    ['no answer', { drop: true }],
  ])('%s to a refresh keeps the lists, the list and the total, pushes them once and reports in the banner', async (_what, answer) => {
    // A good load comes first, unscripted: it gives the 15 rows and the unread total of 10 that
    // the failed refresh below must leave untouched.
    const bloc = new ChatBloc();
    await bloc.add(new FetChatListEvent());
    const loaded = chatState.loadedChatList;
    const rows = bloc.groupChats.length + bloc.privateChats.length;
    const state = bloc.state;
    const banners: string[] = [];
    subs.push(BroadcastBanner.listen((b) => banners.push(b.text)));
    ctx.s.script('GET', LIST, answer);
    // Emptied after the good load, so that what is counted below comes from the refresh alone.
    maps.length = 0;
    totals.length = 0;
    await bloc.add(new FetChatListEvent());
    expect(bloc.groupChats.length + bloc.privateChats.length).toBe(rows);
    expect(rows).toBe(15);
    expect(chatState.loadedChatList).toBe(loaded);
    expect(chatState.unreadMessagesTotal).toBe(10);
    // The failure path pushes the list map but no unread total, because nothing was counted anew.
    expect(totals).toEqual([]);
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({ allMessageList: loaded, groupMessageList: bloc.groupChats, privateMessageList: bloc.privateChats, index: 1 });
    expect(state).toBeInstanceOf(LoadedChatState);
    expect(bloc.state).toBe(state);
    expect(banners).toEqual([LOAD_FAILED_TEXT]);
    clearTopBanner();
  });

  it('an answer without "data" is a load with no chats', async () => {
    ctx.s.script('GET', LIST, { body: { success: true } });
    const bloc = new ChatBloc();
    await bloc.add(new FetChatListEvent());
    expect(chatState.loadedChatList).toBeDefined();
    expect(chatState.loadedChatList?.chatListDatas).toBeUndefined();
    // The model exists but has no rows, so the loop adds nothing and 0 is pushed; a failed load
    // would have left this empty.
    expect(totals).toEqual([0]);
  });

  it('two overlapping loads answered out of order leave the newer rows, each once', async () => {
    // Answers are handed out in the order the requests arrive: the first waits 150 ms, the second
    // comes at once.
    ctx.s.script('GET', LIST, { delayMs: 150, body: { data: [row('old', 1, 9)] } }, { body: { data: [row('new', 1, 1), row('p', 2)] } });
    const bloc = new ChatBloc();
    const first = bloc.add(new FetChatListEvent());
    // The second load may start only when the server has the first request; otherwise it could
    // take the delayed answer and the order would not be reversed.
    await untilAsked(ctx.s, LIST);
    await bloc.add(new FetChatListEvent());
    // The older answer arrives with ticket 1 after ticket 2 was applied, so it returns before
    // touching the lists. That is why the total is pushed once, as 1 and never as 9.
    await first;
    expect(bloc.groupChats.map((r) => r.id)).toEqual(['new']);
    expect(bloc.privateChats.map((r) => r.id)).toEqual(['p']);
    expect(chatState.loadedChatList?.chatListDatas?.map((r) => r.id)).toEqual(['new', 'p']);
    expect(chatState.unreadMessagesTotal).toBe(1);
    expect(totals).toEqual([1]);
  });
});
