import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { CHAT_ME, chatFrames, messageJson, seedChat } from '../dev/stand_in/data/chat';
import { answersReceived, boxOf, pageSettled, requestsSettled, shieldDown, standIn, unlockedFrame } from './support';

const CHATS = '/api/v1/mobile/chat/chats';
const MESSAGES = '/api/v1/mobile/chat/messages';
const READ = '/api/v1/chat/read';
const PRIVATE = '/api/v1/mobile/chat/private';
const SEND_FILE = '/api/v1/mobile/chat/send/file/base64';
const DILNOZA = '6763a1f0c2b4d5e6f7a80002';
// Marketing's 130 messages: a first page of 40, then pages of 20 from page 2 (which repeats
// rows 20-39) to page 7 (rows 120-129); page 8 is empty and ends the paging
const ALL_PAGES = ['1/40', '2/20', '3/20', '4/20', '5/20', '6/20', '7/20', '8/20'];

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const chatList = (page: Page) => screenOf(page, 'ChatListScreen').last();
const rowOf = (page: Page, id: string) => chatList(page).locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const tabBadge = (page: Page) => page.getByTestId('unread-badge');
const conversation = (page: Page) => screenOf(page, 'ChatMainScreen');
const messageList = (page: Page) => conversation(page).getByTestId('message-list');
const pagesAsked = async (request: APIRequestContext) =>
  (await standIn.log(request, MESSAGES)).map((r) => new URLSearchParams(r.query)).map((q) => `${q.get('page')}/${q.get('limit')}`);

async function openChatTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="3"]').click();
  await expect(rowOf(page, 'c-marketing')).toBeVisible();
}

async function openConversation(page: Page, request: APIRequestContext, id = 'c-marketing') {
  await openChatTab(page, request);
  await rowOf(page, id).click();
  await expect(conversation(page).getByTestId('message-row').first()).toBeVisible();
}

async function socketOpen(request: APIRequestContext) {
  await expect
    .poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open)
    .toBeGreaterThan(0);
}

/** Puts the message list `px` below its top (the oldest end). */
const scrollFromTop = (list: Locator, px: number) => list.evaluate((el, at) => void (el.scrollTop = at), px);

/** Scrolls to the top until the stand-in has been asked for every page (`asked`, in order). */
async function pageToTheEnd(page: Page, request: APIRequestContext, asked = ALL_PAGES) {
  await expect
    .poll(
      async () => {
        await scrollFromTop(messageList(page), 0);
        return pagesAsked(request);
      },
      { timeout: 30_000 },
    )
    .toEqual(asked);
}

async function expectOldestShown(page: Page) {
  await scrollFromTop(messageList(page), 0);
  const oldest = conversation(page).getByTestId('bubble-text').filter({ hasText: /\(1\)$/ });
  await expect(oldest).toBeVisible();
  // nothing stands above it but its day label
  const first = conversation(page).getByTestId('message-row').first();
  await expect(first.getByTestId('bubble-text')).toHaveText(/\(1\)$/);
}

