/*
 * Runs one scenario over a table of screens and over each kind of load failure. A case brings the
 * app to the step before its screen, the load is then broken, and only after that is the screen
 * opened, so its first request fails. The screen must show the error in place of rows and keep the
 * session; once the load is mended, the case's own retry must bring the rows. A new screen is
 * covered by adding an entry to `CASES`, with no change to the loop.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { breakLoad, enterPin, LOAD_FAILURES, pullDown, storeSignedInSession, unlockedFrame } from './support';

// A list that could not be loaded says so where the list would be, never as an empty list
// and never as a sign-out; a pull (or the screen's Reload) asks again and shows the rows.

const FAILED_TEXT = 'Internal server error';
/**
 * Encoding keeps the inner address in one parameter: its `?` becomes `%3F` and `://` becomes
 * `%3A%2F%2F`, so neither is read as part of the outer address.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

const FAILURES = LOAD_FAILURES;

/**
 * Several elements may carry the same screen name; the last in document order is used.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();


/**
 * The loop calls `before`, breaks `path` for `method`, then calls `open` and later `retry`. The
 * load under test must therefore start in `open`: anything `before` loads still succeeds. `failed`
 * is the test id of the error, and `rows` finds what must be absent at first and present after the
 * retry.
 */
interface Case {
  name: string;
  method: string;
  path: string;
  /** signs in and gets to where the screen opens with its next step */
  before: (page: Page, request: APIRequestContext) => Promise<void>;
  /** opens the screen, whose first load then fails */
  open: (page: Page) => Promise<void>;
  screen: string;
  failed: string;
  /** asks again: a pull on the failure, or the screen's Reload */
  retry: (page: Page, failed: Locator) => Promise<void>;
  rows: (screen: Locator) => Locator;
}

const pull = (page: Page, failed: Locator) => pullDown(page, failed);
/**
 * Shared by the phone book, the meetings and the file store, whose tiles are tapped from this tab.
 */
const organiserTab = async (page: Page, request: APIRequestContext) => {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
};

