/*
 * Registers three groups of tests from tables: refreshes of a list that already shows rows, a
 * second page that fails, and pieces of a screen whose first load fails. Here the app starts
 * healthy and the call is broken only just before the action under test, so what led there has
 * loaded normally. After the failure is checked, the call is mended and asked again. PIECES is
 * filled by several pushes, and the loop that turns it into tests runs while the module loads, so
 * a new push must stand above that loop.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { breakLoad, enterPin, pullDown, standIn, storeSignedInSession } from './support';

// Lists and the pieces of a screen whose load fails: a list that shows rows keeps them when a
// refresh fails and says so in the banner, in the user's language; what never loaded shows the
// shared failure where it would be, with a way to try again, never an empty list or a zero.

const lang = (code: string) => JSON.parse(readFileSync(`public/assets/lang/${code}.json`, 'utf8')) as Record<string, string>;
/**
 * Expected texts are read from the language files themselves, so a changed translation needs no
 * change here. The path is relative to the directory the tests are started from.
 */
const RU = lang('ru');
const EN = lang('en');

type Failure = '500' | 'not JSON' | 'no connection' | 'a wrong kind';
/**
 * Leaves out "a wrong kind", which needs a body made for the endpoint; it is added below only for
 * cases that supply one.
 */
const FAILURES: Failure[] = ['500', 'not JSON', 'no connection'];

/**
 * Takes the last match in document order, hidden or not, so a count of zero means that the screen
 * has left the document and is not merely covered.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** The main frame in `code`, unlocked. */
async function frameIn(page: Page, request: APIRequestContext, code: string) {
  await storeSignedInSession(page, request);
  // after the session's own seeding, which stores English
  await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.cachedCode', c), code);
  await page.goto('/');
  await enterPin(page);
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
}

interface RefreshCase {
  name: string;
  method: string;
  path: string;
  /** opens the list and waits until it shows its rows */
  open: (page: Page) => Promise<void>;
  screen: string;
  /**
   * Where a pull starts. It may be the list itself or, as for chats and meetings, its first row.
   */
  list: (screen: Locator) => Locator;
  rows: (screen: Locator) => Locator;
  /**
   * Test id of the failure view for a list that never loaded. It must stay away while old rows are
   * kept.
   */
  failed: string;
  /** the tab that shows the list, for a list asked again when its tab is opened again */
  tab?: number;
}

const taskRows = (list: Locator) => list.locator('.vn-task__row');

const REFRESHED: RefreshCase[] = [
  {
    name: 'the own tasks',
    method: 'POST',
    path: '/api/v1/mobile/get_tasks/copy',
    // Ten rows are the first page. Waiting for them makes sure that the first load is over before
    // the test counts rows and breaks the call.
    open: async (page) => {
      await page.locator('[data-tab-index="1"]').click();
      await expect(taskRows(page.getByTestId('own-list'))).toHaveCount(10);
    },
    screen: 'TaskScreen',
    list: (s) => s.getByTestId('own-list'),
    rows: (s) => taskRows(s.getByTestId('own-list')),
    failed: 'task-error',
    tab: 1,
  },
  {
    name: 'the controlled tasks',
    method: 'GET',
    path: '/api/v1/mobile/get_controlled_tasks',
    // The switch to the controlled role waits until the own tasks are drawn, so their load is not
    // still running when the other list opens.
    open: async (page) => {
      await page.locator('[data-tab-index="1"]').click();
      await expect(taskRows(page.getByTestId('own-list'))).toHaveCount(10);
      await page.getByTestId('role-in-control').click();
      await expect(taskRows(page.getByTestId('controlled-list')).first()).toBeVisible();
    },
    screen: 'TaskScreen',
    list: (s) => s.getByTestId('controlled-list'),
    rows: (s) => taskRows(s.getByTestId('controlled-list')),
    failed: 'task-error',
  },
  {
    name: 'the chat list',
    method: 'GET',
    path: '/api/v1/mobile/chat/chats',
    open: async (page) => {
      await page.locator('[data-tab-index="3"]').click();
      await expect(screenOf(page, 'ChatListScreen').getByTestId('chat-row').first()).toBeVisible();
    },
    screen: 'ChatListScreen',
    list: (s) => s.getByTestId('chat-row').first(),
    rows: (s) => s.getByTestId('chat-row'),
    failed: 'chat-list-failed',
    tab: 3,
  },
  {
    name: 'the meetings',
    method: 'GET',
    path: '/api/v1/mobile/events',
    open: async (page) => {
      await page.locator('[data-tab-index="2"]').click();
      await page.getByTestId('tile-meetings').click();
      await expect(screenOf(page, 'EventsScreen').getByTestId('meeting-row').first()).toBeVisible();
    },
    screen: 'EventsScreen',
    list: (s) => s.getByTestId('meeting-row').first(),
    rows: (s) => s.getByTestId('meeting-row'),
    failed: 'meetings-error',
  },
];