test.describe('paging back to the oldest message', () => {
  test('stopping just below the top: the repeating page 2 asks page 3 at once, and every page once to the first message', async ({ page, request }) => {
    await openConversation(page, request);
    expect(await pagesAsked(request)).toEqual(['1/40']);
    await scrollFromTop(messageList(page), 30);
    await expect.poll(() => pagesAsked(request)).toEqual(ALL_PAGES.slice(0, 3));
    await pageToTheEnd(page, request);
    await expectOldestShown(page);
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
    // the end is the end: the top asks nothing more
    await scrollFromTop(messageList(page), 200);
    await pageSettled(page);
    await scrollFromTop(messageList(page), 0);
    await expect(conversation(page).getByTestId('bubble-text').filter({ hasText: /\(1\)$/ })).toBeVisible();
    expect(await pagesAsked(request)).toEqual(ALL_PAGES);
    const ids = await conversation(page).getByTestId('message-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.messageId));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the repeating page answering while the list is away from the top still leads on to the end', async ({ page, request }) => {
    await openConversation(page, request);
    await standIn.script(request, 'GET', MESSAGES, [{ delayMs: 1500, passThrough: true }]);
    await scrollFromTop(messageList(page), 0);
    await expect.poll(() => pagesAsked(request)).toEqual(ALL_PAGES.slice(0, 2));
    // away from the top before page 2 is in
    await scrollFromTop(messageList(page), 600);
    await expect(conversation(page).getByTestId('older-loading')).toBeVisible();
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0, { timeout: 5000 });
    await pageToTheEnd(page, request);
    await expectOldestShown(page);
  });

  test('a page answering while the list is away from the top with new rows: the next is asked when the top is reached again', async ({ page, request }) => {
    await openConversation(page, request);
    await scrollFromTop(messageList(page), 0);
    await expect.poll(() => pagesAsked(request)).toEqual(ALL_PAGES.slice(0, 3));
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
    await standIn.script(request, 'GET', MESSAGES, [{ delayMs: 1500, passThrough: true }]);
    await expect.poll(async () => {
      await scrollFromTop(messageList(page), 0);
      return pagesAsked(request);
    }).toEqual(ALL_PAGES.slice(0, 4));
    await scrollFromTop(messageList(page), 900);
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0, { timeout: 5000 });
    expect(await pagesAsked(request)).toEqual(ALL_PAGES.slice(0, 4));
    await pageToTheEnd(page, request);
    await expectOldestShown(page);
  });
});

test.describe('an older page that fails', () => {
  // a dropped connection never reaches the stand-in's log; a refused page is logged once more
  const failures: [string, (page: Page, request: APIRequestContext) => Promise<unknown>, string[]][] = [
    ['answered 500', (_, request) => standIn.script(request, 'GET', MESSAGES, [{ status: 500, body: { message: 'Server Error' } }]), ['2/20']],
    ['with no connection', (page) => page.route((url) => url.pathname === MESSAGES, (r) => r.abort('connectionfailed'), { times: 1 }), []],
  ];
  for (const [what, fail, failedInLog] of failures) {
    test(`${what}: the banner shows, paging does not end, and the page is asked again at the next visit of the top`, async ({ page, request }) => {
      await openConversation(page, request);
      await fail(page, request);
      await scrollFromTop(messageList(page), 0);
      await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
      await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
      expect(await pagesAsked(request)).toEqual(['1/40', ...failedInLog]);
      // away from the top and back: the same page, then on to the end
      await scrollFromTop(messageList(page), 600);
      // scroll events come with a frame: the list must see itself leave the top
      await pageSettled(page);
      await pageToTheEnd(page, request, ['1/40', ...failedInLog, ...ALL_PAGES.slice(1)]);
      await expectOldestShown(page);
    });
  }
});

test.describe('the newest end', () => {
  test('a fast wheel into the newest end asks the first page once', async ({ page, request }) => {
    await openConversation(page, request);
    const list = messageList(page);
    const box = await boxOf(list);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // away from the newest end, not up to the oldest
    await page.mouse.wheel(0, -800);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(400);
    // the reloaded page draws a new list
    await list.evaluate((el) => el.setAttribute('data-before', ''));
    for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => pagesAsked(request)).toEqual(['1/40', '1/40']);
    // the fling goes on at the newest end once the page is in: nothing more is asked
    await expect(conversation(page).locator('[data-testid="message-list"]:not([data-before])')).toBeVisible();
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 400);
    await requestsSettled(page);
    expect(await pagesAsked(request)).toEqual(['1/40', '1/40']);
  });
});

