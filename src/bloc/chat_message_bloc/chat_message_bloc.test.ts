/*
 * Follows ChatMessageBloc as it loads a conversation's first page, joins older pages to it and
 * sends read receipts, using the real repository on a scripted test server. States and receipts
 * are noted in one timeline, so their order can be checked, while `shown` collects the models
 * pushed to the screen's stream. The open chat id and the page-loading flag live in the shared
 * chat state, so a test sets them before it sends an event. The last group checks
 * `mergeNewestPage` by itself, on bare lists of ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import { CHAT_ME } from '../../../dev/stand_in/data/chat';
import { ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { ChatRepository } from '../../repository/chat_repository/chat_repository';
import { chatState, resetChatStateForTests } from '../../utils/chat_state';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import {
  mergeNewestPage,
  ChatMessageBloc,
  ChatMessageErrorState,
  ChatMessageLoadedState,
  ChatMessageLoadingState,
  FetchChatMessage,
  GetNewMessageEvent,
  PaginationNewMessageEvent,
  type ChatMessageSource,
} from './chat_message_bloc';

const ctx = useStandIn();
const MESSAGES = '/api/v1/mobile/chat/messages';
const READ = '/api/v1/chat/read';

let timeline: string[];
let shown: ChatMessageModel[];
let subs: (() => void)[] = [];

/** The real repository, with each receipt noted in the timeline when it starts. */
function recordingSource(): ChatMessageSource {
  const repo = ChatRepository.instance;
  return {
    getChatMessage: (...a) => repo.getChatMessage(...a),
    readMessage: (id, chat, member) => {
      // Noted before the repository is called, so a receipt that leads to no request still shows
      // in the timeline.
      timeline.push(`read ${id ?? '(none)'}`);
      return repo.readMessage(id, chat, member);
    },
  };
}

function newBloc(): ChatMessageBloc {
  const bloc = new ChatMessageBloc(recordingSource);
  // A loaded state is noted with its `isPage` flag, as in "ChatMessageLoadedState true" for an
  // older page and "false" for a first one.
  subs.push(bloc.listen((s) => timeline.push(s.constructor.name + (s instanceof ChatMessageLoadedState ? ` ${s.isPage}` : ''))));
  return bloc;
}

const ids = (m: ChatMessageModel | null | undefined) => (m?.data ?? []).map((x) => x.id);
/**
 * Drops the receipts, which may follow a loaded state, so a test can compare the states alone.
 */
const states = () => timeline.filter((t) => !t.startsWith('read'));
/**
 * The receipts are sent as form data, so each body is parsed into a plain object before it is
 * compared.
 */
const reads = () => ctx.s.requests(READ).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

beforeEach(async () => {
  resetChatStateForTests();
  timeline = [];
  shown = [];
  subs = [StreamControllers.getNewMessage.listen((m) => shown.push(m))];
  await signInOn(ctx.s);
  // The owner id is the member named in the receipts, and it tells the user's own messages, which
  // get none, from those of others.
  await Utils.setOwnerId(CHAT_ME);
});
afterEach(() => subs.forEach((s) => s()));

