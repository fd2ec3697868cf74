import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { CHAT_ME, chatFrames, type FramePayload } from '../dev/stand_in/data/chat';
import { answersReceived, boxOf, LONG_PRESS_MS, pageSettled, pageTimePassed, pullDown as pullDownFrom, requestsSettled, shieldDown, standIn, unlockedFrame } from './support';

const CHATS = '/api/v1/mobile/chat/chats';
const DELETE = '/api/v1/mobile/chat/delete';
const DILNOZA = '6763a1f0c2b4d5e6f7a80002';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * More than one list screen can be in the document at once, and the last one is taken. Rows, chips
 * and search are all looked up inside it.
 */
const chatList = (page: Page) => screenOf(page, 'ChatListScreen').last();
const rowOf = (page: Page, id: string) => chatList(page).locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const chip = (page: Page, index: number) => chatList(page).locator(`[data-testid="chat-chip"][data-index="${index}"]`);
/**
 * Reads the counts of all, groups and personal once, without retrying. Where a count may still
 * change, the call has to sit inside a poll.
 */
const chipCounts = async (page: Page) => Promise.all([1, 2, 3].map((i) => chip(page, i).getByTestId('chip-count').textContent()));
const tabBadge = (page: Page) => page.getByTestId('unread-badge');
const search = (page: Page) => chatList(page).getByTestId('chat-search');
const shownTab = (page: Page) => chatList(page).getByTestId('chat-list').getAttribute('data-tab');
/**
 * Returns the names at this instant and does not wait for rows, so callers poll it until the
 * filtered list has been drawn.
 */
const names = (page: Page) => chatList(page).getByTestId('chat-name').allTextContents();

async function openChatTab(page: Page, request: APIRequestContext, theme: '0' | '1' = '0') {
  await unlockedFrame(page, request, theme);
  await page.locator('[data-tab-index="3"]').click();
  await expect(chatList(page)).toBeVisible();
  // Waiting for a known row means the list has been loaded and drawn, so tests can take their
  // request counts right after this helper.
  await expect(rowOf(page, 'c-marketing')).toBeVisible();
}

/**
 * Waits until the service itself counts an open chat socket. A frame pushed earlier would reach
 * nobody, so call this before pushFrame, and before sending a message whose bubble is expected to
 * arrive by frame.
 */
async function socketOpen(request: APIRequestContext) {
  await expect
    .poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open)
    .toBeGreaterThan(0);
}

async function pushFrame(request: APIRequestContext, frame: object) {
  const delivered = ((await (await request.post('/__realtime/chat/push', { data: { frame } })).json()) as { delivered: number }).delivered;
  // The service answers with the number of sockets it wrote to. Checking it here makes a missing
  // connection fail at the push, not later as a puzzling unchanged row.
  expect(delivered).toBeGreaterThan(0);
}

/**
 * Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
 * DevTools protocol, which ties these tests to Chromium. The coordinates are viewport pixels
 * measured by the caller beforehand, so the target should already be in view and at rest.
 */
