/*
 * Runs each organiser and account load through the same steps: sign in with a language tied to the
 * failure, walk to the screen before, break one path, open the screen, check the failure, mend,
 * retry, check the data. The table says what differs: where the failure shows, what must be
 * missing or still reachable, and which kind of retry the place offers. The path is broken only
 * after `before` has run, so a row whose earlier screen uses the same path must wait there until
 * that screen has loaded. A last test, outside the table, signs out with no connection at all.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { breakLoad, enterPin, LOAD_FAILURES, pullDown, shieldDown, storeSignedInSession, type LoadFailure } from './support';

// The organiser's and the account's loads: one that fails is shown as the shared failure, in
// the user's language, where its data would be (never as zeros, an empty folder or form, or a
// blank page), under the screen's app bar and back, with nothing to write on it; its retry
// (a pull, or Try again where the place has no pull) shows the data once the service answers.

// each failure is seen in another language, so the three cover every translation
const LANGUAGE: Record<LoadFailure, { code: string; failed: string; retry: string }> = {
  '500': { code: 'ru', failed: 'Внутренняя ошибка сервера', retry: 'Повторить' },
  'not JSON': { code: 'uz', failed: 'Serverda ichki xatolik', retry: 'Qayta urinish' },
  'no connection': { code: 'uz1', failed: 'Серверда ички хатолик', retry: 'Қайта уриниш' },
};

/**
 * Hidden pages with the same name are passed over; of the visible ones the last in the document is
 * taken.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`).last();

/** The main frame in the failure's language (set after the session's own English). */
async function signedIn(page: Page, request: APIRequestContext, failure: LoadFailure) {
  await storeSignedInSession(page, request);
  // The code is handed over as an argument because the function runs inside the page, where the
  // test's variables do not exist. It runs on each navigation, before the app's own scripts read
  // the storage.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.cachedCode', code), LANGUAGE[failure].code);
  await page.goto('/');
  await enterPin(page);
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  await shieldDown(page);
}

const organiserTab = (page: Page) => page.locator('.vn-tabbar [data-tab-index="2"]').click();
const accountTab = (page: Page) => page.locator('.vn-tabbar [data-tab-index="4"]').click();

/**
 * One row of the table. `failed` does double duty: it is the test id of the failure text and, with
 * "-box" added, of the box that holds the shared retry button.
 */
interface Case {
  name: string;
  /**
   * GET when left out.
   */
  method?: string;
  path: string;
  /** from the signed-in frame to where the screen opens with its next step */
  before: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  screen: string;
  failed: string;
  /** a pull on the failure, Try again beside it, or the screen's own button */
  retry: 'pull' | 'button' | ((screen: Locator) => Locator);
  /** what the loaded data draws */
  content: (screen: Locator) => Locator;
  /** what must not be there while the load failed: zeros, writes */
  absent: (screen: Locator) => Locator[];
  /** what stays reachable while the load failed */
  present?: (screen: Locator) => Locator[];
  /** a screen of its own has its back; a tab has none */
  back: boolean;
}

/**
 * The disk page loads its folders first, and waiting for its three tiles makes sure that load has
 * ended. Otherwise the sub-folder case, which breaks the folder path next, could hit this page
 * instead of the folder opened from it.
 */