describe('the first page', () => {
  it('asks page 1 of 40 with the id encoded, shows it and receipts only others\u2019 unread messages, after the state', async () => {
    // The space and the ampersand are there for the query: an unencoded "&" would end the chatId
    // value after "c 1".
    chatState.openedChatId = 'c 1&x';
    // One message for each case: already read, unread, no read flag and no chat, the user's own,
    // and one without an id. The missing flag counts as unread, so m3 gets a receipt.
    ctx.s.script('GET', MESSAGES, {
      body: {
        data: [
          { _id: 'm1', sender: 'u2', chat: 'c 1&x', read: true },
          { _id: 'm2', sender: 'u2', chat: 'c 1&x', read: false },
          { _id: 'm3', sender: 'u3' },
          { _id: 'm4', sender: CHAT_ME, chat: 'c 1&x', read: false },
          { sender: 'u2', chat: 'c 1&x', read: false },
        ],
      },
    });
    const bloc = newBloc();
    await bloc.add(new FetchChatMessage('c 1&x', 3));
    expect(ctx.s.requests(MESSAGES)[0].query).toBe('?chatId=c%201%26x&limit=40&page=1');
    expect(bloc.receipts.map((r) => [r.messageId, r.chatId, r.memberId])).toEqual([
      ['m2', 'c 1&x', CHAT_ME],
      ['m3', undefined, CHAT_ME],
      [undefined, 'c 1&x', CHAT_ME],
    ]);
    expect(timeline).toEqual(['ChatMessageLoadedState false', 'read m2', 'read m3', 'read (none)']);
    // Polled because the receipts can still be under way when `add` is done. Three were started
    // but two requests arrive: the one without a message id is not sent.
    await expect.poll(() => reads().length).toBe(2);
    // The missing chat of m3 goes out as an empty chatId, not as the text "undefined".
    expect(reads()).toEqual([
      { memberId: CHAT_ME, messageId: 'm2', chatId: 'c 1&x' },
      { memberId: CHAT_ME, messageId: 'm3', chatId: '' },
    ]);
    // The bloc, the chat state and the stream share one model object; older pages rely on this to
    // reach what is already shown.
    expect(chatState.openedChatMessages).toBe(bloc.chatMessageModel);
    expect(shown).toEqual([bloc.chatMessageModel]);
  });

  it.each([
    ['a 500', [{ status: 500, body: {} }]],
    ['an answer that cannot be read', [{ status: 200, body: '<html>' }]],
    ['a dropped request', [{ drop: true }, { drop: true }]],
  ])('%s gives the loading and error states and shows no empty conversation', async (_label, answers) => {
    chatState.openedChatId = 'c-marketing';
    ctx.s.script('GET', MESSAGES, ...answers);
    const bloc = newBloc();
    await bloc.add(new FetchChatMessage('c-marketing', 0));
    // The loading state comes together with the failure here; the successful first page above goes
    // straight to its loaded state.
    expect(timeline).toEqual(['ChatMessageLoadingState', 'ChatMessageErrorState']);
    expect(shown).toEqual([]);
    expect(bloc.chatMessageModel).toBeNull();
  });

  it('a delayed first page of A answered after B opened is dropped', async () => {
    chatState.openedChatId = 'c-marketing';
    ctx.s.script('GET', MESSAGES, { delayMs: 150, body: { data: [{ _id: 'a1', chat: 'c-marketing', sender: 'u2' }] } });
    const bloc = newBloc();
    const slow = bloc.add(new FetchChatMessage('c-marketing', 0));
    // Waits until A's request is at the server, so that A and not B takes the delayed answer.
    await untilAsked(ctx.s, MESSAGES);
    // The open chat changes before B is asked for, as when the user switches conversations while A
    // is still loading.
    chatState.openedChatId = 'c-sales';
    await bloc.add(new FetchChatMessage('c-sales', 0));
    await slow;
    expect(ids(chatState.openedChatMessages)).toEqual(ids(bloc.chatMessageModel));
    expect(bloc.chatMessageModel?.data?.every((m) => m.chat === 'c-sales')).toBe(true);
    // One push, B's: a late page of A must neither replace the conversation on screen nor send a
    // receipt for "a1".
    expect(shown).toHaveLength(1);
    expect(reads().every((r) => r.chatId === 'c-sales')).toBe(true);
  });

  it('GetNewMessageEvent shows its page too, so older pages join what is shown', async () => {
    chatState.openedChatId = 'c-marketing';
    const bloc = newBloc();
    await bloc.add(new FetchChatMessage('c-marketing', 0));
    await bloc.add(new GetNewMessageEvent('c-marketing'));
    expect(shown).toHaveLength(2);
    expect(chatState.openedChatMessages).toBe(bloc.chatMessageModel);
    expect(shown[1]).toBe(bloc.chatMessageModel);
    await bloc.add(new PaginationNewMessageEvent(3, 'c-marketing'));
    // The model pushed earlier has itself grown, from 40 to 60 messages: page 3 of 20 holds
    // messages 40 to 59 and is added in place.
    expect(shown[1].data).toHaveLength(60);
  });

  it('GetNewMessageEvent while an older page is on its way emits only the loading state', async () => {
    chatState.openedChatId = 'c-marketing';
    // The flag alone holds the event back: no request goes out, so a new first page cannot cross
    // the older page being loaded.
    chatState.isMessagePageLoading = true;
    const bloc = newBloc();
    await bloc.add(new GetNewMessageEvent('c-marketing'));
    expect(timeline).toEqual(['ChatMessageLoadingState']);
    expect(ctx.s.requests(MESSAGES)).toHaveLength(0);
  });
});

