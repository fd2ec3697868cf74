/*
 * Checks that a quick double tap on a control causes one action, and that lifting the finger after
 * a long press picks nothing from the menu that opened beneath it. The double-tap cases form a
 * table run by one loop: open prepares the app and hands back the control, count reads a running
 * number of requests, launches or toasts, and after waits for the visible outcome. The loop
 * compares the number before and after the tap, so requests made on the way there do not disturb
 * it. The long press stands apart and sends raw touch events, because press and lift have to be
 * separate steps.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { twoHoursAgoOrLess } from '../dev/stand_in/data/work_timer';
import { boxOf, doubleTap, enterPin, requestsSettled, shieldDown, standIn, storeSignedInSession, unlockedFrame } from './support';

const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';
const STOP = '/api/v1/mobile/stop/work-timer';
const PLAY = '/api/v1/mobile/task_history';
const COMPLETE = '/api/v1/mobile/complete_task';
/**
 * The inner link is encoded so that its own "?" stays part of the value: the page receives
 * vornel%3A%2F%2Fopen%3Fedo as a single parameter.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Counts by path alone, whatever the method, so a case needs a path that nothing else asks while
 * the taps are handled.
 */
const sent = async (request: APIRequestContext, path: string) => (await standIn.log(request, path)).length;
/**
 * The list may not exist before the first launch; that counts as 0.
 */
const launched = (page: Page) => page.evaluate(() => (window.__vornelLaunched ?? []).length);

/** Counts the toasts the page presents from now on. */
async function watchToasts(page: Page) {
  // Counting the events catches a second toast even if it replaces or covers the first. The
  // counter lives on the window, so a page load after this call would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    document.addEventListener('ionToastWillPresent', () => w.__toasts++);
  });
}
/**
 * Valid after watchToasts has run on the same page; before that there is no number to read.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);

async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(page.getByTestId('own-list').locator('.vn-task__row').first()).toBeVisible();
}

/** A conversation with messages of the user's own. */
async function openConversation(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="3"]').click();
  // Takes the last match because a click on a locator that matches several elements fails.
  await screenOf(page, 'ChatListScreen').last().locator('[data-testid="chat-row"][data-chat-id="c-marketing"]').click();
  await expect(screenOf(page, 'ChatMainScreen')).toBeVisible();
}
const ownMessage = (page: Page) => screenOf(page, 'ChatMainScreen').getByTestId('message-row').filter({ hasText: 'Rahmat, hammasi zo‘r!' });

async function openSignedDocument(page: Page, request: APIRequestContext) {
  // The session has to be stored before the page loads, so that the app starts signed in and asks
  // for the PIN; the link's screen follows after it.
  await storeSignedInSession(page, request);
  await page.goto(EDO_LINK);
  await enterPin(page);
  await page.getByTestId('doc-card-signed_docs').click();
  await screenOf(page, 'SignedListScreen').getByTestId('document-row').first().click();
  const reader = screenOf(page, 'OpenDocScreen');
  // Hands the reader back once a page is drawn, so the double tap meets the finished view and not
  // one still loading.
  await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
  return reader;
}

/**
 * The count has to be cumulative: the loop subtracts an earlier reading from a later one, so
 * nothing may reset the log or counter between the two. A case without after relies on the
 * settling of requests alone.
 */
interface OneActionCase {
  name: string;
  /** Brings the control on screen (and prepares what it will meet); answers it. */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** What the user meets once per action: requests, launches or toasts so far. */
  count: (page: Page, request: APIRequestContext) => Promise<number>;
  /** What shows once both taps are handled: nothing that the second tap would have done. */
  after?: (page: Page) => Promise<void>;
}