test.describe('unread counts', () => {
  test('a live message in the open chat is read at once: the badge stays, the row shows 0 after leaving, and a reload agrees', async ({ page, request }) => {
    await openChatTab(page, request);
    await socketOpen(request);
    await expect(tabBadge(page)).toHaveText('10');
    await rowOf(page, 'c-sales').click();
    await expect(conversation(page).getByTestId('message-row').first()).toBeVisible();
    await expect(tabBadge(page)).toHaveText('8');
    const receipts = (await standIn.log(request, READ)).length;

    const id = `6763b2${'9'.repeat(18)}`;
    const at = new Date().toISOString();
    const delivered = await request.post('/__realtime/chat/push', {
      data: { frame: chatFrames.newMessage({ _id: id, text: 'Hozir keldi', sender: DILNOZA, createdAt: at, updatedAt: at, chat: 'c-sales', type: 0 }) },
    });
    expect(((await delivered.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    await expect(conversation(page).getByTestId('bubble-text').filter({ hasText: 'Hozir keldi' })).toBeVisible();
    // its read receipt goes out at once
    await expect.poll(async () => (await standIn.log(request, READ)).slice(receipts).map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([
      { memberId: CHAT_ME, messageId: id, chatId: 'c-sales' },
    ]);
    await expect(tabBadge(page)).toHaveText('8');

    await conversation(page).getByTestId('back').click();
    await expect(rowOf(page, 'c-sales').getByTestId('chat-preview')).toHaveText('Hozir keldi');
    await expect(rowOf(page, 'c-sales').getByTestId('chat-badge')).toHaveCount(0);
    await expect(tabBadge(page)).toHaveText('8');

    // the service lowered its counts from the receipts: a reload shows the same
    const loads = (await standIn.log(request, CHATS)).length;
    await page.locator('[data-tab-index="0"]').click();
    await page.locator('[data-tab-index="3"]').click();
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBeGreaterThan(loads);
    await expect(rowOf(page, 'c-sales').getByTestId('chat-badge')).toHaveCount(0);
    await expect(rowOf(page, 'c-jasur').getByTestId('chat-badge')).toHaveText('4');
    await expect(tabBadge(page)).toHaveText('8');
  });

  test('a live message in another chat still counts while a chat is open', async ({ page, request }) => {
    await openConversation(page, request, 'c-sales');
    await socketOpen(request);
    await expect(tabBadge(page)).toHaveText('8');
    const at = new Date().toISOString();
    await request.post('/__realtime/chat/push', {
      data: { frame: chatFrames.newMessage({ _id: 'live-other', text: 'Boshqa chat', sender: DILNOZA, createdAt: at, updatedAt: at, chat: 'c-dilnoza', type: 0 }) },
    });
    await expect(tabBadge(page)).toHaveText('9');
    await conversation(page).getByTestId('back').click();
    await expect(rowOf(page, 'c-dilnoza').getByTestId('chat-badge')).toHaveText('2');
    await expect(rowOf(page, 'c-sales').getByTestId('chat-badge')).toHaveCount(0);
  });
});

test.describe('contacts', () => {
  test('a private chat started from the contacts is listed on return, without a pull', async ({ page, request }) => {
    await openChatTab(page, request);
    await expect(rowOf(page, 'c-1052')).toHaveCount(0);
    await chatList(page).getByTestId('chat-add-new').click();
    await page.getByTestId('contact-search').fill('ann');
    await expect(screenOf(page, 'ChatContact').getByTestId('contact-row')).toHaveCount(1);
    await screenOf(page, 'ChatContact').getByTestId('contact-row').click();
    await expect(conversation(page)).toHaveAttribute('data-chat-id', 'c-1052');
    expect(await standIn.log(request, PRIVATE)).toHaveLength(1);
    const loads = (await standIn.log(request, CHATS)).length;
    await conversation(page).getByTestId('back').click();
    await expect.poll(async () => (await standIn.log(request, CHATS)).length).toBe(loads + 1);
    // the new chat is the list's last row
    await expect(chatList(page).locator('[data-testid="chat-chip"][data-index="1"]').getByTestId('chip-count')).toHaveText('16');
    await chatList(page).getByTestId('chat-search').fill('Ann');
    await expect(rowOf(page, 'c-1052').getByTestId('chat-name')).toHaveText('Ann Brown');
  });
});

test.describe('the composer and the rows', () => {
  test('after a picture is sent the line is empty and the microphone shows', async ({ page, request }) => {
    await openConversation(page, request, 'c-sales');
    const input = conversation(page).getByTestId('composer-input');
    await input.fill('Rasm');
    await expect(conversation(page).getByTestId('composer-send')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await conversation(page).getByTestId('composer-attach').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'rasm.png', mimeType: 'image/png', buffer: png });
    await page.getByTestId('caption-send').click();
    await expect(page.getByTestId('caption-sheet')).toHaveCount(0);
    expect(await standIn.log(request, SEND_FILE)).toHaveLength(1);
    await expect(input).toHaveValue('');
    await expect(conversation(page).getByTestId('composer-mic')).toBeVisible();
    await expect(conversation(page).getByTestId('composer-send')).toHaveCount(0);
  });

  test('a mouse drag to the left answers the message and the row returns to its place', async ({ page, request }) => {
    await openConversation(page, request);
    const row = conversation(page).getByTestId('message-row').filter({ hasText: "Yangi banner tayyor, ko'rib chiqing" });
    await expect(row).toBeVisible();
    const box = await boxOf(row);
    const y = box.y + box.height / 2;
    const startX = box.x + box.width - 30;
    await shieldDown(page);
    await page.mouse.move(startX, y);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) await page.mouse.move(startX - i * 8, y);
    await expect(conversation(page).getByTestId('reply-bar')).toBeVisible();
    // released outside the row and over the composer that took the focus
    await page.mouse.move(startX - 150, y + 25);
    await page.mouse.up();
    await expect.poll(() => row.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await expect(row).toHaveAttribute('data-message-id', /.+/);
    const after = await boxOf(row);
    expect(after.x).toBeCloseTo(box.x, 0);
  });
});

test.describe('a slow answer never shows in another conversation', () => {
  test("an older page still coming for one chat neither marks the next chat's list as loading nor holds up its paging", async ({ page, request }) => {
    const asked = async (chat: string) =>
      (await standIn.log(request, MESSAGES)).map((r) => new URLSearchParams(r.query)).filter((q) => q.get('chatId') === chat).map((q) => q.get('page'));
    await openConversation(page, request);
    await standIn.script(request, 'GET', MESSAGES, [{ hold: 'older page', passThrough: true }]);
    await scrollFromTop(messageList(page), 0);
    await expect(conversation(page).getByTestId('older-loading')).toBeVisible();
    await expect.poll(() => asked('c-marketing')).toEqual(['1', '2']);
    await conversation(page).getByTestId('back').click();
    await expect(conversation(page)).toHaveCount(0);
    await rowOf(page, 'c-sales').click();
    await expect(conversation(page).getByTestId('message-row').first()).toBeVisible();
    // its short list stands at its oldest end at once, so it asks its next page
    await expect.poll(() => asked('c-sales')).toEqual(['1', '2']);
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
    const rows = await conversation(page).getByTestId('message-row').count();
    // the other chat's page comes, and changes nothing here
    await standIn.release(request, 'older page');
    await expect.poll(() => answersReceived(page, 'chatId=c-marketing&limit=20&page=2')).toBe(1);
    await pageSettled(page);
    await expect(conversation(page).getByTestId('older-loading')).toHaveCount(0);
    await expect(conversation(page).getByTestId('message-row')).toHaveCount(rows);
  });

  test('a message whose date does not read goes under the last readable day, with no empty label', async ({ page, request }) => {
    const sales = seedChat().chats.find((c) => c.id === 'c-sales')!;
    const rows = sales.messages.map((m) => messageJson(sales, m));
    // newest first: the second newest loses its date
    rows[1] = { ...rows[1], createdAt: 'yesterday-ish' };
    await openChatTab(page, request);
    await standIn.script(request, 'GET', MESSAGES, [{ status: 200, body: { success: true, data: rows } }]);
    await rowOf(page, 'c-sales').click();
    await expect(conversation(page).getByTestId('message-row')).toHaveCount(rows.length);
    const labels = await conversation(page).getByTestId('day-label').allTextContents();
    expect(labels.length).toBeGreaterThan(0);
    for (const l of labels) expect(l.trim()).not.toBe('');
  });
});