type Again = 'a pull' | 'a return to the tab';

/** Asks the list on screen again: a pull on it, or another tab and back. */
async function askAgain(page: Page, c: RefreshCase, again: Again) {
  // Needs the list on screen, because the gesture is made on an element of it.
  if (again === 'a pull') return pullDown(page, c.list(screenOf(page, c.screen)));
  await page.locator('[data-tab-index="2"]').click();
  // Waits until the screen is gone from the document, so the click that follows is a real return
  // and not a tap on a tab still being left. Only cases with a tab number get here.
  await expect(screenOf(page, c.screen)).toHaveCount(0);
  await page.locator(`[data-tab-index="${c.tab}"]`).click();
}

for (const c of REFRESHED) {
  // A case with a tab gives two ways times three failures, six tests; the controlled tasks and the
  // meetings have no tab and give three each.
  const ways: Again[] = c.tab === undefined ? ['a pull'] : ['a pull', 'a return to the tab'];
  test.describe(`${c.name}: a refresh that fails`, () => {
    for (const again of ways) {
      for (const failure of FAILURES) {
        test(`${again}, ${failure}: the rows stay, the banner says so in Russian, and the next pull loads again`, async ({ page, request }) => {
          const pageErrors: Error[] = [];
          page.on('pageerror', (e) => pageErrors.push(e));
          await frameIn(page, request, 'ru');
          await c.open(page);
          // A locator is resolved anew at each use, so after a return to the tab it finds the
          // screen that was put in place of the old one.
          const screen = screenOf(page, c.screen);
          // The number to hold the list to later, for example 10 for the own tasks. count() does
          // not wait, but open has already waited for rows.
          const shown = await c.rows(screen).count();
          expect(shown).toBeGreaterThan(0);

          const broken = await breakLoad(page, request, c.method, c.path, failure);
          // Taken before asking, so that the poll below waits for a failure caused by this
          // refresh.
          const asked = await broken.failedCalls();
          await askAgain(page, c, again);
          await expect.poll(broken.failedCalls).toBeGreaterThan(asked);
          const banner = page.getByTestId('top-banner');
          await expect(banner).toBeVisible();
          await expect(banner).toContainText(RU.internal_server_error);
          // Catches a banner that falls back to English although the app runs in Russian.
          await expect(banner).not.toContainText(EN.internal_server_error);
          // An exact count catches a list that was emptied as well as one that had rows added
          // twice.
          await expect(c.rows(screen)).toHaveCount(shown);
          await expect(screen.getByTestId(c.failed)).toHaveCount(0);
          await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);

          await broken.mend();
          // the banner lies over the top of the list, where a pull starts: a tap takes it away
          await banner.click();
          await expect(banner).toHaveCount(0);
          // The rows never went away, so their count alone cannot show that the pull worked. A
          // longer request log for this path can.
          const before = (await standIn.log(request, c.path)).length;
          await pullDown(page, c.list(screen));
          await expect.poll(async () => (await standIn.log(request, c.path)).length).toBeGreaterThan(before);
          await expect(c.rows(screen)).toHaveCount(shown);
          expect(pageErrors.map((e) => e.message)).toEqual([]);
        });
      }
    }
  });
}