const CASES: OneActionCase[] = [
  {
    name: 'the phone book’s retry line asks the failed page once and opens no colleague drawn in its place',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="2"]').click();
      await page.getByTestId('tile-contacts').click();
      await expect(page.getByTestId('colleague-row')).toHaveCount(15);
      // Scripted after the first 15 rows are in, so the failure hits the second page, which the
      // scroll below asks for.
      await standIn.script(request, 'GET', PHONES, [{ status: 500, body: { message: 'down' } }]);
      await page.getByTestId('phone-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const retry = page.getByTestId('page-retry');
      await expect(retry).toBeVisible();
      // Lifts the failure so that the retry succeeds. New rows then take the place of the retry
      // line, right where the second tap lands.
      await standIn.unscript(request, 'GET', PHONES);
      return retry;
    },
    count: (_, request) => sent(request, PHONES),
    after: async (page) => {
      // The second page asks for 10 rows, numbers 11 to 20. Five of them are already listed, so 15
      // rows become 20.
      await expect(page.getByTestId('colleague-row')).toHaveCount(20);
      await expect(screenOf(page, 'ColleagueSheet')).toHaveCount(0);
    },
  },
  // an answer before the second tap, and one after it while Stop is disabled
  ...[0, 400].map(
    (delayMs): OneActionCase => ({
      name: `the work-timer page’s Stop sends one stop and leaves its group open (answer after ${delayMs} ms)`,
      open: async (page, request) => {
        await unlockedFrame(page, request);
        await request.post('/__work_timer/seed', { data: { secondsAgo: twoHoursAgoOrLess(), name: 'Hisobotni tekshirish' } });
        const bar = page.locator('[data-testid="stop-watch"]:visible');
        // A message published before the page has subscribed reaches nobody, so it is published
        // again until the answer reports at least one delivery. Without this the stop-watch bar
        // might not appear.
        await expect
          .poll(async () => {
            const res = await request.post('/__realtime/centrifugo/publish', {
              data: { channel: 'vornel-notification_1042', data: { action: 'timer.start', body: { name: 'Hisobotni tekshirish' } } },
            });
            return ((await res.json()) as { delivered: number }).delivered;
          })
          .toBeGreaterThan(0);
        await bar.getByTestId('stop-watch-name').click();
        const group = page.getByTestId('wt-day').first().getByTestId('wt-group').first();
        // Has to be open before the tap; the same check afterwards then shows that the second tap
        // did not fold the group.
        await expect(group).toHaveAttribute('data-open', 'true');
        // The normal answer is kept and merely held back. With 0 nothing is scripted, so the stop
        // is answered at its usual speed.
        if (delayMs) await standIn.script(request, 'PUT', STOP, [{ passThrough: true, delayMs }]);
        return group.getByTestId('wt-stop');
      },
      count: (_, request) => sent(request, STOP),
      after: async (page) => {
        // Looked up again from the page, since after does not receive the control. The Start
        // button in place of Stop shows that the stop went through.
        const group = page.getByTestId('wt-day').first().getByTestId('wt-group').first();
        await expect(group.getByTestId('wt-start')).toBeVisible();
        await expect(group).toHaveAttribute('data-open', 'true');
      },
    }),
  ),
  {
    name: 'a task preview’s Start refused at once sends one start',
    open: async (page, request) => {
      await openTaskTab(page, request);
      await page.locator('.vn-task__row[data-task-id="task-0033"]').click();
      // An immediate refusal can end the request before the second tap arrives. A guard that lasts
      // only as long as the request would then let a second start through.
      await standIn.script(request, 'POST', PLAY, [{ status: 500, body: {} }]);
      return screenOf(page, 'SeeDetailsTaskScreen').getByTestId('start');
    },
    count: (_, request) => sent(request, PLAY),
    after: async (page) => {
      await expect(page.getByTestId('top-banner')).toContainText('Topshiriqni boshlashda xatolik yuz berdi');
      await expect(screenOf(page, 'SeeDetailsTaskScreen')).toBeVisible();
    },
  },
  {
    name: 'a completion report’s Save refused at once sends one report',
    open: async (page, request) => {
      await openTaskTab(page, request);
      await page.locator('.vn-task__row[data-task-id="task-0029"]').click();
      await screenOf(page, 'InProgressTaskScreen').getByTestId('complete').click();
      const report = screenOf(page, 'CompleteTaskScreen');
      await report.getByTestId('report-text').fill('Qisman bajarildi');
      await standIn.script(request, 'POST', COMPLETE, [{ status: 500, body: {} }]);
      return report.getByTestId('report-save');
    },
    count: (_, request) => sent(request, COMPLETE),
    after: async (page) => {
      await expect(page.getByTestId('top-banner')).toContainText('Internal server error');
      await expect(screenOf(page, 'CompleteTaskScreen')).toBeVisible();
    },
  },
  {
    name: 'the login screen’s terms link opens the terms once',
    open: async (page, request) => {
      await standIn.reset(request);
      // Runs before the page's own scripts, so the stored language is there when the app first
      // reads it. The prefix is the one Capacitor's preferences use in browser storage.
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.language', 'true');
        localStorage.setItem('CapacitorStorage.cachedCode', 'en');
      });
      await page.goto('/');
      return screenOf(page, 'LoginScreen').getByTestId('consent-terms');
    },
    count: (page) => launched(page),
  },
  {
    name: 'a signed document’s PDF opens the signed copy once',
    open: async (page, request) => (await openSignedDocument(page, request)).getByTestId('pdf-view'),
    count: (page) => launched(page),
  },
  {
    name: 'a document’s attachment row opens the file once',
    open: async (page, request) => {
      await storeSignedInSession(page, request);
      await page.goto(EDO_LINK);
      await enterPin(page);
      await page.getByTestId('doc-card-all_documents').click();
      await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: 'Xizmat safari' }).click();
      const reader = screenOf(page, 'OpenDocScreen');
      // Waits for both rows, so the first one no longer moves when the taps come.
      await expect(reader.getByTestId('attachment-row')).toHaveCount(2);
      return reader.getByTestId('attachment-row').first();
    },
    count: (page) => launched(page),
  },
  ...['line-email', 'button-telegram'].map(
    (control): OneActionCase => ({
      name: `a colleague’s ${control} opens its app once`,
      open: async (page, request) => {
        await unlockedFrame(page, request);
        await page.locator('[data-tab-index="2"]').click();
        await page.getByTestId('tile-contacts').click();
        await page.getByTestId('colleague-row').first().click();
        return screenOf(page, 'ColleagueSheet').getByTestId(control);
      },
      count: (page) => launched(page),
    }),
  ),
  {
    name: 'a meeting’s copy button says "Text copied" once',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="2"]').click();
      await page.getByTestId('tile-meetings').click();
      const copy = page.locator('[data-testid="meeting-row"][data-id="ev-1"]').getByTestId('copy-link');
      await expect(copy).toBeVisible();
      // Starts counting once the row is visible and just before the taps, so toasts from the way
      // here are left out.
      await watchToasts(page);
      return copy;
    },
    count: (page) => toasts(page),
    after: async (page) => {
      // The button sits inside a row that opens a sheet when tapped; neither tap may reach the
      // row.
      await expect(page.locator('[data-screen="OpenEventWidget"]')).toHaveCount(0);
    },
  },
];