async function touchDrag(page: Page, target: Locator, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd: no finger is left on the glass. The
  // coordinates passed with that call are therefore not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await target.scrollIntoViewIfNeeded();
  // a finger put down while a sheet is still going lands on the tap shield
  await shieldDown(page);
  await touch('touchStart', from.x, from.y);
  // The path is cut into 20 equal moves so that the page sees a moving finger and not a jump. A
  // pull of 300 pixels becomes steps of 15; the last step, i = 20, lands exactly on the end point.
  const steps = 20;
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** A finger swiping the row to the left, from its trailing edge. */
async function swipeLeft(page: Page, row: Locator) {
  // Starts 10 pixels inside the right edge and ends 20 pixels inside the left one. For a row at x
  // = 0 that is 390 wide, the finger goes from 380 to 20, a way of 360 pixels at constant height.
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  await touchDrag(page, row, { x: box.x + box.width - 10, y }, { x: box.x + 20, y });
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  const list = chatList(page).getByTestId('chat-list');
  // The finger starts 20 pixels below the top of the list and travels 300 pixels straight down.
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  await touchDrag(page, list, { x, y: box.y + 20 }, { x, y: box.y + 320 });
}

/**
 * Builds a complete message from defaults; fields in "over" come last and win. The id is made from
 * the clock, so two messages built within the same millisecond share it unless the caller passes
 * its own _id.
 */
const message = (over: FramePayload): FramePayload => ({
  _id: `live-${Date.now()}`,
  text: 'Yangi xabar',
  sender: DILNOZA,
  createdAt: new Date().toISOString(),
  updatedAt: new Date().toISOString(),
  type: 0,
  ...over,
});

test.describe('the chat list', () => {
  test('shows its placeholder, then the all tab with the chips, the rows and the badge', async ({ page, request }) => {
    await unlockedFrame(page, request);
    // the dashboard loads the chat list when it opens; the scripted answer is for the tab's own load
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBeGreaterThan(0);
    // A scripted entry answers one request and is then used up. That is why the earlier load has
    // to be over first, and why the next visit to the tab gets the regular rows.
    await standIn.script(request, 'GET', CHATS, [{ delayMs: 1500, status: 200, body: { data: [] } }]);
    await page.locator('[data-tab-index="3"]').click();
    await expect(chatList(page).getByTestId('chat-list-shimmer')).toBeVisible();
    await expect(chatList(page).getByTestId('shimmer-row')).toHaveCount(10);
    await page.screenshot({ path: 'e2e/screenshots/chat_list_placeholder.png', animations: 'disabled' });
    await expect(chatList(page).getByTestId('chat-list')).toBeVisible();
    // A plain, unretried check is enough here because the list has just replaced the placeholder.
    expect(await chipCounts(page)).toEqual(['0', '0', '0']);

    // Leaving the tab and coming back makes the list load again, this time without a scripted
    // answer.
    await page.locator('[data-tab-index="0"]').click();
    await page.locator('[data-tab-index="3"]').click();
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    // The first chip counts everything: 6 groups and 9 personal chats make 15.
    expect(await chipCounts(page)).toEqual(['15', '6', '9']);
    await expect(chip(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(tabBadge(page)).toHaveText('10');
    const marketing = rowOf(page, 'c-marketing');
    await expect(marketing.getByTestId('chat-badge')).toHaveText('3');
    await expect(marketing.getByTestId('chat-preview')).toHaveAttribute('data-unread', 'true');
    await expect(rowOf(page, 'c-sales').getByTestId('chat-preview')).toHaveText('report.pdf');
    await expect(rowOf(page, 'c-summary').getByTestId('chat-double-check')).toBeVisible();
    await expect(rowOf(page, 'c-aleksey').getByTestId('chat-single-check')).toBeVisible();
    await expect(rowOf(page, 'c-aleksey').getByTestId('chat-badge')).toHaveCount(0);
    await expect(rowOf(page, 'c-dilnoza').getByTestId('chat-online')).toBeVisible();
    // As a tab the list has no back arrow; it gets one when opened through a link, as tested
    // further down.
    await expect(chatList(page).getByTestId('back')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/chat_list.png', animations: 'disabled' });

    await chip(page, 2).click();
    await expect.poll(() => shownTab(page)).toBe('groups');
    await expect(rowOf(page, 'c-dilnoza')).toHaveCount(0);
    await expect(rowOf(page, 'c-summary').getByTestId('chat-online')).toHaveCount(0);
  });

  test('in the dark theme', async ({ page, request }) => {
    await openChatTab(page, request, '1');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: 'e2e/screenshots/chat_list_dark.png', animations: 'disabled' });
  });

  test('search filters the all tab by name; a chip drops the filter and keeps the text', async ({ page, request }) => {
    await openChatTab(page, request);
    // The match ignores case and may lie inside a word: "ma" finds Marketing at its start and
    // Summary team in the middle.
    await search(page).fill('ma');
    await expect.poll(() => names(page)).toEqual(['Marketing', 'Summary team']);
    // While the filter is on, the first chip counts the matches and the other two fall to 0.
    expect(await chipCounts(page)).toEqual(['2', '0', '0']);
    await search(page).fill('');
    await expect.poll(() => chipCounts(page)).toEqual(['15', '6', '9']);

    await chip(page, 2).click();
    await expect.poll(() => shownTab(page)).toBe('groups');
    // Typing on the groups tab leads back to the all tab, since the search works there.
    await search(page).fill('SALES');
    await expect.poll(() => shownTab(page)).toBe('all');
    await expect.poll(() => names(page)).toEqual(['Sales']);
    await expect(chip(page, 1)).toHaveAttribute('data-selected', 'true');

    await chip(page, 3).click();
    await expect.poll(() => shownTab(page)).toBe('personal');
    await expect(search(page)).toHaveValue('SALES');
    // Full counts although the search box still holds text: the text stays, but it no longer
    // filters.
    expect(await chipCounts(page)).toEqual(['15', '6', '9']);
  });

  test('a live message updates its row and the badges; the user\u2019s own changes no count', async ({ page, request }) => {
    await openChatTab(page, request);
    await socketOpen(request);
    const sales = rowOf(page, 'c-sales');
    await expect(sales.getByTestId('chat-badge')).toHaveText('2');
    // Start from another tab, so that the return to the all tab can be seen when the frame
    // arrives.
    await chip(page, 3).click();
    await expect.poll(() => shownTab(page)).toBe('personal');

    // The stamp lies one minute ahead, so the expected time is that of the frame's updatedAt and
    // not the moment it arrived.
    const at = new Date(Date.now() + 60_000);
    // Hours and minutes are padded, so five past nine reads 09:05. They are taken in the time zone
    // of the test process, which must match the page's for the comparison to hold.
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    await pushFrame(request, chatFrames.newMessage(message({ chat: 'c-sales', text: 'Reja tayyor', updatedAt: at.toISOString() })));
    // back on the unfiltered all tab
    await expect.poll(() => shownTab(page)).toBe('all');
    await expect(sales.getByTestId('chat-preview')).toHaveText('Reja tayyor');
    await expect(sales.getByTestId('chat-time')).toHaveText(time);
    // One new message from a colleague adds one in both places: the row goes from 2 to 3 and the
    // tab badge from 10 to 11.
    await expect(sales.getByTestId('chat-badge')).toHaveText('3');
    await expect(tabBadge(page)).toHaveText('11');

    // Same chat, but sent by the signed-in user: the preview changes and is no longer marked
    // unread, while both counts stay as they were.
    await pushFrame(request, chatFrames.newMessage(message({ chat: 'c-sales', text: 'Men ham', sender: CHAT_ME })));
    await expect(sales.getByTestId('chat-preview')).toHaveText('Men ham');
    await expect(sales.getByTestId('chat-preview')).toHaveAttribute('data-unread', 'false');
    await expect(sales.getByTestId('chat-badge')).toHaveText('3');
    await expect(tabBadge(page)).toHaveText('11');
  });

  test('a swipe deletes a chat after the question; a refused delete keeps the row with the banner', async ({ page, request }) => {
    await openChatTab(page, request);
    // Baseline for the reload checks: an accepted delete adds exactly one list request, a refused
    // one adds none.
    const loads = (await standIn.log(request, CHATS)).length;
    await swipeLeft(page, rowOf(page, 'c-sales'));
    // The list can hold several delete buttons, and a click needs a single match. The visibility
    // filter leaves the one that the swipe uncovered.
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-delete').click();
    await expect(rowOf(page, 'c-sales')).toHaveCount(0);
    const deletes = await standIn.log(request, DELETE);
    expect(deletes).toHaveLength(1);
    expect(deletes[0].method).toBe('POST');
    // The raw body is compared as text, so the order of the two fields counts as well as their
    // values.
    expect(deletes[0].body).toBe(`chatId=c-sales&userId=${CHAT_ME}`);
    expect((await standIn.log(request, CHATS)).length).toBe(loads + 1);
    // The deleted chat was a group, so the total drops from 15 to 14 and the groups from 6 to 5,
    // while the 9 personal chats stay.
    await expect.poll(() => chipCounts(page)).toEqual(['14', '5', '9']);

    await standIn.script(request, 'POST', DELETE, [{ status: 403, body: { message: 'Forbidden' } }]);
    await swipeLeft(page, rowOf(page, 'c-marketing'));
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-delete').click();
    // The banner shows the general text even though the service answered 403 with a message of its
    // own.
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    expect((await standIn.log(request, CHATS)).length).toBe(loads + 1);

    // "cancel" asks nothing of the service
    await expect(page.getByTestId('top-banner')).toHaveCount(0, { timeout: 5000 });
    await swipeLeft(page, rowOf(page, 'c-marketing'));
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-cancel').click();
    // One accepted and one refused delete make two; the cancelled question must not add a third.
    expect(await standIn.log(request, DELETE)).toHaveLength(2);
  });

  test('a pull reloads and shows the all tab; a reload with no connection shows the failure, and a pull brings the rows back', async ({ page, request }) => {
    await openChatTab(page, request);
    await chip(page, 2).click();
    await expect.poll(() => shownTab(page)).toBe('groups');
    const loads = (await standIn.log(request, CHATS)).length;
    await pullDown(page);
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBe(loads + 1);
    await expect.poll(() => shownTab(page)).toBe('all');

    // no connection: the browser gets no answer at all (a cut socket it would try again)
    const offline = (url: URL) => url.pathname === CHATS;
    // Without a limit on its uses the route keeps failing list requests until it is removed.
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await pullDown(page);
    await expect(chatList(page).getByTestId('chat-list-failed')).toHaveText('Internal server error');
    // The route is found again by its matcher, so this has to be the very same function object
    // that was registered.
    await page.unroute(offline);
    // The failure text stands in place of the list, so this pull has to start on that element.
    await pullDownFrom(page, chatList(page).getByTestId('chat-list-failed'));
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    expect(await chipCounts(page)).toEqual(['15', '6', '9']);
    await expect(tabBadge(page)).toHaveText('10');
  });

  test('opening a chat lowers the badge by its count once', async ({ page, request }) => {
    await openChatTab(page, request);
    await expect(tabBadge(page)).toHaveText('10');
    await rowOf(page, 'c-marketing').click();
    await expect(screenOf(page, 'ChatMainScreen')).toBeVisible();
    await expect(screenOf(page, 'ChatMainScreen')).toHaveAttribute('data-chat-id', 'c-marketing');
    await screenOf(page, 'ChatMainScreen').getByTestId('back').click();
    // The badge falls by the 3 unread messages of the opened chat: 10 - 3 = 7.
    await expect(tabBadge(page)).toHaveText('7');
    await expect(rowOf(page, 'c-marketing').getByTestId('chat-badge')).toHaveCount(0);
    // The chat now has nothing unread, so a second visit must leave the badge at 7. Subtracting
    // the old count again would give 4.
    await rowOf(page, 'c-marketing').click();
    await screenOf(page, 'ChatMainScreen').getByTestId('back').click();
    await expect(tabBadge(page)).toHaveText('7');
  });

  test('the new-chat action opens the contacts sheet', async ({ page, request }) => {
    await openChatTab(page, request);
    await chatList(page).getByTestId('chat-add-new').click();
    await expect(screenOf(page, 'ChatContact')).toBeVisible();
  });

  test('the "param" link opens the list with a back arrow, which opens the main frame', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/?link=' + encodeURIComponent('vornel://open?param'));
    await expect(chatList(page)).toBeVisible();
    await expect(chatList(page)).toHaveAttribute('data-show-back', 'true');
    await expect(chatList(page).getByTestId('back')).toBeVisible();
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    await chatList(page).getByTestId('back').click();
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
    await expect(page.locator('.vn-tabbar')).toBeVisible();
    // Checks that the list opened by the link has been removed and is not merely covered by the
    // main frame.
    await expect(page.locator('[data-screen="ChatListScreen"][data-show-back="true"]')).toHaveCount(0);
  });
});

const MESSAGES = '/api/v1/mobile/chat/messages';
/**
 * Unlike the other chat paths here, the one for receipts has no "mobile" segment.
 */
const READ = '/api/v1/chat/read';
const SEND = '/api/v1/mobile/chat/message/text';
const EDIT = '/api/v1/mobile/chat/message/text/edit';
const REPLY = '/api/v1/mobile/chat/message/reply';
const DELETE_MESSAGE = '/api/v1/mobile/chat/message';

const conversation = (page: Page) => screenOf(page, 'ChatMainScreen');
const messageRows = (page: Page) => conversation(page).getByTestId('message-row');
const messageIds = (page: Page) => messageRows(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.messageId ?? ''));
/**
 * Gives the query of each message request in the order the service received them; an entry's place
 * in the array tells which load it was.
 */