const CASES: Case[] = [
  {
    name: 'the documents lists',
    method: 'GET',
    path: '/api/v1/mobile/all_docs',
    // Only the session is stored here and no page is opened, because the documents card asks for
    // the same path as soon as the link is followed.
    before: async (page, request) => storeSignedInSession(page, request),
    open: async (page) => {
      await page.goto(EDO_LINK);
      await enterPin(page);
      const card = page.getByTestId('doc-card-all_documents');
      // The card has to report the failure too, with the error text and no count, before the tap
      // leads on to the list.
      await expect(card).toHaveAttribute('data-phase', 'failed');
      await expect(card.getByTestId('doc-card-failed')).toHaveText(FAILED_TEXT);
      await expect(card.getByTestId('doc-card-count')).toHaveCount(0);
      await card.click();
    },
    screen: 'AllDocumentListScreen',
    failed: 'documents-failed',
    retry: pull,
    rows: (s) => s.getByTestId('document-row'),
  },
  {
    name: 'the task list',
    method: 'POST',
    path: '/api/v1/mobile/get_tasks/copy',
    before: async (page, request) => unlockedFrame(page, request),
    open: (page) => page.locator('[data-tab-index="1"]').click(),
    screen: 'TaskScreen',
    failed: 'task-error',
    retry: pull,
    rows: (s) => s.getByTestId('own-list').locator('.vn-task__row'),
  },
  {
    name: 'the chat list',
    method: 'GET',
    path: '/api/v1/mobile/chat/chats',
    // the dashboard reads the chats too: a list read there is kept, so nothing may load before
    before: async (page, request) => storeSignedInSession(page, request),
    open: async (page) => {
      await page.goto('/');
      await enterPin(page);
      // The main screen must be up after the pin before its tab can be tapped.
      await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
      await page.locator('[data-tab-index="3"]').click();
    },
    screen: 'ChatListScreen',
    failed: 'chat-list-failed',
    retry: pull,
    rows: (s) => s.getByTestId('chat-row'),
  },
  {
    name: 'a conversation',
    method: 'GET',
    path: '/api/v1/mobile/chat/messages',
    before: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="3"]').click();
      // The list has to load properly first, as its row is the way into the conversation; only the
      // messages are broken afterwards.
      await expect(screenOf(page, 'ChatListScreen').locator('[data-testid="chat-row"][data-chat-id="c-marketing"]')).toBeVisible();
    },
    open: (page) => screenOf(page, 'ChatListScreen').locator('[data-testid="chat-row"][data-chat-id="c-marketing"]').click(),
    screen: 'ChatMainScreen',
    failed: 'chat-failed',
    retry: pull,
    rows: (s) => s.getByTestId('message-row'),
  },
  {
    name: 'the phone book',
    method: 'GET',
    path: '/api/v1/mobile/tables/employee_phone_numbers/data',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-contacts').click(),
    screen: 'PhoneBookScreen',
    failed: 'load-failed',
    // The failure's locator is not needed here: this screen is retried with a button found on the
    // page.
    retry: (page) => page.getByTestId('reload').click(),
    rows: (s) => s.getByTestId('colleague-row'),
  },
  {
    name: 'the meetings',
    method: 'GET',
    path: '/api/v1/mobile/events',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-meetings').click(),
    screen: 'EventsScreen',
    failed: 'meetings-error',
    retry: pull,
    rows: (s) => s.getByTestId('meeting-row'),
  },
  {
    name: 'the file store',
    method: 'GET',
    path: '/api/v1/mobile/file/folder/get',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-zelta-disk').click(),
    screen: 'ZeltaDiskScreen',
    failed: 'disk-error',
    retry: pull,
    rows: (s) => s.getByTestId('folder-tile'),
  },
  {
    name: 'the notices',
    method: 'GET',
    path: '/api/v1/mobile/notification',
    before: async (page, request) => {
      await unlockedFrame(page, request);
      // The figure shows that the dashboard has its data before the load is broken.
      await expect(page.getByTestId('total-figure')).toHaveText('36.0/40');
    },
    open: (page) => page.getByTestId('notices').click(),
    screen: 'ReminderScreen',
    failed: 'notice-failed',
    retry: pull,
    rows: (s) => s.getByTestId('notice-row'),
  },
  {
    name: 'the task sheet',
    method: 'GET',
    path: '/api/v1/mobile/tasks/totals/daily',
    before: async (page, request) => {
      await unlockedFrame(page, request);
      // Waits until the task figure is filled in, so the dashboard's own numbers are loaded before
      // the daily totals start to fail.
      await expect(page.getByTestId('task-figure')).not.toHaveText('');
    },
    open: (page) => page.locator('[data-card="weekly_task"]').click(),
    screen: 'TaskBottomsheet',
    failed: 'tp-error',
    // in a sheet the retry is a button: a pull would drag the sheet
    retry: (page) => page.locator('[data-screen="TaskBottomsheet"]').getByTestId('load-failed-retry').click(),
    // Only the day's cards count, matching the daily path that was broken.
    rows: (s) => s.locator('[data-period="day"]').getByTestId('tp-card'),
  },
];

for (const c of CASES) {
  test.describe(`${c.name}: a failed load`, () => {
    // Each pair of case and failure is a separate test, so one that fails names both the screen
    // and the kind of failure.
    for (const failure of FAILURES) {
      test(`${failure}: the error text, still signed in, and a new try shows the rows`, async ({ page, request }) => {
        // Collected from before the first step, so an uncaught error while signing in, failing or
        // retrying is reported at the end.
        const pageErrors: Error[] = [];
        page.on('pageerror', (e) => pageErrors.push(e));
        await c.before(page, request);
        // Must stand between the two calls: earlier it would also break what `before` needs, later
        // the screen's first load would have succeeded.
        const broken = await breakLoad(page, request, c.method, c.path, failure);
        await c.open(page);

        const screen = screenOf(page, c.screen);
        await expect(screen).toBeVisible();
        const failed = screen.getByTestId(c.failed);
        await expect(failed).toHaveText(FAILED_TEXT);
        await expect(c.rows(screen)).toHaveCount(0);
        // Shows the error came from the broken call. The function itself is passed, so the count
        // is read afresh on each try.
        await expect.poll(broken.failedCalls).toBeGreaterThan(0);
        // still signed in: no login screen, and the tokens are where they were
        await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);
        // A missing login screen does not rule out a cleared session, so the stored token is
        // checked as well.
        expect(await page.evaluate(() => localStorage.getItem('VornelSecure.token'))).not.toBeNull();

        // Mending comes first, or the retry would run into the same failure.
        await broken.mend();
        await c.retry(page, failed);
        await expect(c.rows(screen).first()).toBeVisible();
        await expect(screen.getByTestId(c.failed)).toHaveCount(0);
        // Messages are compared instead of error objects, so a failure prints them readably. A
        // refused load has to be handled by the screen and not surface as an uncaught error.
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      });
    }
  });
}
