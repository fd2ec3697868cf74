/*
 * Drives one table of places through three kinds of failed load, in a different language for each.
 * A test breaks a single GET path before the app starts, opens the place that draws its data, and
 * checks the failure text there and that no stale or zero figures stand beside it. Then it mends
 * the call, asks again the way a user would, and waits for the real content. Failure views are
 * checked before absences, and the mend comes before the retry; either order reversed would make
 * the checks meaningless or fail them.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { breakLoad, enterPin, LOAD_FAILURES, pullDown, shieldDown, storeSignedInSession, type LoadFailure } from './support';

// The home tab's cards, the work timer and the attendance: a week answer, a history or the totals
// that do not come are shown as the shared failure in the user's language (never zeros, an empty
// chart, no days with "Load more", "00:00:00" or "coming soon"), and the retry shows the data.

const LANGUAGE: Record<LoadFailure, { code: string; failed: string }> = {
  '500': { code: 'ru', failed: 'Внутренняя ошибка сервера' },
  'not JSON': { code: 'uz', failed: 'Serverda ichki xatolik' },
  'no connection': { code: 'uz1', failed: 'Серверда ички хатолик' },
};

/**
 * Leaves out hidden copies of a screen and takes the last visible one in document order, so a
 * lookup inside it stays on one screen.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`).last();
const card = (page: Page, id: string) => page.locator(`[data-card="${id}"]`);

/** A stored session in the failure's language; the call is broken before the app starts, so the frame's own first load fails too. */
async function startBroken(page: Page, request: APIRequestContext, path: string, failure: LoadFailure) {
  await storeSignedInSession(page, request);
  // An init script runs on navigation before the page's own scripts, so the language is stored by
  // the time the app reads it. The code goes in as an argument because the function is serialized
  // and cannot reach LANGUAGE from the browser.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.cachedCode', code), LANGUAGE[failure].code);
  const broken = await breakLoad(page, request, 'GET', path, failure);
  await page.goto('/');
  await enterPin(page);
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  await shieldDown(page);
  return broken;
}

/**
 * The members are functions of the page because the table is built while the module loads, before
 * a test has a page.
 */
interface Case {
  name: string;
  path: string;
  /** from the frame to the place, whose load has failed by then */
  open: (page: Page) => Promise<void>;
  /** the failures shown, each read by the user */
  failed: (page: Page) => Locator[];
  /**
   * Called only after the call is mended, and skipped when the whole-screen failure view was
   * shown, which has its own way to ask again.
   */
  retry: (page: Page) => Promise<void>;
  /** what the loaded data draws */
  content: (page: Page) => Locator;
  /** what must not be there while the load failed */
  absent: (page: Page) => Locator[];
  /** what stays usable meanwhile */
  present?: (page: Page) => Locator[];
  /** an answer that cannot be read fails the screen's whole load: its failure view (with a pull) stands for the page */
  wholeWhenUnreadable?: (page: Page) => Locator;
}

/**
 * The home cards are asked again together by one pull on their shared scroll container, not by a
 * button in the card.
 */
const dashboardPull = (page: Page) => pullDown(page, page.getByTestId('dashboard-scroll'));
const workTimerPage = async (page: Page) => {
  await page.locator('.vn-tabbar [data-tab-index="2"]').click();
  await page.getByTestId('tile-work-timer').click();
  await expect(screenOf(page, 'WorkTimerPage')).toBeVisible();
};
/**
 * Fixes the box and returns a function that fits Case.retry. The button's test id is the same in
 * different boxes, so the lookup is scoped: a click on a locator with several matches is an error.
 */
const tryAgain = (box: string) => (page: Page) => page.getByTestId(box).getByTestId('load-failed-retry').click();