describe('older pages', () => {
  async function opened(): Promise<ChatMessageBloc> {
    chatState.openedChatId = 'c-marketing';
    const bloc = newBloc();
    await bloc.add(new FetchChatMessage('c-marketing', 0));
    // Forgets the states and receipts of the first page, so the tests below see just what their
    // own events cause.
    timeline.length = 0;
    return bloc;
  }

  it('a page that repeats a loaded message leaves it once, at the end; the flag is cleared', async () => {
    const bloc = await opened();
    // A copy of the ids, needed because the page is joined to the same model and the original
    // order would be lost.
    const first = ids(bloc.chatMessageModel);
    chatState.isMessagePageLoading = true;
    await bloc.add(new PaginationNewMessageEvent(2, 'c-marketing'));
    const all = ids(bloc.chatMessageModel);
    expect(ctx.s.requests(MESSAGES).at(-1)!.query).toBe('?chatId=c-marketing&limit=20&page=2');
    // page 2 of 20 is messages 20..39, all of them already loaded: they move to the end
    expect(all).toHaveLength(40);
    expect(new Set(all).size).toBe(40);
    // The repeated messages keep their order among themselves, so the list ends up as it was: 0 to
    // 19, then 20 to 39.
    expect(all.slice(20)).toEqual(first.slice(20, 40));
    expect(chatState.isMessagePageLoading).toBe(false);
    // Only the first two entries are compared, since receipts for the page may come after them.
    expect(timeline.slice(0, 2)).toEqual(['ChatMessageLoadingState', 'ChatMessageLoadedState true']);
    // Page 3 brings messages 40 to 59, none of them loaded yet, so the 40 grow to 60.
    await bloc.add(new PaginationNewMessageEvent(3, 'c-marketing'));
    expect(ids(bloc.chatMessageModel)).toHaveLength(60);
  });

  it('an empty page gives the loading and the loaded state (flag true); a dropped one clears the flag', async () => {
    const bloc = await opened();
    // Two answers in a row: the empty one serves page 9, the dropped one page 10.
    ctx.s.script('GET', MESSAGES, { body: { data: [] } }, { drop: true });
    chatState.isMessagePageLoading = true;
    await bloc.add(new PaginationNewMessageEvent(9, 'c-marketing'));
    expect(states()).toEqual(['ChatMessageLoadingState', 'ChatMessageLoadedState true']);
    expect(bloc.lastPage?.data).toEqual([]);
    chatState.isMessagePageLoading = true;
    await bloc.add(new PaginationNewMessageEvent(10, 'c-marketing'));
    // The flag must be cleared after a failure too; left on, it would hold back every later
    // GetNewMessageEvent, as tested above.
    expect(chatState.isMessagePageLoading).toBe(false);
    expect(states().slice(2)).toEqual(['ChatMessageLoadingState', 'ChatMessageErrorState']);
    expect(ids(bloc.chatMessageModel)).toHaveLength(40);
  });

  it('a page of another chat, or one older than a new first page, is not appended', async () => {
    const bloc = await opened();
    ctx.s.script('GET', MESSAGES, { delayMs: 120, body: { data: [{ _id: 'late', chat: 'c-marketing' }] } });
    // The first page was already asked for at this path, so the wait below needs the count so far
    // plus one.
    const asked = ctx.s.requests(MESSAGES).length;
    const late = bloc.add(new PaginationNewMessageEvent(2, 'c-marketing'));
    await untilAsked(ctx.s, MESSAGES, asked + 1);
    // The new first page starts the list afresh while page 2 is still delayed. Joining that page
    // afterwards would add messages to a list it was not asked for.
    await bloc.add(new GetNewMessageEvent('c-marketing'));
    await late;
    expect(ids(bloc.chatMessageModel)).not.toContain('late');
    expect(ids(bloc.chatMessageModel)).toHaveLength(40);
  });
});

describe('the newest page after the socket was away', () => {
  const ids = (list: { id?: string | null }[]) => list.map((m) => m.id).join(' ');
  // Splitting an empty text gives one empty string, which the filter removes, so the "nothing was
  // shown yet" case starts from a truly empty list.
  const of = (text: string) => text.split(' ').filter(Boolean).map((id) => ({ id }));
  // Lists run from newest to oldest. In the second case x1 is not in the page but stands above a3,
  // the first message both share, so it stays on top and n1 goes between them. Without any shared
  // message the whole page goes on top: n3 n2, then a2 a1.
  it.each([
    ['two came meanwhile', 'a3 a2 a1', 'n2 n1 a3 a2', 'n2 n1 a3 a2 a1'],
    ['one arrived on the socket after the page was read', 'x1 a3 a2 a1', 'n1 a3 a2', 'x1 n1 a3 a2 a1'],
    ['nothing new', 'a3 a2 a1', 'a3 a2 a1', 'a3 a2 a1'],
    ['more came than a page holds', 'a2 a1', 'n3 n2', 'n3 n2 a2 a1'],
    ['a message shown was deleted meanwhile: it goes only with its frame', 'a3 a2 a1', 'n1 a3 a1', 'n1 a3 a2 a1'],
    ['nothing was shown yet', '', 'n1 a1', 'n1 a1'],
  ])('%s', (_what, shown, newest, merged) => {
    const result = mergeNewestPage(of(shown), of(newest));
    expect(ids(result)).toBe(merged);
    // Messages found in both lists must come out once, whatever the order.
    expect(new Set(result.map((m) => m.id)).size).toBe(result.length);
  });
});