test.describe('the own tasks: a further page that fails', () => {
  const LIST = '/api/v1/mobile/get_tasks/copy';
  // Reads the page numbers from the logged request bodies in order, so [1, 2] means one call for
  // each of the first two pages.
  const pagesAsked = async (request: APIRequestContext) =>
    (await standIn.log(request, LIST)).map((r) => (JSON.parse(r.body) as { currentPage: number }).currentPage);

  for (const failure of FAILURES) {
    test(`${failure}: the list ends in the retry line in Russian, and a tap on it loads that page`, async ({ page, request }) => {
      await frameIn(page, request, 'ru');
      await page.locator('[data-tab-index="1"]').click();
      const list = page.getByTestId('own-list');
      await expect(taskRows(list)).toHaveCount(10);
      // Counts aborted calls here because they are stopped in the browser and never reach the log
      // that pagesAsked reads.
      let refused = 0;
      if (failure === 'no connection') {
        await page.route(
          (url) => url.pathname === LIST,
          (route) => {
            // Lets requests for other pages through and cuts only page 2. The route is limited to
            // a single use, so the retry for the same page is no longer stopped.
            if ((JSON.parse(route.request().postData() ?? '{}') as { currentPage?: number }).currentPage !== 2) return route.fallback();
            refused++;
            return route.abort('internetdisconnected');
          },
          { times: 1 },
        );
      } else {
        // Scripts a single answer. Page 1 has already been served, so the failure falls on page 2
        // and the retry gets the normal answer.
        await standIn.script(request, 'POST', LIST, [failure === '500' ? { status: 500, body: { message: 'down' } } : { status: 200, body: '<html>oops</html>' }]);
      }

      // Reaching the bottom of the list is what asks for the next page.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const retry = page.getByTestId('page-retry');
      await expect(retry).toHaveText(RU.page_load_failed);
      await expect(page.getByTestId('task-loading-more')).toHaveCount(0);
      await expect(taskRows(list)).toHaveCount(10);
      // For "no connection" the proof is the one aborted call; for the other two, the log must
      // show page 2 asked once and page 1 not asked again.
      if (failure === 'no connection') expect(refused).toBe(1);
      else expect(await pagesAsked(request)).toEqual([1, 2]);

      await retry.click();
      await expect(taskRows(list)).toHaveCount(20);
      await expect(retry).toHaveCount(0);
      // After the retry, page 2 is logged twice when the first try was answered badly, and once
      // when it was aborted before leaving the browser. More would mean that the page was loaded
      // again for nothing.
      expect((await pagesAsked(request)).filter((p) => p === 2)).toHaveLength(failure === 'no connection' ? 1 : 2);
    });
  }
});

/**
 * The split between "to" and "open" matters: the call is broken between them, so "to" must stop
 * before the piece's own load starts.
 */
interface PieceCase {
  name: string;
  method: string;
  path: string;
  /** signs in (in Russian) and goes to where the piece opens */
  to: (page: Page, request: APIRequestContext) => Promise<void>;
  /** opens the piece, whose load then fails */
  open: (page: Page) => Promise<void>;
  /** the sheet, page or section the load draws */
  piece: (page: Page) => Locator;
  /** what the load draws in it */
  content: (piece: Locator) => Locator;
  /** a page keeps its app bar and back arrow */
  page?: boolean;
  /** controls whose write needs the loaded data: absent or disabled while the load failed */
  writes?: (piece: Locator) => Locator;
  /** asks again; the piece's own retry button unless given */
  retry?: (page: Page, piece: Locator) => Promise<void>;
  /** what shows while the load is on its way ("load-pending" unless given; none: not checked here) */
  pending?: string | null;
  /** an answer whose values are of the wrong kind, tried as a fourth failure */
  wrongKind?: object;
}