const openDisk = async (page: Page) => {
  await organiserTab(page);
  await page.getByTestId('tile-zelta-disk').click();
  await expect(screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile')).toHaveCount(3);
};
/**
 * Tiles are listed beside the write buttons, so one failed load must empty the whole folder page:
 * when only the files fail, the sub-folders that did load may not show either, and the other way
 * round.
 */
const folderWrites = (s: Locator) => [s.getByTestId('upload'), s.getByTestId('add-folder'), s.getByTestId('folder-tile'), s.getByTestId('file-tile')];

const CASES: Case[] = [
  {
    name: 'a folder’s sub-folders',
    path: '/api/v1/mobile/file/folder/get',
    before: openDisk,
    open: (page) => screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile').first().click(),
    screen: 'OpenFolderWidget',
    failed: 'folder-error',
    retry: 'pull',
    content: (s) => s.getByTestId('folder-tile'),
    absent: folderWrites,
    back: true,
  },
  {
    name: 'a folder’s files',
    path: '/api/v1/mobile/file/get',
    before: openDisk,
    open: (page) => screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile').first().click(),
    screen: 'OpenFolderWidget',
    failed: 'folder-error',
    retry: 'pull',
    content: (s) => s.getByTestId('file-tile'),
    absent: folderWrites,
    back: true,
  },
  {
    name: 'the organiser tab’s figures',
    path: '/api/v1/mobile/daily/totals',
    // Nothing to prepare: opening the tab is itself the step that loads.
    before: async () => undefined,
    open: organiserTab,
    screen: 'NewAttancenceScreen',
    failed: 'hub-error',
    retry: 'button',
    content: (s) => s.getByTestId('figure-contacts'),
    // Builds ids such as "figure-contacts" and "figure-work-timer"; none of the six may show, so a
    // failed load cannot pass for figures of zero.
    absent: (s) => ['attendance', 'work-timer', 'contacts', 'calendar', 'weekly-plan', 'zelta-disk'].map((id) => s.getByTestId(`figure-${id}`)),
    back: false,
  },
  {
    name: 'the phone book',
    path: '/api/v1/mobile/tables/employee_phone_numbers/data',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-contacts').click(),
    screen: 'PhoneBookScreen',
    failed: 'load-failed',
    // This place has a reload button of its own, so the row names it; its label is still held to
    // the translated retry text.
    retry: (s) => s.getByTestId('reload'),
    content: (s) => s.getByTestId('colleague-row'),
    absent: (s) => [s.getByTestId('colleague-row')],
    back: true,
  },
  {
    name: 'the calendar’s month',
    path: '/api/v1/mobile/calendar/events',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-calendar').click(),
    screen: 'CustomDatePicker',
    failed: 'month-failed',
    retry: 'button',
    content: (s) => s.locator('[data-dot]'),
    // A month without dots looks like a month without events, so the dots alone prove little here;
    // the alert checked beforehand tells the two apart.
    absent: (s) => [s.locator('[data-dot]')],
    back: true,
  },
  {
    name: 'the calendar’s day',
    path: '/api/v1/mobile/calendar/events/mobil/day',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-calendar').click(),
    screen: 'CustomDatePicker',
    failed: 'day-failed',
    retry: 'button',
    // Either one proves that the day was read: a day may have birthdays or nothing at all.
    content: (s) => s.getByTestId('box-birthdays').or(s.getByTestId('no-events')),
    // "No events" counts as wrong during the failure, since it would state something that was
    // never read.
    absent: (s) => [s.getByTestId('no-events'), s.getByTestId('box-birthdays')],
    back: true,
  },
  {
    name: 'the meeting form’s choice lists',
    path: '/api/v1/mobile/events/select/data',
    before: async (page) => {
      await organiserTab(page);
      await page.getByTestId('tile-meetings').click();
      // The button has to be there before the choice lists are broken, so that only the form's own
      // load fails.
      await expect(screenOf(page, 'EventsScreen').getByTestId('new-meeting')).toBeVisible();
    },
    open: (page) => screenOf(page, 'EventsScreen').getByTestId('new-meeting').click(),
    screen: 'CreateMeeting',
    failed: 'form-error',
    retry: 'pull',
    content: (s) => s.getByTestId('meeting-form'),
    absent: (s) => [s.getByTestId('meeting-form'), s.getByTestId('save-meeting')],
    back: true,
  },
  {
    name: 'the account tab’s profile',
    path: '/api/v1/mobile/get_user',
    before: async () => undefined,
    open: accountTab,
    screen: 'AccountScreen',
    failed: 'account-error',
    retry: 'button',
    content: (s) => s.getByTestId('account-name'),
    absent: (s) => [s.getByTestId('account-name'), s.getByTestId('account-org')],
    // The menu does not depend on the profile, so it must stay usable, sign-out included.
    present: (s) => ['menu-personal-info', 'menu-devices', 'menu-dark-mode', 'menu-language', 'menu-exit'].map((id) => s.getByTestId(id)),
    back: false,
  },
  {
    name: 'the organisation sheet’s list',
    path: '/api/v1/mobile/user/orgs',
    before: async (page) => {
      await accountTab(page);
      // Waits until the profile has filled in the organisation's name, so the sheet is opened from
      // a loaded account tab.
      await expect(screenOf(page, 'AccountScreen').getByTestId('account-org-name')).not.toBeEmpty();
    },
    open: (page) => screenOf(page, 'AccountScreen').getByTestId('account-org').click(),
    screen: 'OrgScreen',
    failed: 'org-failed',
    retry: 'button',
    content: (s) => s.locator('.vn-org__row'),
    absent: (s) => [s.locator('.vn-org__row')],
    back: false,
  },
  {
    name: 'the devices',
    path: '/api/v1/mobile/devices',
    before: accountTab,
    open: (page) => screenOf(page, 'AccountScreen').getByTestId('menu-devices').click(),
    screen: 'DeviceScreen',
    failed: 'device-error',
    retry: 'pull',
    content: (s) => s.getByTestId('device-card'),
    // The list's container is checked, not its cards: an empty list would have no cards and still
    // be wrong.
    absent: (s) => [s.getByTestId('device-list')],
    back: true,
  },
  {
    name: 'the personal information',
    path: '/api/v1/mobile/staffs',
    before: accountTab,
    open: (page) => screenOf(page, 'AccountScreen').getByTestId('menu-personal-info').click(),
    screen: 'PersonalInformationScreen',
    failed: 'info-error',
    retry: 'pull',
    content: (s) => s.getByTestId('info-name'),
    // Neither the empty note nor the edit button may show, as there is no data that was read to
    // edit.
    absent: (s) => [s.getByTestId('info-empty'), s.getByTestId('edit-profile')],
    back: true,
  },
  {
    name: 'the own leave requests',
    path: '/api/v1/mobile/staff_absence',
    before: organiserTab,
    open: (page) => page.getByTestId('tile-discipline').click(),
    screen: 'WorkDiciplineScreen',
    failed: 'wd-list-failed',
    retry: 'button',
    content: (s) => s.getByTestId('own-row'),
    // The "no data" note is ruled out together with the rows, because a failed list is not an
    // empty one.
    absent: (s) => [s.getByTestId('own-row'), s.getByTestId('wd-no-data')],
    back: true,
  },
];

for (const c of CASES) {
  test.describe(`${c.name}: a failed load`, () => {
    for (const failure of LOAD_FAILURES) {
      test(`${failure} (${LANGUAGE[failure].code}): the failure in place, nothing to write, and its retry shows the data`, async ({ page, request }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(e.message));
        await signedIn(page, request, failure);
        await c.before(page);
        // Set between `before` and `open`, so the walk to the screen is healthy and its first load
        // fails.
        const broken = await breakLoad(page, request, c.method ?? 'GET', c.path, failure);
        await c.open(page);

        const screen = screenOf(page, c.screen);
        const failed = screen.getByTestId(c.failed);
        await expect(failed).toHaveText(LANGUAGE[failure].failed);
        // The alert role makes the failure known to screen readers, not just to the eye.
        await expect(failed).toHaveAttribute('role', 'alert');
        await expect.poll(broken.failedCalls).toBeGreaterThan(0);
        // Runs after the failure is visible: on a page that had not drawn yet, a count of zero
        // would prove nothing.
        for (const gone of c.absent(screen)) await expect(gone).toHaveCount(0);
        // Rows without `present` fall back to an empty list and check nothing here.
        for (const there of c.present?.(screen) ?? []) await expect(there).toBeVisible();
        if (c.back) await expect(screen.getByTestId('back')).toBeVisible();
        await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);
        await page.screenshot({ path: `e2e/screenshots/failed_${c.failed}_${LANGUAGE[failure].code}.png`, animations: 'disabled' });

        // Must come before the retry, which would otherwise meet the same failure.
        await broken.mend();
        if (c.retry === 'pull') await pullDown(page, failed);
        else {
          // For "hub-error" the button is "load-failed-retry" inside "hub-error-box". Going
          // through the box picks this failure's own button where a screen could show more than
          // one, as the calendar has one for the month and one for the day.
          const button = c.retry === 'button' ? screen.getByTestId(`${c.failed}-box`).getByTestId('load-failed-retry') : c.retry(screen);
          // The label is checked before the click, while the button is still there: "Повторить"
          // for a 500, for example.
          await expect(button).toHaveText(LANGUAGE[failure].retry);
          await button.click();
        }
        await expect(c.content(screen).first()).toBeVisible();
        // Data drawn beneath a failure that stayed would not count as mended.
        await expect(screen.getByTestId(c.failed)).toHaveCount(0);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

// Signing out has to work from the device alone. The profile fails first, then every request is
// refused, and the exit must still lead to the login screen.
test('an offline user whose profile could not load signs out from the account tab', async ({ page, request }) => {
  await signedIn(page, request, 'no connection');
  const profile = await breakLoad(page, request, 'GET', '/api/v1/mobile/get_user', 'no connection');
  await accountTab(page);
  const account = screenOf(page, 'AccountScreen');
  await expect(account.getByTestId('account-error')).toBeVisible();
  // Read once without polling: the error is already on screen, so the refused request has been
  // counted.
  expect(await profile.failedCalls()).toBeGreaterThan(0);
  // from here on nothing reaches the service
  await page.route(() => true, (route) => route.abort('internetdisconnected'));
  await account.getByTestId('menu-exit').click();
  await page.getByTestId('exit-sheet').getByTestId('exit-app').click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // Reaching the login screen is not enough; the stored token must be gone as well.
  expect(await page.evaluate(() => localStorage.getItem('VornelSecure.token'))).toBeNull();
});
