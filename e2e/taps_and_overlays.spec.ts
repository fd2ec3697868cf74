/*
 * Playwright tests that check how the app's screens react to touch and back: a double tap acting
 * as one tap, back closing only the topmost layer, swiped feed pages fitting the screen, and the
 * fingerprint key asking once. The double-tap cases are data: a shared loop opens each control,
 * notes the request log, starts the in-page counters, taps twice, waits for the end state, then
 * compares routes, tabs and requests. That order matters, because whatever happens while the
 * control is being opened must stay out of the counts. The other tests drive their screens step by
 * step and wait on visible results.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { boxOf, doubleTap, enterPin, shieldDown, standIn, storeSignedInSession, touchDrag, unlockedFrame } from './support';

const START = '/api/v1/mobile/start/work-timer';
const DAY_TOTALS = '/api/v1/mobile/tasks/totals/daily';
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';
const WEEK = '/api/v1/mobile/week-calendar';
/**
 * The inner address is percent-encoded, giving `/?link=vornel%3A%2F%2Fopen%3Fedo`, so its own `?`
 * and colon stay inside the `link` value.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

/**
 * A locator is looked up afresh at each use, so one made before its screen exists still works, and
 * `toHaveCount(0)` on it later shows that the screen has gone.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * This resolves once the event has been dispatched, not once a layer has closed, so callers follow
 * it with an expectation that retries.
 */
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/**
 * Counts the routes that come and go in the navigators from now on (a page or a sheet added
 * or removed is one change), and the tabs the frame shows.
 */