const taskTabIn = async (page: Page, request: APIRequestContext) => {
  await frameIn(page, request, 'ru');
  await page.locator('[data-tab-index="1"]').click();
  await expect(taskRows(page.getByTestId('own-list'))).toHaveCount(10);
};

/** The controlled tasks of one status, their first row opened. */
async function openControlled(page: Page, status: string) {
  await page.getByTestId('role-in-control').click();
  await page.locator(`.vn-task__chip[data-status="${status}"]`).click();
  const first = taskRows(page.getByTestId('controlled-list')).first();
  // The chip changes which rows are listed. Waiting for the status on the first row keeps the
  // click from landing on a row of the earlier selection.
  await expect(first).toHaveAttribute('data-task-state', status);
  await first.click();
}

const PIECES: PieceCase[] = [
  {
    name: 'the redirect sheet',
    method: 'GET',
    path: '/api/v1/mobile/persons_by_depart',
    // Opens the task's details first, as the redirect button that starts the load under test is
    // found there.
    to: async (page, request) => {
      await taskTabIn(page, request);
      await openControlled(page, 'NEW');
      await expect(screenOf(page, 'OpenInControllFullDetailsScreen')).toBeVisible();
    },
    open: (page) => screenOf(page, 'OpenInControllFullDetailsScreen').getByTestId('redirect').click(),
    piece: (page) => screenOf(page, 'RedirectTaskScreen'),
    content: (piece) => piece.locator('.vn-td-redirect__row'),
  },
  {
    name: 'the assessment of a done task',
    method: 'GET',
    path: '/api/v1/mobile/task',
    to: taskTabIn,
    // The list is opened with the break already in place. That works because the controlled tasks
    // come from a different path than the single task being broken.
    open: (page) => openControlled(page, 'DONE'),
    piece: (page) => screenOf(page, 'AssessmentScreen'),
    content: (piece) => piece.getByTestId('assessment-content'),
    page: true,
    writes: (piece) => piece.locator('[data-testid="assessment-save"], [data-testid="hour-plus"], [data-testid="assessment-notes"]'),
  },
];

/**
 * Encoding keeps the inner address whole as one query value: the result is
 * /?link=vornel%3A%2F%2Fopen%3Fedo.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

/** The documents hub in Russian, opened by the "edo" link, then one list's row. */
async function documentFrom(page: Page, request: APIRequestContext, card: string, list: string, row: string) {
  await storeSignedInSession(page, request);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.cachedCode', 'ru'));
  await page.goto(EDO_LINK);
  await enterPin(page);
  // Waits for the card's own load to finish before the tap, so the list is not opened from a card
  // still loading.
  await expect(page.getByTestId(`doc-card-${card}`)).toHaveAttribute('data-phase', 'loaded');
  await page.getByTestId(`doc-card-${card}`).click();
  await expect(screenOf(page, list).getByTestId('document-row').filter({ hasText: row }).first()).toBeVisible();
}
/**
 * The same lookup that documentFrom waited for, so the row is known to be there when it is tapped.
 */
const openRow = (page: Page, list: string, row: string) => screenOf(page, list).getByTestId('document-row').filter({ hasText: row }).first().click();

const DETAILS = '/api/v1/mobile/outgoing/header/path';
/**
 * The way to one document, shared by several cases through a spread; each adds its own path and
 * content. The screen is the same, but a different one of its loads is broken each time.
 */
const READER = { to: (page: Page, request: APIRequestContext) => documentFrom(page, request, 'all_documents', 'AllDocumentListScreen', 'Xizmat safari'), open: (page: Page) => openRow(page, 'AllDocumentListScreen', 'Xizmat safari'), piece: (page: Page) => screenOf(page, 'OpenDocScreen'), page: true };
/**
 * Starts from another card and list than READER, so the same paths are also tried on the signing
 * screen.
 */
