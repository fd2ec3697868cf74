import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CHAT_ME, chatFrames, type FramePayload } from '../dev/stand_in/data/chat';
import { standIn, unlockedFrame } from './support';

const CHATS = '/api/v1/mobile/chat/chats';
const DELETE = '/api/v1/mobile/chat/delete';
const DILNOZA = '6763a1f0c2b4d5e6f7a80002';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const chatList = (page: Page) => screenOf(page, 'ChatListScreen').last();
const rowOf = (page: Page, id: string) => chatList(page).locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const chip = (page: Page, index: number) => chatList(page).locator(`[data-testid="chat-chip"][data-index="${index}"]`);
const chipCounts = async (page: Page) => Promise.all([1, 2, 3].map((i) => chip(page, i).getByTestId('chip-count').textContent()));
const tabBadge = (page: Page) => page.getByTestId('unread-badge');
const search = (page: Page) => chatList(page).getByTestId('chat-search');
const shownTab = (page: Page) => chatList(page).getByTestId('chat-list').getAttribute('data-tab');
const names = (page: Page) => chatList(page).getByTestId('chat-name').allTextContents();

async function openChatTab(page: Page, request: APIRequestContext, theme: '0' | '1' = '0') {
  await unlockedFrame(page, request, theme);
  await page.locator('[data-tab-index="3"]').click();
  await expect(chatList(page)).toBeVisible();
  await expect(rowOf(page, 'c-marketing')).toBeVisible();
}

async function socketOpen(request: APIRequestContext) {
  await expect
    .poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open)
    .toBeGreaterThan(0);
}

async function pushFrame(request: APIRequestContext, frame: object) {
  const delivered = ((await (await request.post('/__realtime/chat/push', { data: { frame } })).json()) as { delivered: number }).delivered;
  expect(delivered).toBeGreaterThan(0);
}