async function watchRoutes(page: Page) {
  // The counters live on the page's `window`: a navigation after this call loses them. Calling it
  // twice on one page would leave two observers adding to the same counter, so each change would
  // count double.
  await page.evaluate(() => {
    const w = window as unknown as { __routeChanges: number; __tabs: string[] };
    w.__routeChanges = 0;
    w.__tabs = [];
    const isRoute = (n: Node) => n instanceof HTMLElement && (n.classList.contains('vn-page') || n.classList.contains('vn-sheet-layer'));
    new MutationObserver((records) => {
      for (const r of records) {
        // A record's target is the parent whose children changed. A page or sheet therefore counts
        // only when it is put directly into a navigator or taken out of one, not when it moves
        // with some larger piece of the tree.
        const inNavigator = r.target instanceof HTMLElement && r.target.classList.contains('vn-navigator');
        // Additions and removals weigh the same: closing a sheet is 1, while replacing one page
        // with another is 2.
        for (const n of [...r.addedNodes, ...r.removedNodes]) {
          if (inNavigator && isRoute(n)) w.__routeChanges++;
          // A body without `data-tab` is still recorded, as an empty string, so the list is
          // non-empty whenever a tab body came or went.
          if (n instanceof HTMLElement && n.matches('.vn-main__body')) w.__tabs.push(n.dataset.tab ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const routeChanges = (page: Page) => page.evaluate(() => (window as unknown as { __routeChanges: number }).__routeChanges);
const tabsShown = (page: Page) => page.evaluate(() => (window as unknown as { __tabs: string[] }).__tabs);

async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  // Waiting for a row means the list has been drawn before a caller taps in this tab.
  await expect(page.locator('.vn-task__row').first()).toBeVisible();
}

async function openQuickActionSetUp(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  // The selector matches only once the loading mark is gone, so the scroll and the tap below wait
  // for the finished card.
  const card = page.locator('[data-card="quick_action"]:not([data-loading])');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('quick-action-edit').click();
  await expect(screenOf(page, 'SetUpQuickActionWidget')).toBeVisible();
}

interface TapCase {
  name: string;
  /** Brings the control on screen; answers it. */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** Routes that come or go with one tap. */
  routes: number;
  /** The requests one tap sends to `path` (the queries of those sent after the double tap that `mine` keeps). */
  sent?: { path: string; count: number; mine?: (query: string, target: Locator) => Promise<boolean> };
  /** What shows once both taps are handled. */
  after: (page: Page) => Promise<void>;
}

/**
 * In each case `routes` is what a single tap causes: 1 when one page or sheet opens or closes, 0
 * when the screen stays as it is. A second tap that reached whatever lies beneath would change
 * that number, the tabs or the requests.
 */
const CASES: TapCase[] = [
  {
    name: 'the card set-up’s Save closes the set-up and opens no tab',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.getByTestId('customize').click();
      return screenOf(page, 'SetUpDashboardWidget').getByTestId('setup-save');
    },
    routes: 1,
    after: async (page) => {
      await expect(screenOf(page, 'SetUpDashboardWidget')).toHaveCount(0);
      await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    },
  },
  {
    name: 'the quick-action set-up’s Save closes the set-up and opens no tab',
    open: async (page, request) => {
      await openQuickActionSetUp(page, request);
      return screenOf(page, 'SetUpQuickActionWidget').getByTestId('setup-save');
    },
    routes: 1,
    after: async (page) => {
      await expect(screenOf(page, 'SetUpQuickActionWidget')).toHaveCount(0);
      await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    },
  },
  {
    name: 'the quick action’s start-timer sheet: Start sends one start and opens no tab',
    open: async (page, request) => {
      await openQuickActionSetUp(page, request);
      const setUp = screenOf(page, 'SetUpQuickActionWidget');
      await setUp.locator('[data-testid="available-row"][data-name="WorkTimer"]').click();
      await setUp.getByTestId('setup-save').click();
      // The set-up has to be gone before the card beneath it is tapped; the action chosen in it is
      // the one opened next.
      await expect(setUp).toHaveCount(0);
      await page.locator('[data-card="quick_action"] [data-testid="quick-action"][data-name="WorkTimer"]').click();
      const sheet = screenOf(page, 'StartTimerSheet');
      await sheet.getByTestId('timer-name').fill('Hisobot');
      return sheet.getByTestId('timer-start');
    },
    routes: 1,
    sent: { path: START, count: 1 },
    after: async (page) => {
      await expect(screenOf(page, 'StartTimerSheet')).toHaveCount(0);
      await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    },
  },
  {
    name: 'a row of the task form’s main-performer sheet picks the person and the sheet stays closed',
    open: async (page, request) => {
      await openTaskTab(page, request);
      await page.getByTestId('new-task').click();
      await page.getByTestId('main-performer').click();
      return screenOf(page, 'MainPerformerSheet').locator('[data-testid="sheet-row"][data-person-id="2002"]');
    },
    routes: 1,
    after: async (page) => {
      await expect(screenOf(page, 'MainPerformerSheet')).toHaveCount(0);
      // Any text in the field counts as a chosen person; the sheet's absence is checked first, so
      // this reads the form after the sheet has closed.
      await expect(screenOf(page, 'AddTask').getByTestId('main-performer')).not.toHaveText('');
    },
  },
  {
    name: 'the documents count card "To sign" opens the list and no signing page',
    open: async (page, request) => {
      await storeSignedInSession(page, request);
      await page.goto(EDO_LINK);
      await enterPin(page);
      const card = page.getByTestId('doc-card-sign_doc');
      // The card is handed over only when its count has loaded, so the double tap meets it in its
      // final state.
      await expect(card).toHaveAttribute('data-phase', 'loaded');
      return card;
    },
    routes: 1,
    after: async (page) => {
      await expect(screenOf(page, 'SignWidget').getByTestId('document-row').first()).toBeVisible();
      // An absence check passes at once if nothing is there yet, so it comes after the wait for
      // the list's first row.
      await expect(screenOf(page, 'SignDocPage')).toHaveCount(0);
    },
  },
  {
    name: 'the weekly-task card opens the task sheet, which stays open',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await expect(page.getByTestId('task-figure')).not.toHaveText('');
      return page.locator('[data-card="weekly_task"]');
    },
    routes: 1,
    after: async (page) => {
      await expect(screenOf(page, 'TaskBottomsheet')).toBeVisible();
    },
  },
  // an answer before the second tap, and one after it while Start is disabled
  ...[30, 400].map(
    (delayMs): TapCase => ({
      name: `a group’s Start in the work-timer sheet sends one start and the group stays open (answer after ${delayMs} ms)`,
      open: async (page, request) => {
        await unlockedFrame(page, request);
        await page.locator('[data-card="WorkTimer"]').click();
        const sheet = screenOf(page, 'WorkTimerBottomSheetScreen');
        await sheet.getByTestId('wts-day').first().locator('.vn-wts__day-row').click();
        await sheet.getByTestId('wts-group').first().click();
        // The delayed answer is set before the tap that needs it, and the loop reads the request
        // log only after this function returns.
        await standIn.script(request, 'POST', START, [{ delayMs, body: { success: true } }]);
        return sheet.getByTestId('wts-start');
      },
      routes: 0,
      sent: { path: START, count: 1 },
      after: async (page) => {
        const sheet = screenOf(page, 'WorkTimerBottomSheetScreen');
        await expect(sheet.getByTestId('wts-group').first()).toHaveAttribute('data-open', 'true');
      },
    }),
  ),
  ...['NEW', 'ON_HOLD'].map(
    (status): TapCase => ({
      name: `a ${status} task’s card in the task tab opens the preview, which stays open`,
      open: async (page, request) => {
        await openTaskTab(page, request);
        await page.locator(`.vn-task__chip[data-status="${status}"]`).click();
        const row = page.getByTestId('own-list').locator('.vn-task__row').first();
        // The row locator is resolved again on each retry, so this waits until the filter chip has
        // taken effect and the first row has the wanted status.
        await expect(row).toHaveAttribute('data-task-state', status);
        return row;
      },
      routes: 1,
      after: async (page) => {
        await expect(screenOf(page, 'SeeDetailsTaskScreen')).toBeVisible();
      },
    }),
  ),
  {
    name: 'a chip of the task sheet asks its state once',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await expect(page.getByTestId('task-figure')).not.toHaveText('');
      await page.locator('[data-card="weekly_task"]').click();
      const day = screenOf(page, 'TaskBottomsheet').locator('[data-testid="task-period"][data-period="day"]');
      // Waiting for the first total lets the sheet's opening load finish, so its requests fall
      // before the log is noted.
      await expect(day.getByTestId('tp-total')).toHaveText('18:00');
      // `nth` counts from zero, so this is the third chip.
      return day.getByTestId('tp-chip').nth(2);
    },
    routes: 0,
    sent: { path: DAY_TOTALS, count: 1, mine: async (q) => q === '?state=IN_PROCESS' },
    after: async (page) => {
      // The total moving from 18:00 to 03:42 shows that the chip's answer has arrived and been
      // drawn.
      await expect(screenOf(page, 'TaskBottomsheet').getByTestId('tp-total')).toHaveText('03:42');
    },
  },
  {
    name: 'the phone book’s "Reload" asks the first page once and opens no colleague',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="2"]').click();
      // The failure must be in place before the page opens, because it is the first load that has
      // to bring up the error and its reload button.
      await standIn.script(request, 'GET', PHONES, [{ status: 500, body: { message: 'down' } }]);
      await page.getByTestId('tile-contacts').click();
      await expect(page.getByTestId('phone-error')).toBeVisible();
      // The scripted failure is lifted before the tap, so the reload can succeed. The failed
      // request is already in the log and is cut off by the loop's starting count.
      await standIn.unscript(request, 'GET', PHONES);
      return page.getByTestId('reload');
    },
    routes: 0,
    sent: { path: PHONES, count: 1 },
    after: async (page) => {
      await expect(page.getByTestId('colleague-row')).toHaveCount(15);
      // The colleague rows take the place of the error, so a second tap let through could land on
      // one and open its sheet.
      await expect(screenOf(page, 'ColleagueSheet')).toHaveCount(0);
    },
  },
  {
    name: 'a day of the weekly plan’s strip asks that day once',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="2"]').click();
      await page.getByTestId('tile-weekly-plan').click();
      await expect(page.getByTestId('hour-row').first()).toBeVisible();
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // The date is built from local parts, since `toISOString` would give the UTC day, which can
      // differ around midnight. `getMonth` starts at 0, so 5 March 2025 becomes `2025-03-05`.
      const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      // The locator excludes today by date and not by which day is selected, so the tap does not
      // itself change what it matches. That matters because `data-date` is read from it again
      // after the double tap to pick out the requests.
      return page.locator(`[data-testid="strip-day"]:not([data-date="${iso}"])`).first();
    },
    routes: 0,
    // one day's load is the day alone and the day to the end date
    sent: { path: WEEK, count: 2, mine: async (q, target) => q.startsWith(`?begin_date=${await target.getAttribute('data-date')}`) },
    after: async (page) => {
      await expect(page.getByTestId('hour-row').first()).toBeVisible();
    },
  },
];