const SIGNING = { to: (page: Page, request: APIRequestContext) => documentFrom(page, request, 'sign_doc', 'SignWidget', 'Moliyaviy hisobot'), open: (page: Page) => openRow(page, 'SignWidget', 'Moliyaviy hisobot'), piece: (page: Page) => screenOf(page, 'SignDocPage'), page: true };

PIECES.push(
  { name: 'the document reader', method: 'GET', path: DETAILS, ...READER, content: (s) => s.getByTestId('document-view'), pending: 'document-loading' },
  {
    name: 'the consideration screen',
    method: 'GET',
    path: DETAILS,
    to: (page, request) => documentFrom(page, request, 'considered', 'ConsideredListScreen', 'Xizmat safari'),
    open: (page) => openRow(page, 'ConsideredListScreen', 'Xizmat safari'),
    piece: (page) => screenOf(page, 'OpenConsiderDocScreen'),
    page: true,
    content: (s) => s.getByTestId('document-view'),
    // The note field counts as a control too: nothing may be typed for a document that did not
    // load.
    writes: (s) => s.locator('[data-testid="consider-accept"], [data-testid="consider-reject"], [data-testid="consider-note"]'),
    pending: 'document-loading',
  },
  {
    name: 'the signing page',
    method: 'GET',
    path: DETAILS,
    ...SIGNING,
    content: (s) => s.getByTestId('document-view'),
    writes: (s) => s.locator('[data-testid="sign-doc"], [data-testid="return-doc"]'),
    pending: 'document-loading',
  },
  { name: "the reader's negotiators", method: 'GET', path: '/api/v1/mobile/negotiators', ...READER, content: (s) => s.getByTestId('negotiators-button'), pending: null },
  { name: "the signing page's negotiators", method: 'GET', path: '/api/v1/mobile/negotiators', ...SIGNING, content: (s) => s.getByTestId('negotiators-button'), pending: null },
  {
    name: "the reader's attachments and history",
    method: 'GET',
    path: '/api/v1/mobile/open/document',
    ...READER,
    // Either an attachment row or the history button is enough afterwards, but while the load
    // failed neither may show.
    content: (s) => s.locator('[data-testid="attachment-row"], [data-testid="history-button"]'),
    pending: null,
  },
);

PIECES.push({
  name: 'the staff documents',
  method: 'GET',
  path: '/api/v1/mobile/staff/documents',
  // Waits for the menu entry only; the documents are not asked for until it is tapped.
  to: async (page, request) => {
    await frameIn(page, request, 'ru');
    await page.locator('[data-tab-index="4"]').click();
    await expect(page.getByTestId('menu-document')).toBeVisible();
  },
  open: (page) => page.getByTestId('menu-document').click(),
  piece: (page) => screenOf(page, 'DocumentScreen'),
  page: true,
  content: (s) => s.getByTestId('staff-row'),
  // Replaces the default button: the pull is made on the failure view itself, so it must happen
  // while the alert is still shown.
  retry: (page, piece) => pullDown(page, piece.getByRole('alert')),
  pending: 'staff-loading',
});

const chatTabIn = async (page: Page, request: APIRequestContext) => {
  await frameIn(page, request, 'ru');
  await page.locator('[data-tab-index="3"]').click();
  await expect(screenOf(page, 'ChatListScreen').getByTestId('chat-row').first()).toBeVisible();
};

PIECES.push(
  {
    name: 'the new-chat contacts',
    method: 'GET',
    path: '/api/v1/mobile/new/users',
    to: chatTabIn,
    open: (page) => screenOf(page, 'ChatListScreen').getByTestId('chat-add-new').click(),
    piece: (page) => screenOf(page, 'ChatContact'),
    content: (s) => s.getByTestId('contact-row'),
    writes: (s) => s.getByTestId('new-group'),
    pending: null,
    wrongKind: { data: { users: 'everyone' } },
  },
  {
    name: "a group's members",
    method: 'GET',
    path: '/services/korvix-core/api/v1/chat/members',
    // Picks the chat by its id and not by position, because the member list needs a group. Its
    // title must be visible before the break, as tapping it opens the piece.
    to: async (page, request) => {
      await chatTabIn(page, request);
      await screenOf(page, 'ChatListScreen').locator('[data-testid="chat-row"][data-chat-id="c-marketing"]').click();
      await expect(screenOf(page, 'ChatMainScreen').getByTestId('chat-title')).toBeVisible();
    },
    open: (page) => screenOf(page, 'ChatMainScreen').getByTestId('chat-title').click(),
    piece: (page) => screenOf(page, 'ChatUserData'),
    page: true,
    content: (s) => s.getByTestId('member-count'),
    writes: (s) => s.getByTestId('add-members'),
    pending: null,
    wrongKind: { data: 'everyone' },
  },
);

