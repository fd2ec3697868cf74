import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { chatFrames } from '../dev/stand_in/data/chat';
import { enterPin, pageTimePassed, requestsSettled, shieldDown, standIn, storeSignedInSession } from './support';

const COLLEAGUE = '6763a1f0c2b4d5e6f7a80002';
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const chatList = (page: Page) => screenOf(page, 'ChatListScreen').last();
const rowOf = (page: Page, id: string) => chatList(page).locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const conversation = (page: Page) => screenOf(page, 'ChatMainScreen');
const bubbles = (page: Page, text: string) => conversation(page).getByTestId('bubble-text').filter({ hasText: text });
const openSockets = async (request: APIRequestContext) =>
  ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number; accepted: number; pings: number } }).chat;

/** A signed-in page of its own (a second phone of the same user), with the given chat open. */
async function sessionWithChat(page: Page, chatId: string) {
  await page.goto('/');
  await enterPin(page);
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
  await shieldDown(page);
  await page.locator('[data-tab-index="3"]').click();
  await rowOf(page, chatId).click();
  await expect(conversation(page)).toBeVisible();
}

async function secondSession(browser: Browser, baseURL: string | undefined, request: APIRequestContext, first: Page) {
  const context = await browser.newContext({ baseURL, viewport: first.viewportSize() ?? undefined });
  const page = await context.newPage();
  // the same stored session as the first phone's, without resetting the stand-in
  const stored = await first.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('vornel.seeded') === '1') return;
    sessionStorage.setItem('vornel.seeded', '1');
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, stored);
  return { context, page };
}

test.describe('the chat catches up after its socket was away', () => {
  test('a message sent from a second session while the first is offline shows once in its conversation and its row', async ({ page, request, browser, baseURL }) => {
    await storeSignedInSession(page, request);
    await sessionWithChat(page, 'c-marketing');
    await expect.poll(async () => (await openSockets(request)).open).toBe(1);

    const second = await secondSession(browser, baseURL, request, page);
    try {
      await sessionWithChat(second.page, 'c-marketing');
      await expect.poll(async () => (await openSockets(request)).open).toBe(2);

      // the first phone goes offline; its socket is gone and cannot come back yet
      await page.context().setOffline(true);
      await request.post('/__realtime/chat/drop');
      await expect.poll(async () => (await openSockets(request)).open).toBe(1);

      const text = 'Kechikkan xabar ' + Date.now();
      await conversation(second.page).getByTestId('composer-input').fill(text);
      await conversation(second.page).getByTestId('composer-send').click();
      await expect(bubbles(second.page, text)).toHaveCount(1);
      await expect(bubbles(page, text)).toHaveCount(0);

      await page.context().setOffline(false);
      await expect.poll(async () => (await openSockets(request)).open, { timeout: 30_000 }).toBe(2);
      await expect(bubbles(page, text)).toHaveCount(1);
      await requestsSettled(page);
      await expect(bubbles(page, text)).toHaveCount(1);
      // under the conversation, the row shows it as its last message
      await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));
      await expect(rowOf(page, 'c-marketing').getByTestId('chat-preview')).toContainText(text);
    } finally {
      await second.context.close();
    }
  });

  test('a socket whose bytes are dropped while it stays open is opened anew after an unanswered ping, and later messages arrive', async ({ page, request }) => {
    await page.clock.install();
    await storeSignedInSession(page, request);
    await sessionWithChat(page, 'c-marketing');
    await expect.poll(async () => (await openSockets(request)).open).toBe(1);
    // the stand-in counts a socket open before the page does, and a keep-alive tick that comes
    // before the page's open sends nothing: a tick at a time until a ping went out and was
    // answered (the clock is never moved on while an answer may still be on its way)
    for (let tick = 0; tick < 3 && (await openSockets(request)).pings === 0; tick++) {
      await page.clock.fastForward(59_000);
      await expect
        .poll(async () => (await openSockets(request)).pings, { timeout: 3000 })
        .toBeGreaterThan(0)
        .catch(() => undefined);
    }
    expect((await openSockets(request)).pings).toBeGreaterThan(0);
    await pageTimePassed(page, 100);
    const before = (await openSockets(request)).accepted;
    await request.post('/__realtime/chat/silence');
    // the next keep-alive's ping, then the wait for its answer
    await page.clock.fastForward(59_000);
    await page.clock.fastForward(10_000);
    await expect.poll(async () => (await openSockets(request)).accepted).toBe(before + 1);
    await expect.poll(async () => (await openSockets(request)).open).toBe(1);

    // a colleague's message comes only as a frame: the new socket brings it
    const text = 'Keyingi xabar ' + Date.now();
    const now = new Date().toISOString();
    const frame = chatFrames.newMessage({ _id: `live-${Date.now()}`, text, sender: COLLEAGUE, chat: 'c-marketing', createdAt: now, updatedAt: now, type: 0 });
    const pushed = (await (await request.post('/__realtime/chat/push', { data: { frame } })).json()) as { delivered: number };
    expect(pushed.delivered).toBe(1);
    await expect(bubbles(page, text)).toHaveCount(1);
  });
});

test('a read frame that zeroes a row lowers the tab\u2019s badge by that row\u2019s count', async ({ page, request }) => {
  await storeSignedInSession(page, request);
  await page.goto('/');
  await enterPin(page);
  await shieldDown(page);
  await page.locator('[data-tab-index="3"]').click();
  const sales = rowOf(page, 'c-sales');
  await expect(sales.getByTestId('chat-badge')).toHaveText('2');
  await expect(page.getByTestId('unread-badge')).toHaveText('10');
  await expect.poll(async () => (await openSockets(request)).open).toBe(1);
  const pushed = (await (await request.post('/__realtime/chat/push', { data: { frame: chatFrames.read({ chat: 'c-sales' }) } })).json()) as { delivered: number };
  expect(pushed.delivered).toBe(1);
  await expect(sales.getByTestId('chat-badge')).toHaveCount(0);
  await expect(page.getByTestId('unread-badge')).toHaveText('8');
});