test.describe('a double tap is one action', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const target = await c.open(page, request);
      await expect(target).toBeVisible();
      // Taken after open has finished. If the log already holds 2 requests, one action makes it 3
      // and the difference is 1.
      const before = await c.count(page, request);
      await doubleTap(page, target);
      // First waits for at least one action, then counts exactly once requests have settled.
      // Polling for exactly 1 would pass after the first tap, before a second action had time to
      // show.
      await expect.poll(async () => (await c.count(page, request)) - before).toBeGreaterThanOrEqual(1);
      await c.after?.(page);
      await requestsSettled(page);
      expect((await c.count(page, request)) - before).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a long press that opens a menu', () => {
  test('a finger’s long press on an own message opens its menu, and lifting the finger picks nothing', async ({ page, request }) => {
    await openConversation(page, request);
    const own = ownMessage(page);
    await expect(own).toBeVisible();
    // Presses are swallowed while the shield is up, so the long press starts after it has gone.
    await shieldDown(page);
    const box = await boxOf(own);
    // the menu opens with its first entry at the finger
    const at = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
    // Touch events go through the browser's debugging protocol, which only Chromium offers. A
    // plain tap would press and lift in one go and leave no time for the menu to open.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const menu = page.getByTestId('message-menu');
    await expect(menu).toBeVisible();
    // lifted once the menu has come in
    await shieldDown(page);
    // Proves that the finger really rests on an entry. If the menu had opened elsewhere, lifting
    // would pick nothing for the wrong reason and the test would still pass.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), at)).toBe('menu-edit');
    // A lift is sent with an empty list of points, as no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await requestsSettled(page);
    await expect(menu).toBeVisible();
    // Picking the edit entry would fill the composer with the message, as the last step shows, so
    // an empty field means nothing was picked.
    await expect(page.getByTestId('composer-input')).toHaveValue('');
    // a tap of its own still picks an entry
    await page.getByTestId('menu-edit').click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('composer-input')).toHaveValue('Rahmat, hammasi zo‘r!');
  });
});