/** A spinner still turning in the piece. */
const spinners = (piece: Locator) => piece.locator('ion-spinner:visible');

for (const c of PIECES) {
  test.describe(`${c.name}: its load`, () => {
    // The new-chat contacts and the group's members run four failures, the other pieces three.
    const failures: Failure[] = c.wrongKind ? [...FAILURES, 'a wrong kind'] : FAILURES;
    for (const failure of failures) {
      test(`${failure}: the shared failure in Russian where it would be, no spinner, nothing to write, and a retry shows it`, async ({ page, request }) => {
        const pageErrors: Error[] = [];
        page.on('pageerror', (e) => pageErrors.push(e));
        // Runs before the break, so a call to the same path on the way here would still succeed.
        await c.to(page, request);
        const broken = await breakLoad(page, request, c.method, c.path, failure, c.wrongKind);
        await c.open(page);
        const piece = c.piece(page);
        await expect(piece).toBeVisible();
        // The text check below accepts only one match, so a piece that showed two alerts for one
        // failed load would fail the test.
        const alert = piece.getByRole('alert');
        await expect(alert).toHaveText(RU.internal_server_error);
        await expect.poll(broken.failedCalls).toBeGreaterThan(0);
        await expect(spinners(piece)).toHaveCount(0);
        // Checked after the alert has appeared, since an empty piece that is still loading would
        // pass as well.
        await expect(c.content(piece)).toHaveCount(0);
        if (c.page) await expect(piece.getByTestId('back')).toBeVisible();
        // Requires that nothing matches, so a control that is drawn but disabled fails here unless
        // the case's locator leaves it out.
        if (c.writes) await expect(c.writes(piece)).toHaveCount(0);
        await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);

        await broken.mend();
        if (c.retry) await c.retry(page, piece);
        else await piece.getByTestId('load-failed-retry').click();
        await expect(c.content(piece).first()).toBeVisible();
        // Looks the alert up anew, so one that came back with the content would be noticed too.
        await expect(piece.getByRole('alert')).toHaveCount(0);
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      });
    }

    // Tells undefined from null on purpose: undefined means the usual "load-pending", null means
    // no such test. Written with ?? the null would turn into the default, and the skipped cases
    // would run.
    const pending = c.pending === undefined ? 'load-pending' : c.pending;
    if (pending !== null) {
      test('on its way: a spinner where it will be, then the content', async ({ page, request }) => {
        await c.to(page, request);
        // Scripted before the piece opens, so its request is the one held. The answer waits until
        // the name "piece" is released, which leaves the spinner in place for as long as the
        // checks need.
        await standIn.script(request, c.method, c.path, [{ hold: 'piece' }]);
        await c.open(page);
        const piece = c.piece(page);
        await expect(piece.getByTestId(pending)).toBeVisible();
        if (c.page) await expect(piece.getByTestId('back')).toBeVisible();
        // Data on its way counts like data that failed: controls that write must not be there yet.
        if (c.writes) await expect(c.writes(piece)).toHaveCount(0);
        await standIn.release(request, 'piece');
        await expect(c.content(piece).first()).toBeVisible();
        // The spinner has to go once the content is drawn, not stay beside it.
        await expect(piece.getByTestId(pending)).toHaveCount(0);
      });
    }
  });
}