test.describe('a double tap is one tap', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, request }) => {
      const errors: string[] = [];
      // Listening starts before the control is opened, so an uncaught page error on the way there
      // fails the case too.
      page.on('pageerror', (e) => errors.push(e.message));
      const target = await c.open(page, request);
      await expect(target).toBeVisible();
      // This is the length of the log before the tap. With 3 entries now and 4 afterwards,
      // `slice(3)` leaves the one request that the taps sent.
      const before = c.sent ? (await standIn.log(request, c.sent.path)).length : 0;
      await watchRoutes(page);
      await doubleTap(page, target);
      // This waits for the end state first, because the counters below are read once, without
      // retrying.
      await c.after(page);
      expect(await routeChanges(page)).toBe(c.routes);
      expect(await tabsShown(page)).toEqual([]);
      if (c.sent) {
        const { path, count, mine } = c.sent;
        const sent = (await standIn.log(request, path)).slice(before);
        const kept = [];
        // `mine` is asynchronous, so it is awaited in a loop; passed to `filter` it would return a
        // promise, which is always truthy, and keep every request.
        for (const r of sent) if (!mine || (await mine(r.query, target))) kept.push(r.query);
        // The count is exact: a tap that sent nothing fails just as a doubled request does.
        expect(kept).toHaveLength(count);
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('back closes the top overlay first', () => {
  test('a dialog over a menu over a sheet: each back closes only the top one, then the page stays', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const card = page.locator('[data-card="quick_action"]:not([data-loading])');
    await card.scrollIntoViewIfNeeded();
    await card.locator('[data-testid="quick-action"][data-name="ask_permission"]').click();
    const sheet = screenOf(page, 'RequestScreen');
    await sheet.getByTestId('reason-picker').click();
    const menu = sheet.getByTestId('reason-menu');
    await expect(menu).toBeVisible();
    // the menu's entries cover the time boxes: the keyboard reaches one all the same
    await sheet.getByTestId('end-time').press('Enter');
    const dialog = page.locator('[data-testid^="date-time-dialog-"]');
    await expect(dialog).toBeVisible();

    await back(page);
    // The wait for the closed layer comes first, so the checks on the layers beneath run after the
    // back has been handled.
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeVisible();
    await expect(sheet).toBeVisible();
    // the browser's own back counts as the back button
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Event and browser back alternate here, so a layer closed one way must leave the browser
    // history fit for the next back to close exactly one more.
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    // With no overlay left, a browser back must still be kept within the app: the main screen has
    // to remain.
    await page.goBack();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
  });

  test('the file store’s item menu: back closes the menu and the folder page stays', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('tile-zelta-disk').click();
    const root = screenOf(page, 'ZeltaDiskScreen');
    await root.getByTestId('folder-tile').first().click();
    const folder = screenOf(page, 'OpenFolderWidget');
    await expect(folder.getByTestId('file-tile').first()).toBeVisible();
    await shieldDown(page);
    const tile = folder.getByTestId('file-tile').first();
    const box = await boxOf(tile);
    // Raw mouse calls skip the checks a locator click makes and need coordinates, hence the
    // measured box. The centre of a tile at x 20 and 100 wide is 70.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held until the menu shows, which makes this a long press without a fixed time;
    // releasing earlier could end it as a plain tap.
    await expect(page.getByTestId('menu-edit')).toBeVisible();
    await page.mouse.up();

    await back(page);
    await expect(page.getByTestId('menu-edit')).toBeHidden();
    await expect(folder).toBeVisible();
    await back(page);
    await expect(folder).toHaveCount(0);
    await expect(root).toBeVisible();
  });
});