async function touchDrag(page: Page, target: Locator, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await target.scrollIntoViewIfNeeded();
  await touch('touchStart', from.x, from.y);
  const steps = 20;
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** A finger swiping the row to the left, from its trailing edge. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, row, { x: box.x + box.width - 10, y }, { x: box.x + 20, y });
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  const list = chatList(page).getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, list, { x, y: box.y + 20 }, { x, y: box.y + 320 });
}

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
    await standIn.script(request, 'GET', CHATS, [{ delayMs: 1500, status: 200, body: { data: [] } }]);
    await page.locator('[data-tab-index="3"]').click();
    await expect(chatList(page).getByTestId('chat-list-shimmer')).toBeVisible();
    await expect(chatList(page).getByTestId('shimmer-row')).toHaveCount(10);
    await page.screenshot({ path: 'e2e/screenshots/chat_list_placeholder.png', animations: 'disabled' });
    await expect(chatList(page).getByTestId('chat-list')).toBeVisible();
    expect(await chipCounts(page)).toEqual(['0', '0', '0']);

    await page.locator('[data-tab-index="0"]').click();
    await page.locator('[data-tab-index="3"]').click();
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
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
    await search(page).fill('ma');
    await expect.poll(() => names(page)).toEqual(['Marketing', 'Summary team']);
    expect(await chipCounts(page)).toEqual(['2', '0', '0']);
    await search(page).fill('');
    await expect.poll(() => chipCounts(page)).toEqual(['15', '6', '9']);

    await chip(page, 2).click();
    await expect.poll(() => shownTab(page)).toBe('groups');
    await search(page).fill('SALES');
    await expect.poll(() => shownTab(page)).toBe('all');
    await expect.poll(() => names(page)).toEqual(['Sales']);
    await expect(chip(page, 1)).toHaveAttribute('data-selected', 'true');

    await chip(page, 3).click();
    await expect.poll(() => shownTab(page)).toBe('personal');
    await expect(search(page)).toHaveValue('SALES');
    expect(await chipCounts(page)).toEqual(['15', '6', '9']);
  });

  test('a live message updates its row and the badges; the user\u2019s own changes no count', async ({ page, request }) => {
    await openChatTab(page, request);
    await socketOpen(request);
    const sales = rowOf(page, 'c-sales');
    await expect(sales.getByTestId('chat-badge')).toHaveText('2');
    await chip(page, 3).click();
    await expect.poll(() => shownTab(page)).toBe('personal');

    const at = new Date(Date.now() + 60_000);
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    await pushFrame(request, chatFrames.newMessage(message({ chat: 'c-sales', text: 'Reja tayyor', updatedAt: at.toISOString() })));
    // back on the unfiltered all tab
    await expect.poll(() => shownTab(page)).toBe('all');
    await expect(sales.getByTestId('chat-preview')).toHaveText('Reja tayyor');
    await expect(sales.getByTestId('chat-time')).toHaveText(time);
    await expect(sales.getByTestId('chat-badge')).toHaveText('3');
    await expect(tabBadge(page)).toHaveText('11');

    await pushFrame(request, chatFrames.newMessage(message({ chat: 'c-sales', text: 'Men ham', sender: CHAT_ME })));
    await expect(sales.getByTestId('chat-preview')).toHaveText('Men ham');
    await expect(sales.getByTestId('chat-preview')).toHaveAttribute('data-unread', 'false');
    await expect(sales.getByTestId('chat-badge')).toHaveText('3');
    await expect(tabBadge(page)).toHaveText('11');
  });

  test('a swipe deletes a chat after the question; a refused delete keeps the row with the banner', async ({ page, request }) => {
    await openChatTab(page, request);
    const loads = (await standIn.log(request, CHATS)).length;
    await swipeLeft(page, rowOf(page, 'c-sales'));
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-delete').click();
    await expect(rowOf(page, 'c-sales')).toHaveCount(0);
    const deletes = await standIn.log(request, DELETE);
    expect(deletes).toHaveLength(1);
    expect(deletes[0].method).toBe('POST');
    expect(deletes[0].body).toBe(`chatId=c-sales&userId=${CHAT_ME}`);
    expect((await standIn.log(request, CHATS)).length).toBe(loads + 1);
    await expect.poll(() => chipCounts(page)).toEqual(['14', '5', '9']);

    await standIn.script(request, 'POST', DELETE, [{ status: 403, body: { message: 'Forbidden' } }]);
    await swipeLeft(page, rowOf(page, 'c-marketing'));
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-delete').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    expect((await standIn.log(request, CHATS)).length).toBe(loads + 1);

    // "cancel" asks nothing of the service
    await expect(page.getByTestId('top-banner')).toHaveCount(0, { timeout: 5000 });
    await swipeLeft(page, rowOf(page, 'c-marketing'));
    await chatList(page).getByTestId('chat-delete').filter({ visible: true }).click();
    await page.getByTestId('confirm-cancel').click();
    expect(await standIn.log(request, DELETE)).toHaveLength(2);
  });

  test('a pull reloads and shows the all tab; a dropped reload keeps the rows', async ({ page, request }) => {
    await openChatTab(page, request);
    await chip(page, 2).click();
    await expect.poll(() => shownTab(page)).toBe('groups');
    const loads = (await standIn.log(request, CHATS)).length;
    await pullDown(page);
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBe(loads + 1);
    await expect.poll(() => shownTab(page)).toBe('all');

    // the browser tries a GET once more on a connection cut without an answer
    await standIn.script(request, 'GET', CHATS, [{ drop: true }, { drop: true }]);
    await pullDown(page);
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBeGreaterThanOrEqual(loads + 2);
    await page.waitForTimeout(300);
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
    expect(await chipCounts(page)).toEqual(['15', '6', '9']);
    await expect(tabBadge(page)).toHaveText('10');
  });

  test('opening a chat lowers the badge by its count once', async ({ page, request }) => {
    await openChatTab(page, request);
    await expect(tabBadge(page)).toHaveText('10');
    await rowOf(page, 'c-marketing').click();
    await expect(screenOf(page, 'ChatMainScreen')).toBeVisible();
    await expect(page.getByTestId('chat-main-placeholder')).toHaveAttribute('data-chat-id', 'c-marketing');
    await screenOf(page, 'ChatMainScreen').getByTestId('back').click();
    await expect(tabBadge(page)).toHaveText('7');
    await expect(rowOf(page, 'c-marketing').getByTestId('chat-badge')).toHaveCount(0);
    await rowOf(page, 'c-marketing').click();
    await screenOf(page, 'ChatMainScreen').getByTestId('back').click();
    await expect(tabBadge(page)).toHaveText('7');
  });

  test('the new-chat action opens the contacts sheet', async ({ page, request }) => {
    await openChatTab(page, request);
    await chatList(page).getByTestId('chat-add-new').click();
    await expect(screenOf(page, 'ChatContact')).toBeVisible();
  });

  test('the "param" link opens the list with a back arrow', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/?link=' + encodeURIComponent('vornel://open?param'));
    await expect(chatList(page)).toBeVisible();
    await expect(chatList(page)).toHaveAttribute('data-show-back', 'true');
    await expect(chatList(page).getByTestId('back')).toBeVisible();
    await expect(rowOf(page, 'c-marketing')).toBeVisible();
  });
});
