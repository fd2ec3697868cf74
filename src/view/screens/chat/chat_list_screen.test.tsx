/*
 * Checks the chat list's logic mostly through its exported functions, without rendering the
 * screen: the unread total when a chat opens, the map a search gives and the time shown on a row.
 * Only the placeholder is rendered, to count its rows and to see what its chips send. The code
 * under test shares module-level state in chatState and Utils, so both are reset before each test.
 * Tests that listen to a stream end their subscription themselves.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatListData, ChatListModel } from '../../../model/chat_model/chat_list_model';
import { chatState, resetChatStateForTests, type ChatListMap } from '../../../utils/chat_state';
import { NavigatorState } from '../../../utils/navigation/navigator_state';
import { Utils } from '../../../utils/utils';
import { StreamControllers } from '../../widgets/stream_controllers';
import { chatListTime, openChat, searchMap, totalAfterOpening } from './chat_list_screen';
import { ChatListShimmer } from './chat_widgets/chat_list_shimmer';

afterEach(cleanup);
// Totals, loaded lists and the opened chat live outside the components, so values left by one test
// would change the results of the next.
beforeEach(() => {
  resetChatStateForTests();
  Utils.resetForTests();
});

describe('opening a chat', () => {
  // The columns are the total before, the chat's own count, the total after and the value pushed
  // to the badge. In the first row 5 - 3 gives 2; in the last one the total is already 0, so
  // nothing is pushed.
  it.each([
    ['total 5, count 3', 5, 3, 2, 2],
    ['total 5, count 7: never below 0', 5, 7, 0, 0],
    ['total 5, no count', 5, undefined, 5, 5],
    ['total 0', 0, 3, 0, undefined],
  ] as const)('%s', (_what, total, count, after, pushed) => {
    expect(totalAfterOpening(total, count)).toEqual({ total: after, push: pushed });
  });

  it('zeroes the row, so opening it again lowers nothing more; the other chats stay counted', () => {
    const nav = new NavigatorState([]);
    const marketing = new ChatListData({ id: 'c-marketing', unreadMessagesCount: 3 });
    chatState.unreadMessagesTotal = 5;
    const totals: number[] = [];
    // Collects each value sent to the badge; calling the returned function ends the subscription.
    const sub = StreamControllers.unreadMessageCount.listen((n) => totals.push(n));
    openChat(nav, marketing);
    // Opening the same row twice is the point of the test. The first call lowers 5 by 3 and sets
    // the row's count to 0, so the second lowers 2 by 0 and pushes 2 again, which gives [2, 2].
    openChat(nav, marketing);
    sub();
    expect(totals).toEqual([2, 2]);
    expect(chatState.unreadMessagesTotal).toBe(2);
    expect(marketing.unreadMessagesCount).toBe(0);
    expect(chatState.openedChatId).toBe('c-marketing');
    // Zeroing the count does not block navigation: both calls push a page, and the navigator
    // started with none.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the search', () => {
  // The row without a name makes sure that the filter copes with undefined.
  const rows = ['Marketing', 'Summary team', 'Sales', undefined].map((name, i) => new ChatListData({ id: `c${i}`, name, type: i === 2 ? 1 : 2 }));
  const loaded = new ChatListModel({ chatListDatas: rows });
  const names = (m: ChatListMap) => m.allMessageList?.chatListDatas?.map((r) => r.name);

  // 'ma' is found at the start of Marketing and inside Summary. 'ma ' finds nothing, which shows
  // that the query is not trimmed.
  it.each([
    ['ma', ['Marketing', 'Summary team']],
    ['MA', ['Marketing', 'Summary team']],
    ['ma ', []],
    ['xyz', []],
  ])('"%s" keeps the rows whose name holds it, in order; the other tabs are empty', (query, found) => {
    const m = searchMap(query, loaded);
    expect(names(m)).toEqual(found);
    expect(m.groupMessageList).toEqual([]);
    expect(m.privateMessageList).toEqual([]);
    expect(m.index).toBe(1);
    // A search must build a new model, because the loaded one is needed again when the query is
    // cleared.
    expect(m.allMessageList).not.toBe(loaded);
  });

  it('the empty query shows the loaded lists themselves', () => {
    const m = searchMap('', loaded);
    expect(m.allMessageList).toBe(loaded);
    expect(m.groupMessageList).toBe(Utils.groupChat);
  });

  it('with nothing loaded a search shows an empty all tab', () => {
    // An explicit undefined still selects the default parameter, so this reads
    // chatState.loadedChatList and relies on the reset before each test.
    expect(names(searchMap('ma', undefined))).toEqual([]);
  });
});

describe('the list time', () => {
  // The first text is in UTC, so the expected hour is worked out in the zone of the machine
  // running the test. The second has no zone and is shown as written.
  it.each([
    ['2024-03-01T09:05:00.000Z', `${String(new Date(Date.UTC(2024, 2, 1, 9, 5)).getHours()).padStart(2, '0')}:05`],
    ['2024-03-01 07:30', '07:30'],
    ['yesterday', undefined],
  ])('%s', (text, shown) => expect(chatListTime(text)).toBe(shown));
});

describe('the placeholder', () => {
  it('has ten rows, and its chips show the last loaded lists on their tab', () => {
    // Set directly, so the identity check at the end can tell that the chips send this very model
    // and not a copy.
    chatState.loadedChatList = new ChatListModel({ chatListDatas: [] });
    const maps: ChatListMap[] = [];
    const sub = StreamControllers.getNewMessageList.listen((m) => maps.push(m));
    const { getAllByTestId } = render(<ChatListShimmer scrollTop={{ current: 0 }} />);
    expect(getAllByTestId('shimmer-row')).toHaveLength(10);
    for (const chip of getAllByTestId('shimmer-chip')) fireEvent.click(chip);
    sub();
    expect(maps.map((m) => m.index)).toEqual([1, 2, 3]);
    expect(maps.every((m) => m.allMessageList === chatState.loadedChatList && m.groupMessageList === Utils.groupChat)).toBe(true);
  });
});