test.describe('the activity feed’s tabs', () => {
  test('a finger swipe changes the tab both ways, and each page fits the 390 px screen', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/', { storage: { pinfl: '31507853440012', orgId: '101' } });
    await page.getByTestId('activity').click();
    const tasks = screenOf(page, 'ActivityTask');
    await expect(tasks.getByTestId('task-card').first()).toBeVisible();
    const fits = async (tab: Locator) => {
      // once the pages have snapped into place
      await expect.poll(async () => (await tab.boundingBox())?.x).toBe(0);
      expect((await boxOf(tab)).width).toBe(390);
      const column = await boxOf(page.locator('.vn-feed__column'));
      expect(column.width).toBe(390);
      // The two pages lie side by side, so the scrollable width is exactly 780; anything sticking
      // out of the second page would raise it.
      expect(await page.locator('.vn-feed__view').evaluate((e) => e.scrollWidth)).toBe(390 * 2);
    };
    await fits(tasks);

    const swipe = async (from: number, to: number) => {
      const box = await boxOf(page.locator('.vn-feed__view'));
      // Both ends of the drag share the view's middle height, so the movement is purely sideways:
      // 300 px from 340 to 40 moves on to the next page, and the reverse comes back.
      const y = box.y + box.height / 2;
      await touchDrag(page, { x: from, y }, { x: to, y });
    };
    await swipe(340, 40);
    await expect(page.getByTestId('feed-tab-requests')).toHaveClass(/segment-button-checked/);
    const requests = screenOf(page, 'ActivityDicipline');
    // A page scrolled off to the side still counts as visible to Playwright, so only the viewport
    // check shows that the swipe really brought it in.
    await expect(requests.getByTestId('request-card').first()).toBeInViewport();
    await fits(requests);
    const card = await boxOf(requests.getByTestId('request-card').first());
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(390);

    await swipe(40, 340);
    await expect(page.getByTestId('feed-tab-tasks')).toHaveClass(/segment-button-checked/);
    await expect(tasks.getByTestId('task-card').first()).toBeInViewport();
    await fits(tasks);

    // a tap changes the tab as before, and nothing sticks out of the screen
    await page.getByTestId('feed-tab-requests').click();
    await fits(requests);
    await page.getByTestId('feed-tab-tasks').click();
    await fits(tasks);
    // Half a pixel of slack absorbs fractional layout: a right edge at 390.4 passes and 391 is
    // reported. Class names are returned so that a failure tells which elements stick out. It is
    // measured with the tasks page at x 0, as the step before ensures.
    const wide = await page.evaluate(() =>
      [...document.querySelectorAll('.vn-feed__column, .vn-feed__segment, [data-screen="ActivityTask"], [data-screen="ActivityTask"] *')]
        .filter((e) => e.getBoundingClientRect().left < -0.5 || e.getBoundingClientRect().right > 390.5)
        .map((e) => e.className),
    );
    expect(wide).toEqual([]);
  });
});