const pagesAsked = async (request: APIRequestContext) => (await standIn.log(request, MESSAGES)).map((r) => new URLSearchParams(r.query));
/**
 * Turns a form body into an object, which loses the order of fields and keeps the last of any
 * repeated name. Tests that care about order compare the entries instead.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

async function openConversation(page: Page, request: APIRequestContext, id = 'c-marketing', theme: '0' | '1' = '0') {
  await openChatTab(page, request, theme);
  await rowOf(page, id).click();
  await expect(conversation(page)).toBeVisible();
}

/** Wheels the message list up until `more` rows more than now are loaded, or the top. */
async function wheelUp(page: Page, times = 8) {
  const list = conversation(page).getByTestId('message-list');
  const box = await boxOf(list);
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Turns the wheel a fixed number of times and lets the page settle after each turn. It does not
  // look at what was loaded, so callers that need a certain amount repeat it inside a poll.
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, -3000);
    await pageSettled(page);
  }
}

test.describe('the conversation', () => {
  test('opens on the first page, receipts after the list shows, labels the days', async ({ page, request }) => {
    await openConversation(page, request);
    await expect(messageRows(page).last()).toBeVisible();
    const asked = await pagesAsked(request);
    expect(asked.map((q) => [q.get('chatId'), q.get('limit'), q.get('page')])).toEqual([['c-marketing', '40', '1']]);
    // One receipt for each of the 3 unread messages that the row's badge showed in the list.
    await expect.poll(async () => (await standIn.log(request, READ)).length).toBe(3);
    const receipts = (await standIn.log(request, READ)).map((r) => form(r.body));
    expect(receipts.every((r) => r.memberId === CHAT_ME && r.chatId === 'c-marketing')).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/conversation.png', animations: 'disabled' });
    // a label stands above the oldest message of each day
    const labels = conversation(page).getByTestId('day-label').filter({ hasText: /^(Today|Yesterday|[A-Z][a-z]{2} \d{1,2}, \d{4})$/ });
    // Each attempt scrolls one turn further before counting, so the poll itself brings older days
    // into view until a label appears.
    await expect.poll(async () => {
      await wheelUp(page, 1);
      return labels.count();
    }, { timeout: 20_000 }).toBeGreaterThan(0);
  });

  test('a group\u2019s title opens its page; a private chat\u2019s does nothing; an empty chat shows its card', async ({ page, request }) => {
    await openConversation(page, request, 'c-marketing');
    await conversation(page).getByTestId('chat-title').click();
    await expect(screenOf(page, 'ChatUserData')).toBeVisible();
    await expect(screenOf(page, 'ChatUserData')).toHaveAttribute('data-chat-id', 'c-marketing');
    await screenOf(page, 'ChatUserData').getByTestId('back').click();
    await conversation(page).getByTestId('back').click();
    await search(page).fill('Sherzod');
    await rowOf(page, 'c-sherzod').click();
    await expect(conversation(page).getByTestId('chat-empty')).toHaveText('No message here yet...Send a new message');
    await conversation(page).getByTestId('chat-title').click();
    // The absence of the page is only worth checking after a pause; right after the click it would
    // hold even if the page were about to open.
    await pageSettled(page);
    await expect(screenOf(page, 'ChatUserData')).toHaveCount(0);
  });

  test('in the dark theme', async ({ page, request }) => {
    await openConversation(page, request, 'c-marketing', '1');
    await expect(messageRows(page).last()).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/conversation_dark.png', animations: 'disabled' });
  });

  test('scrolling up pages back once each, to the end; back at the newest it starts again', async ({ page, request }) => {
    await openConversation(page, request);
    await expect(messageRows(page).last()).toBeVisible();
    const pages = async () => (await pagesAsked(request)).map((q) => `${q.get('page')}/${q.get('limit')}`);
    // Scrolling is part of the polled step: each attempt moves up a little and then reads how many
    // pages have been asked for.
    await expect.poll(async () => {
      await wheelUp(page, 2);
      return (await pages()).length;
    }, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    // The first load takes 40 messages, later ones 20. Page 2 of 20 therefore covers messages 21
    // to 40, which the first load already brought, so the overlap must not show up as doubled
    // rows.
    expect((await pages()).slice(0, 3)).toEqual(['1/40', '2/20', '3/20']);
    // to the oldest end: 130 messages, the eighth page is empty and ends the paging
    await expect.poll(async () => {
      await wheelUp(page, 3);
      return pages();
    }, { timeout: 40_000 }).toEqual(['1/40', '2/20', '3/20', '4/20', '5/20', '6/20', '7/20', '8/20']);
    // More scrolling at the oldest end must not send a ninth request.
    await wheelUp(page, 4);
    expect(await pages()).toHaveLength(8);
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
    const seen = await messageIds(page);
    // A set drops repeats, so equal sizes mean that no message id is drawn twice, in spite of the
    // overlap between the first two loads.
    expect(new Set(seen).size).toBe(seen.length);
    await expect(conversation(page).getByTestId('bubble-text').filter({ hasText: '(1)' }).first()).toBeVisible();

    // back to the newest: page 1 again, and scrolling up pages again from 2
    const list = conversation(page).getByTestId('message-list');
    // The distance is larger than the list, so a single turn reaches the newest end. The poll
    // repeats it until the ninth request has gone out.
    await expect.poll(async () => {
      await list.hover();
      await page.mouse.wheel(0, 200000);
      return (await pages()).length;
    }, { timeout: 20_000 }).toBe(9);
    expect((await pages())[8]).toBe('1/40');
    // the first page is shown anew before scrolling up again
    await expect.poll(() => answersReceived(page, MESSAGES)).toBe(9);
    await pageSettled(page);
    await expect.poll(async () => {
      await wheelUp(page, 2);
      // Entries 0 to 8 belong to the way up and the fresh first page, so the second climb starts
      // at index 9 and must ask for page 2 again.
      return (await pages()).slice(9, 11);
    }, { timeout: 30_000 }).toEqual(['2/20', '3/20']);
  });

  test('sends a message: a form with the token, the frame brings it; a 500 keeps the text; a double click posts once', async ({ page, request }) => {
    await openConversation(page, request);
    // The bubble is brought by a frame after the post, so the socket has to be open before
    // anything is sent.
    await socketOpen(request);
    const input = conversation(page).getByTestId('composer-input');
    await input.fill('Salom hammaga');
    await conversation(page).getByTestId('composer-send').click();
    await expect(conversation(page).getByTestId('bubble-text').filter({ hasText: 'Salom hammaga' })).toBeVisible();
    await expect(input).toHaveValue('');
    // With the box empty again, the microphone takes the place of the send button.
    await expect(conversation(page).getByTestId('composer-mic')).toBeVisible();
    const sent = await standIn.log(request, SEND);
    expect(sent).toHaveLength(1);
    const token = (await page.evaluate(() => localStorage.getItem('VornelSecure.token')))!;
    // Names, values and order of the fields are compared just as they were sent. An absent staff
    // id travels as the word "null", not as an empty value.
    expect([...new URLSearchParams(sent[0].body).entries()]).toEqual([
      ['chatId', 'c-marketing'],
      ['text', 'Salom hammaga'],
      ['staff_id', 'null'],
      ['acces_token', token],
    ]);

    await standIn.script(request, 'POST', SEND, [{ status: 500, body: { message: 'error' } }]);
    await input.fill('Ikkinchi xabar');
    await conversation(page).getByTestId('composer-send').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    // The text survives the failure, and the double click below sends it without retyping.
    await expect(input).toHaveValue('Ikkinchi xabar');
    await expect(conversation(page).getByTestId('composer-send')).toBeVisible();

    // The delay keeps the post under way while the second click of the pair comes in.
    await standIn.script(request, 'POST', SEND, [{ delayMs: 400, status: 200, body: { success: true } }]);
    await conversation(page).getByTestId('composer-send').dblclick();
    // The box empties when the post has been accepted, so the log is read after the outcome is
    // known.
    await expect(input).toHaveValue('');
    // The first message, the failed attempt and one post for the double click make three.
    expect(await standIn.log(request, SEND)).toHaveLength(3);
  });

  test('a swipe answers a colleague\u2019s message; a second bar can be cancelled', async ({ page, request }) => {
    await openConversation(page, request);
    await socketOpen(request);
    const text = "Yangi banner tayyor, ko'rib chiqing";
    const colleague = messageRows(page).filter({ hasText: text });
    await expect(colleague).toBeVisible();
    // The id is read before replying; it is what the request must name in replyTo.
    const id = (await colleague.getAttribute('data-message-id'))!;
    await swipeLeft(page, colleague);
    await expect(conversation(page).getByTestId('reply-bar')).toContainText(text);
    await page.screenshot({ path: 'e2e/screenshots/conversation_reply_bar.png', animations: 'disabled' });
    await conversation(page).getByTestId('composer-input').fill('Ha, ko\'rdim');
    // Taken before sending, because the reply itself sets off the reload that is counted below.
    const loads = (await pagesAsked(request)).length;
    await conversation(page).getByTestId('composer-send').click();
    await expect(conversation(page).getByTestId('reply-bar')).toHaveCount(0);
    const replies = await standIn.log(request, REPLY);
    expect(replies).toHaveLength(1);
    expect([...new URLSearchParams(replies[0].body).entries()]).toEqual([
      ['sender', CHAT_ME],
      ['text', "Ha, ko'rdim"],
      ['chatId', 'c-marketing'],
      ['replyTo', id],
    ]);
    await expect(conversation(page).getByTestId('quote-box').filter({ hasText: text }).last()).toBeVisible();

    // the reply reloads the first page, which redraws the list: swipe once it has settled
    const again = conversation(page).locator('[data-testid="message-row"].vn-conv__message--guest').filter({ hasText: text });
    // The reply now quotes the same text, so the text alone would match two rows. The guest class
    // narrows it to the colleague's message.
    await expect(again).toBeVisible();
    await expect.poll(async () => (await pagesAsked(request)).length).toBe(loads + 1);
    // The service logging a request does not mean that the page has its answer. This second count
    // waits for the answer to arrive, so that the redraw can follow.
    await expect.poll(() => answersReceived(page, MESSAGES)).toBe(loads + 1);
    await pageSettled(page);
    await swipeLeft(page, again);
    await expect(conversation(page).getByTestId('reply-bar')).toBeVisible();
    await conversation(page).getByTestId('reply-cancel').click();
    await expect(conversation(page).getByTestId('reply-bar')).toHaveCount(0);
    await conversation(page).getByTestId('composer-input').fill('Oddiy xabar');
    await conversation(page).getByTestId('composer-send').click();
    await expect.poll(async () => (await standIn.log(request, SEND)).length).toBe(1);
    // After cancelling, the text goes out as an ordinary message: one entry in the send log and
    // still a single reply.
    expect(await standIn.log(request, REPLY)).toHaveLength(1);
  });

  test('a long press on an own message edits or deletes it; on a colleague\u2019s it does nothing', async ({ page, request }) => {
    await openConversation(page, request);
    const longPress = async (row: Locator) => {
      // onto the row where it rests: hover waits, as a click does, until it stops moving
      await shieldDown(page);
      await row.hover();
      // Press and release are separate calls with the wait between them; a plain click would be
      // too short to count as a long press.
      await page.mouse.down();
      await pageTimePassed(page, LONG_PRESS_MS);
      await page.mouse.up();
    };
    const guest = messageRows(page).filter({ hasText: "Yangi banner tayyor, ko'rib chiqing" });
    await expect(guest).toBeVisible();
    await longPress(guest);
    await expect(conversation(page).getByTestId('message-menu')).toHaveCount(0);

    const own = messageRows(page).filter({ hasText: 'Rahmat, hammasi zo\u2018r!' });
    await expect(own).toBeVisible();
    const id = (await own.getAttribute('data-message-id'))!;
    // Baseline for the reload that follows the edit; it is read before the menu opens.
    const before = (await pagesAsked(request)).length;
    await longPress(own);
    await conversation(page).getByTestId('menu-edit').click();
    const input = conversation(page).getByTestId('composer-input');
    await expect(input).toHaveValue('Rahmat, hammasi zo\u2018r!');
    await input.fill('Rahmat, hammasi joyida!');
    await conversation(page).getByTestId('composer-send').click();
    // From here on the row is found by its id. The earlier locator filters by the old wording and
    // would match nothing once the edit is shown.
    const row = conversation(page).locator(`[data-testid="message-row"][data-message-id="${id}"]`);
    await expect(row.getByTestId('bubble-text')).toHaveText('Rahmat, hammasi joyida!');
    await expect(row.getByTestId('bubble-edited')).toBeVisible();
    const edits = await standIn.log(request, EDIT);
    expect(edits[0].method).toBe('PUT');
    expect([...new URLSearchParams(edits[0].body).entries()]).toEqual([
      ['senderId', CHAT_ME],
      ['messageId', id],
      ['chatId', 'c-marketing'],
      ['text', 'Rahmat, hammasi joyida!'],
    ]);

    // the edit reloads the first page, which redraws the list: press once it has settled
    await expect.poll(async () => (await pagesAsked(request)).length).toBe(before + 1);
    await expect.poll(() => answersReceived(page, MESSAGES)).toBe(before + 1);
    await pageSettled(page);
    // A new baseline, since the edit's reload has already moved the count.
    const loads = (await pagesAsked(request)).length;
    await longPress(row);
    await conversation(page).getByTestId('menu-delete').click();
    await page.getByTestId('confirm-delete').click();
    await expect(row).toHaveCount(0);
    const deletes = await standIn.log(request, DELETE_MESSAGE);
    expect(deletes.map((d) => [d.method, d.body])).toEqual([['DELETE', `id=${id}&chat=c-marketing`]]);
    // Asks for at least one more load and leaves the exact number open, unlike the check after the
    // edit.
    await expect.poll(async () => (await pagesAsked(request)).length).toBeGreaterThan(loads);
  });

  test('an empty chat shows its card; the placeholder takes no typing while the first page is on its way', async ({ page, request }) => {
    await openChatTab(page, request);
    // A delay of 2.5 seconds leaves room for the placeholder checks, the screenshot and the typing
    // before the empty page arrives.
    await standIn.script(request, 'GET', MESSAGES, [{ delayMs: 2500, status: 200, body: { data: [] } }]);
    await rowOf(page, 'c-sales').click();
    await expect(conversation(page).getByTestId('chat-main-shimmer')).toBeVisible();
    await expect(conversation(page).getByTestId('shimmer-bubble')).toHaveCount(20);
    await page.screenshot({ path: 'e2e/screenshots/conversation_placeholder.png', animations: 'disabled' });
    // The placeholder draws a composer of its own, so the lookup goes through it and not through
    // the conversation as a whole.
    const inert = conversation(page).getByTestId('chat-main-shimmer').getByTestId('composer-input');
    await expect(inert).toBeDisabled();
    // A normal click would wait for the box to become enabled; force skips that check and clicks
    // the disabled box at once.
    await inert.click({ force: true });
    await page.keyboard.type('yo\'qoladi');
    await page.keyboard.press('Enter');
    await expect(conversation(page).getByTestId('chat-empty')).toBeVisible();
    // The real composer must start empty: neither the typed text nor the Enter key may carry over
    // from the placeholder.
    await expect(conversation(page).getByTestId('composer-input')).toHaveValue('');
    expect(await standIn.log(request, SEND)).toHaveLength(0);
  });
});


const PRIVATE = '/api/v1/mobile/chat/private';
const GROUP = '/api/v1/mobile/chat/group';
const ADD_MEMBER = '/api/v1/mobile/chat/group/members/add';
const ANN = '6763a1f0c2b4d5e6f7a8000b';

test.describe('contacts and groups', () => {
  async function openSheet(page: Page, request: APIRequestContext) {
    await openChatTab(page, request);
    await chatList(page).getByTestId('chat-add-new').click();
    // The first row marks the contacts as loaded; filtering sooner would work on an empty sheet.
    await expect(screenOf(page, 'ChatContact').getByTestId('contact-row').first()).toBeVisible();
  }
  const contactNames = (page: Page) => screenOf(page, 'ChatContact').getByTestId('contact-name').allTextContents();

  test('the new-chat sheet filters and opens a private chat; a refused one shows the banner', async ({ page, request }) => {
    await openSheet(page, request);
    await page.screenshot({ path: 'e2e/screenshots/chat_new_chat_sheet.png', animations: 'disabled' });
    await page.getByTestId('contact-search').fill('ann');
    await expect.poll(() => contactNames(page)).toEqual(['Ann Brown']);
    await page.getByTestId('contact-search').fill('');
    // Clearing the filter brings back all 11 contacts, which also shows that the single match came
    // from filtering and not from a short list.
    await expect.poll(async () => (await contactNames(page)).length).toBe(11);

    await standIn.script(request, 'POST', PRIVATE, [{ status: 500, body: { message: 'error' } }]);
    await page.getByTestId('contact-search').fill('ANN');
    await screenOf(page, 'ChatContact').getByTestId('contact-row').first().click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    // A refusal closes the sheet too, and no conversation is left open behind the banner.
    await expect(screenOf(page, 'ChatContact')).toHaveCount(0);
    await expect(conversation(page)).toHaveCount(0);

    // the list has had its turn after the sheet went (what the refusal set off is answered and
    // drawn), so the tap's press and release land on one and the same button
    await requestsSettled(page);
    await pageSettled(page);
    await chatList(page).getByTestId('chat-add-new').click();
    await expect(screenOf(page, 'ChatContact')).toBeVisible();
    await page.getByTestId('contact-search').fill('ann');
    // The click below takes the first row, so the filter has to have left this one contact before
    // it; otherwise someone else's chat would open.
    await expect.poll(() => contactNames(page)).toEqual(['Ann Brown']);
    await screenOf(page, 'ChatContact').getByTestId('contact-row').first().click();
    await expect(conversation(page)).toHaveAttribute('data-chat-id', 'c-1052');
    await expect(conversation(page).getByTestId('chat-title')).toHaveText('Ann Brown');
    await expect(conversation(page).getByTestId('chat-empty')).toBeVisible();
    const posted = await standIn.log(request, PRIVATE);
    // The log also holds the refused attempt, so the last entry is the one that opened the chat.
    expect(form(posted.at(-1)!.body)).toEqual({ creator: CHAT_ME, friend: ANN });
  });

  test('a group page shows its members and adds one; a refused add keeps the sheet', async ({ page, request }) => {
    await openConversation(page, request, 'c-marketing');
    await conversation(page).getByTestId('chat-title').click();
    const group = screenOf(page, 'ChatUserData');
    await expect(group.getByTestId('member-count')).toHaveText('4 members');
    await expect(group.getByTestId('member-picture').first()).toHaveAttribute('src', /\/uploads\/images\/people\/.+\.png$/);
    await page.screenshot({ path: 'e2e/screenshots/chat_group_page.png', animations: 'disabled' });

    // The scripted failure serves a single request, so the second click on the same contact
    // reaches the regular answer and succeeds.
    await standIn.script(request, 'POST', ADD_MEMBER, [{ status: 500, body: {} }]);
    await group.getByTestId('add-members').click();
    const picker = screenOf(page, 'ChatAddMember');
    await picker.locator(`[data-testid="contact-row"][data-user-id="${ANN}"]`).click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    // The picker stays open after the refusal, and so the same row can be tapped again without
    // reopening it.
    await expect(picker).toBeVisible();
    await picker.locator(`[data-testid="contact-row"][data-user-id="${ANN}"]`).click();
    await expect(picker).toHaveCount(0);
    // The group page has to update by itself: 4 members before, 5 after the accepted add.
    await expect(group.getByTestId('member-count')).toHaveText('5 members');
    expect((await standIn.log(request, ADD_MEMBER)).map((r) => form(r.body))).toEqual([
      { chatId: 'c-marketing', memberId: ANN },
      { chatId: 'c-marketing', memberId: ANN },
    ]);
  });

  test('a new group with one member is created once and shows in the list', async ({ page, request }) => {
    await openSheet(page, request);
    await page.getByTestId('new-group').click();
    const newGroup = screenOf(page, 'NewChatGroup');
    await newGroup.getByTestId('group-name').fill('Loyiha jamoasi');
    await newGroup.getByTestId('add-members').click();
    await screenOf(page, 'ChatAddMember').locator(`[data-testid="contact-row"][data-user-id="${ANN}"]`).click();
    await expect(newGroup.getByTestId('picked-member')).toContainText('Ann Brown');
    await page.screenshot({ path: 'e2e/screenshots/chat_new_group.png', animations: 'disabled' });

    // Saving takes two requests, one creating the group and one adding the member. Failing the
    // second leaves the group created but its member missing.
    await standIn.script(request, 'POST', ADD_MEMBER, [{ status: 500, body: {} }]);
    await newGroup.getByTestId('group-save').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(newGroup).toBeVisible();
    await newGroup.getByTestId('group-save').click();
    await expect(newGroup).toHaveCount(0);
    await expect(screenOf(page, 'ChatContact')).toHaveCount(0);
    const groups = await standIn.log(request, GROUP);
    // Two saves, yet one create request: the second save must go on with the group that the first
    // one made, or the list would end up with two of the same name.
    expect(groups.map((r) => form(r.body))).toEqual([{ name: 'Loyiha jamoasi', creator: CHAT_ME }]);
    const adds = (await standIn.log(request, ADD_MEMBER)).map((r) => form(r.body));
    expect(adds).toHaveLength(2);
    // The retry repeats the add with the same chat and member, which ties both attempts to the one
    // group.
    expect(adds[1]).toEqual(adds[0]);
    expect(adds[0].memberId).toBe(ANN);
    await search(page).fill('Loyiha');
    await expect.poll(() => names(page)).toEqual(['Loyiha jamoasi']);
  });
});