const CASES: Case[] = [
  {
    name: 'the week’s task summary on the home cards',
    path: '/api/v1/mobile/dashboard/get_tasks',
    // Nothing to open: the cards sit on the main screen that startBroken has already waited for.
    open: async () => undefined,
    // One call feeds four cards, so a single failure must be told on four of them. Separate
    // locators let the test check the text of each card.
    failed: (page) => ['total', 'WorkTimer', 'weekly_task', 'ticket'].map((id) => card(page, id).getByTestId('card-failed')),
    retry: dashboardPull,
    content: (page) => page.getByTestId('ticket-figure'),
    absent: (page) => ['total-figure', 'work-timer-figure', 'task-figure', 'ticket-figure'].map((id) => page.getByTestId(id)),
  },
  {
    name: 'the week’s task graph',
    path: '/api/v1/mobile/task/execute_statistics',
    open: async () => undefined,
    failed: (page) => [card(page, 'weekly_statistics').getByTestId('card-failed')],
    retry: dashboardPull,
    content: (page) => page.getByTestId('statistics-chart'),
    absent: (page) => [page.getByTestId('statistics-chart')],
  },
  {
    name: 'the week’s attendance hours',
    path: '/api/v1/mobile/dashboard/get_work_hours',
    open: async () => undefined,
    failed: (page) => [card(page, 'weekly_rating').getByTestId('card-failed')],
    retry: dashboardPull,
    // Matches a canvas or an element whose test id ends in "chart". The same selector serves as
    // the absence check, so it must find nothing before the mend and something after it.
    content: (page) => card(page, 'weekly_rating').locator('canvas, [data-testid$="chart"]'),
    absent: (page) => [card(page, 'weekly_rating').locator('canvas, [data-testid$="chart"]')],
  },
  {
    name: 'the work-timer history',
    path: '/api/v1/mobile/work-timer/tasks',
    open: workTimerPage,
    failed: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('wt-history-failed')],
    retry: tryAgain('wt-history-failed-box'),
    content: (page) => screenOf(page, 'WorkTimerPage').getByTestId('wt-day'),
    absent: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('wt-day'), screenOf(page, 'WorkTimerPage').getByTestId('wt-load-more')],
    // The week sum comes from the totals path, which the next case breaks, so a failed history
    // must leave it standing. The two cases mirror each other.
    present: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('back'), screenOf(page, 'WorkTimerPage').getByTestId('wt-week-sum')],
    wholeWhenUnreadable: (page) => screenOf(page, 'WorkTimerPage').getByTestId('wt-error'),
  },
  {
    name: 'the work-timer totals',
    path: '/api/v1/mobile/get_weekly_monthly_total',
    open: workTimerPage,
    failed: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('wt-totals-failed')],
    retry: tryAgain('wt-totals-failed-box'),
    content: (page) => screenOf(page, 'WorkTimerPage').getByTestId('wt-week-sum'),
    absent: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('wt-week-sum'), screenOf(page, 'WorkTimerPage').getByTestId('wt-month-sum')],
    present: (page) => [screenOf(page, 'WorkTimerPage').getByTestId('back'), screenOf(page, 'WorkTimerPage').getByTestId('wt-day').first()],
  },
  {
    name: 'the work-timer sheet’s week total',
    path: '/api/v1/mobile/get_weekly_monthly_total',
    open: (page) => card(page, 'WorkTimer').click(),
    failed: (page) => [page.getByTestId('wts-week-failed')],
    retry: tryAgain('wts-week-failed-box'),
    content: (page) => page.getByTestId('wts-week'),
    absent: (page) => [page.getByTestId('wts-week')],
    present: (page) => [page.getByTestId('wts-day').first()],
  },
  {
    name: 'the work-timer sheet’s days',
    path: '/api/v1/mobile/work-timer/tasks',
    open: (page) => card(page, 'WorkTimer').click(),
    failed: (page) => [page.getByTestId('wts-history-failed')],
    retry: tryAgain('wts-history-failed-box'),
    content: (page) => page.getByTestId('wts-day'),
    absent: (page) => [page.getByTestId('wts-day')],
    present: (page) => [page.getByTestId('wts-week')],
    wholeWhenUnreadable: (page) => page.getByTestId('wts-error'),
  },
  {
    name: 'the attendance history',
    path: '/api/v1/mobile/daily_information',
    open: async (page) => {
      await page.locator('.vn-tabbar [data-tab-index="2"]').click();
      await page.getByTestId('tile-attendance').click();
    },
    failed: (page) => [screenOf(page, 'AttendanceScreen').getByTestId('att-history-failed')],
    retry: tryAgain('att-history-failed-box'),
    content: (page) => screenOf(page, 'AttendanceScreen').getByTestId('att-day'),
    // The full error page is looked for in the whole document, not only inside the attendance
    // screen, since it could replace that screen.
    absent: (page) => [page.getByTestId('custom-error-page'), screenOf(page, 'AttendanceScreen').getByTestId('att-day')],
    present: (page) => ['back', 'att-check-in', 'att-check-out'].map((id) => screenOf(page, 'AttendanceScreen').getByTestId(id)),
  },
];

for (const c of CASES) {
  test.describe(`${c.name}: a failed load`, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure} (${LANGUAGE[failure].code}): the failure in place, no zeros, and the retry shows the data`, async ({ page, request }) => {
        // Collected from before the first navigation, so errors thrown during start-up count too.
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(e.message));
        const broken = await startBroken(page, request, c.path, failure);
        await c.open(page);
        // For the work-timer history, "not JSON" expects wt-error, while "500" expects
        // wt-history-failed. A case without this member gets undefined and falls back to its usual
        // failures.
        const whole = failure === 'not JSON' ? c.wholeWhenUnreadable?.(page) : undefined;
        const failures = whole ? [whole] : c.failed(page);
        for (const failed of failures) {
          await expect(failed).toHaveText(LANGUAGE[failure].failed);
          await expect(failed).toHaveAttribute('role', 'alert');
        }
        // Proves that the broken path was really called, so the text seen above does not come from
        // some other trouble.
        await expect.poll(broken.failedCalls).toBeGreaterThan(0);
        // A count of zero passes at once on a page that has drawn nothing yet, so this is checked
        // only after the failure is on screen.
        for (const gone of c.absent(page)) await expect(gone).toHaveCount(0);
        for (const there of whole ? [] : (c.present?.(page) ?? [])) await expect(there).toBeVisible();
        await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);
        await page.screenshot({ path: `e2e/screenshots/failed_${c.path.split('/').pop()}_${LANGUAGE[failure].code}.png`, animations: 'disabled' });

        await broken.mend();
        if (whole) {
          // the whole failure brings a pull, or Try again where it has no pull of its own
          const box = page.getByTestId(`${await whole.getAttribute('data-testid')}-box`);
          // The box id is built from the view's own, as in wt-error giving wt-error-box. count()
          // does not wait, which is enough because the view has already been found.
          if ((await box.count()) > 0) await box.getByTestId('load-failed-retry').click();
          else await pullDown(page, whole);
        } else await c.retry(page);
        await expect(c.content(page).first()).toBeVisible();
        for (const failed of failures) await expect(failed).toHaveCount(0);
        // Comes last so that it also covers errors thrown by the retry and the redraw.
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