test.describe('the PIN entry’s fingerprint key', () => {
  test('a double tap asks for one biometric check', async ({ page, request }) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before `goto` for the opening prompt to be counted.
    await page.addInitScript(() => {
      // each prompt stays up, as the phone's does, until the check is answered
      const w = window as unknown as { __vornelBiometric: boolean; __vornelBiometricWait: boolean; __prompts: number };
      w.__vornelBiometric = false;
      w.__vornelBiometricWait = true;
      w.__prompts = 0;
      window.addEventListener('vornel:biometric-prompt', () => w.__prompts++);
    });
    const prompts = () => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);
    const answer = () => page.evaluate(() => window.dispatchEvent(new CustomEvent('vornel:biometric', { detail: false })));
    await storeSignedInSession(page, request);
    await page.goto('/');
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
    // the prompt of the opening, answered no
    await expect.poll(prompts).toBe(1);
    // The opening prompt is answered first, so the double tap starts with no check pending.
    await answer();
    await doubleTap(page, page.getByTestId('pin-fingerprint'));
    // The count is cumulative: 1 from the opening plus 1 for both taps together.
    await expect.poll(prompts).toBe(2);
    await answer();
    // the key asks again once its check has been answered
    await page.getByTestId('pin-fingerprint').click();
    await expect.poll(prompts).toBe(3);
    await answer();
    // Each check was answered with false, so the PIN screen must still be there.
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
  });
});
