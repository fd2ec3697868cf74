import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { drawPicture } from '../dev/stand_in/pictures';
import { enterPin, signInWithPassword, standIn, unlockedFrame } from './support';

/**
 * Looking inside one screen keeps apart elements with the same test id, such as the back buttons
 * of different pages.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Saves a picture and compares it with nothing, so it cannot fail a test over looks; with
 * animations disabled it does not catch a sheet half open.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

const UPLOAD = '/api/v1/mobile/insert/locations';
const READ = '/services/korvix-core/api/v1/notification';
const TASKS = '/api/v1/mobile/get_tasks/copy';
const CHATS = '/api/v1/mobile/chat/chats';

async function openAccount(page: Page) {
  await page.locator('[data-tab-index="4"]').click();
  const screen = screenOf(page, 'AccountScreen');
  await expect(screen.getByTestId('account-content')).toBeVisible();
  return screen;
}

/** Opens the notices from the dashboard's bell, as a user does; the bell shows their count first. */
async function openNotices(page: Page) {
  const bell = screenOf(page, 'DashboardScreen').getByTestId('notices');
  // Six is the count with no notice read yet, so this helper fits only a test that has not read
  // one before calling it.
  await expect(bell.getByTestId('notices-badge')).toHaveText('6');
  await bell.click();
  const screen = screenOf(page, 'ReminderScreen');
  await expect(screen.getByTestId('notice-row').first()).toBeVisible();
  return screen;
}

async function readBodies(request: APIRequestContext) {
  // A read is logged before it is answered, so one answered with 500 is in this list too.
  return (await standIn.log(request, READ)).map((r) => JSON.parse(r.body) as { notify_id: string | null });
}

test.describe('the account tab', () => {
  test('shows the photo, name, position and organisation from the service', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openAccount(page);
    await expect(screen.getByTestId('account-name')).toHaveText('Karimova Aziza Rustamovna');
    await expect(screen.getByTestId('account-position')).toHaveText('Yetakchi mutaxassis');
    await expect(screen.getByTestId('account-org-name')).toHaveText('Yashil Vodiy agrofirmasi MChJ');
    const photo = screen.getByTestId('account-photo-image');
    await expect(photo).toHaveAttribute('data-phase', 'shown');
    // naturalWidth stays 0 for a picture that did not decode, so this shows that real image data
    // arrived.
    expect(await photo.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(screen.getByTestId('language-name')).toHaveText('English');
    await shot(page, 'account_light');

    await screen.getByTestId('account-photo').click();
    await expect(page.getByTestId('large-image')).toHaveAttribute('data-url', /karimova_aziza\.png$/);
    await page.getByTestId('large-image').click();
    await expect(page.getByTestId('large-image')).toHaveCount(0);

    // the organisation pill opens the switch sheet
    await screen.getByTestId('account-org').click();
    await expect(screenOf(page, 'OrgScreen').locator('.vn-org__row').first()).toBeVisible();
  });

  test('the dark switch turns the app dark and survives a reload', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/', { once: true });
    let screen = await openAccount(page);
    const dark = screen.getByTestId('dark-switch');
    await expect(dark).not.toBeChecked();
    // force skips Playwright's check that the element itself would receive the click, which a
    // control covered by another element would fail.
    await dark.click({ force: true });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(dark).toBeChecked();
    await shot(page, 'account_dark');
    await page.reload();
    await enterPin(page);
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    // Checked before the account tab is opened: the theme has to be applied at the start, not
    // first when the switch is drawn.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    screen = await openAccount(page);
    await expect(screen.getByTestId('dark-switch')).toBeChecked();
  });

  test('the language sheet ticks the chosen language and the row names it', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openAccount(page);
    await screen.getByTestId('menu-language').click();
    const sheet = page.getByTestId('language-sheet');
    // The locator has to match exactly one element, so this also fails if two languages are
    // ticked.
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveAttribute('data-code', 'en');
    await sheet.locator('[data-code="ru"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('language-name')).toHaveText('Русский');
    // The title bar shows that the texts themselves changed language, not just the name in the
    // row.
    await expect(screen.locator('.vn-account__bar')).toHaveText('Профиль');
    await screen.getByTestId('menu-language').click();
    await expect(page.getByTestId('language-sheet').locator('[aria-pressed="true"]')).toHaveAttribute('data-code', 'ru');
  });

  test('turning location on with the background permission refused still shows it on after a reload', async ({ page, request }) => {
    // The init script runs before the page's own code on every load, so the refusal is in place at
    // the first start and again after the reload. It has to be added before the app is opened.
    await page.addInitScript(() => {
      window.__vornelBackgroundLocation = 'denied';
    });
    await unlockedFrame(page, request, '0', '/', { once: true });
    let screen = await openAccount(page);
    const sw = screen.getByTestId('location-switch');
    await expect(sw).not.toBeChecked();
    await sw.click({ force: true });
    const sheet = page.getByTestId('location-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('location-main')).toHaveText('Turn on Location');
    // the switch shows the stored value until the sheet stores the new one
    await expect(sw).not.toBeChecked();
    await shot(page, 'account_location_sheet');
    await sheet.getByTestId('location-main').click();
    await expect(sheet).toHaveCount(0);
    await expect(sw).toBeChecked();
    await page.reload();
    await enterPin(page);
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    screen = await openAccount(page);
    await expect(screen.getByTestId('location-switch')).toBeChecked();

    // cancel stores nothing
    await screen.getByTestId('location-switch').click({ force: true });
    // The sheet now offers the opposite of the stored value; leaving by cancel must not act on it.
    await expect(page.getByTestId('location-main')).toHaveText('Turn off Location');
    await page.getByTestId('location-cancel').click();
    await expect(screen.getByTestId('location-switch')).toBeChecked();
  });

  test('"exit_app" sends the queued positions, then the login page; the next user sees nothing of the first', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/', { once: true });
    // the frame's tabs fetched the first user's tasks once
    await page.locator('[data-tab-index="1"]').click();
    await expect(screenOf(page, 'TaskScreen').locator('.vn-task__row').first()).toBeVisible();
    await page.locator('[data-tab-index="3"]').click();
    await expect(screenOf(page, 'ChatListScreen').getByTestId('chat-row').first()).toBeVisible();
    // Seen here first, so that its absence after the second sign-in means something.
    await expect(page.getByTestId('unread-badge')).toBeVisible();
    const queued = [
      { lat: 41.311081, long: 69.240562, register_time: '2026-12-21 08:45' },
      { lat: 41.2995, long: 69.2401, register_time: '2026-12-21 09:00' },
    ];
    // Written straight into the browser's storage, under the prefix Capacitor's Preferences uses
    // on the web, as if the app had queued two positions and not sent them yet.
    await page.evaluate((q) => localStorage.setItem('CapacitorStorage.local_location', JSON.stringify(q)), queued);
    const screen = await openAccount(page);
    await screen.getByTestId('menu-exit').click();
    const sheet = page.getByTestId('exit-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, 'account_exit_sheet');
    // The second click of the pair must not start another exit: a single upload is expected below.
    await sheet.getByTestId('exit-app').dblclick();
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    const uploads = await standIn.log(request, UPLOAD);
    expect(uploads).toHaveLength(1);
    expect(JSON.parse(uploads[0].body)).toEqual({ locations: queued });
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('VornelSecure.')));
    // The device id is the one entry that outlives the exit; any other key left under these two
    // prefixes would carry the first user's state over to the next.
    expect(left).toEqual(['CapacitorStorage.device_id']);

    // a second person signs in on this phone at once: no list of the first shows before its own answer
    await standIn.script(request, 'POST', TASKS, [{ delayMs: 2500, status: 200, body: { data: { projects: [], get_count_tasks: [] } } }]);
    // The long delays leave a window in which a list kept from the first user would be seen. The
    // scripted answers are empty, so rows could only be left-overs.
    await standIn.script(request, 'GET', CHATS, [{ delayMs: 4000, status: 200, body: { data: [] } }]);
    await signInWithPassword(page);
    await page.locator('[data-tab-index="1"]').click();
    // While this sign shows, the answer is still on its way, so zero tasks below cannot be the
    // empty answer's doing.
    await expect(page.getByTestId('task-waiting')).toBeVisible();
    await expect(screenOf(page, 'TaskScreen').locator('[data-task-id]')).toHaveCount(0);
    await page.locator('[data-tab-index="3"]').click();
    await expect(screenOf(page, 'ChatListScreen')).toBeVisible();
    await expect(screenOf(page, 'ChatListScreen').getByTestId('chat-row')).toHaveCount(0);
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await expect(page.getByText('Dilnoza', { exact: false })).toHaveCount(0);

    // the second person signed in past the language choice: the next start opens the PIN entry
    await page.reload();
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
    await expect(screenOf(page, 'LanguageScreen')).toHaveCount(0);
  });
});

test.describe('the notices', () => {
  test('a "TASK" notice posts its id and opens the controlled tasks; back shows the list without it', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openNotices(page);
    const rows = screen.getByTestId('notice-row');
    await expect(rows).toHaveCount(6);
    // nth counts from 0, so this is the last of the six, the one with no title or time to show:
    // '--' stands in for each.
    await expect(rows.nth(5).getByTestId('notice-title')).toHaveText('--');
    await expect(rows.nth(5).getByTestId('notice-time')).toHaveText('--');
    await expect(rows.nth(5).getByTestId('notice-person')).toBeVisible();
    await expect(rows.nth(0).getByTestId('notice-picture')).toHaveAttribute('data-phase', 'shown');
    await shot(page, 'notices');

    await rows.nth(0).click();
    const tasks = screenOf(page, 'TaskScreen');
    await expect(tasks).toHaveAttribute('data-open-mode', '1');
    expect(await readBodies(request)).toEqual([{ notify_id: 'ntf-5d2a-0001' }]);
    await tasks.getByTestId('back').click();
    await expect(screenOf(page, 'TaskScreen')).toHaveCount(0);
    // rows is looked up afresh at each check, so the same locator gives 6 before and 5 now.
    await expect(rows).toHaveCount(5);
    await expect(screen.locator('[data-notice-id="ntf-5d2a-0001"]')).toHaveCount(0);
  });

  test('a read answered 500 still opens the page; a notice of an unknown type opens nothing', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openNotices(page);
    // Queued once, so only the first read fails; the second one further down gets the route's own
    // answer.
    await standIn.script(request, 'POST', READ, [{ status: 500, body: { message: 'boom' } }]);
    await screen.locator('[data-notice-id="ntf-5d2a-0002"]').click();
    await expect(screenOf(page, 'ChatListScreen')).toBeVisible();
    await screenOf(page, 'ChatListScreen').getByTestId('back').click();
    await expect(screen.getByTestId('notice-row')).toHaveCount(6);

    await screen.locator('[data-notice-id="ntf-5d2a-0005"]').click();
    // No page opens that could be waited for, so the log is polled until the request is in it. The
    // failed read counts too, hence 2.
    await expect.poll(async () => (await readBodies(request)).length).toBe(2);
    await expect(screen.getByTestId('notice-row')).toHaveCount(5);
    await expect(screenOf(page, 'ReminderScreen')).toBeVisible();
    // Checked once the read is done and the row gone; checked right after the click, it would pass
    // before a page had time to open.
    await expect(page.locator('[data-screen="TaskScreen"], [data-screen="ChatListScreen"], [data-screen="EdoDashboardScreen"], [data-screen="WorkTimerPage"]')).toHaveCount(0);
  });

  test('a read that cannot reach the service shows "Internal server error" and opens nothing', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openNotices(page);
    // a browser tries a dropped request again on a fresh connection, once for each idle one it holds
    await standIn.script(request, 'POST', READ, Array(8).fill({ drop: true }));
    await screen.locator('[data-notice-id="ntf-5d2a-0004"]').click();
    await expect(page.getByTestId('top-banner')).toContainText('Internal server error');
    await expect(screenOf(page, 'WorkTimerPage')).toHaveCount(0);
    await expect(screen.getByTestId('notice-row')).toHaveCount(6);
  });
});

test.describe('personal information, the editor and the devices', () => {
  const EDIT = '/api/v1/mobile/person/edit';
  // Hides the file-level UPLOAD inside this block: here it is the path for files, there the one
  // for positions.
  const UPLOAD = '/files/upload/category/employee';

  // Goes by way of the account tab, so it needs an unlocked app with the tabs in view.
  async function openInfo(page: Page) {
    const account = await openAccount(page);
    await account.getByTestId('menu-personal-info').click();
    const screen = screenOf(page, 'PersonalInformationScreen');
    await expect(screen.getByTestId('info-content')).toBeVisible();
    return screen;
  }

  test('personal information shows the three cards and the birth date as dd.MM.yyyy; a person without "name" shows "No data"', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openInfo(page);
    await expect(screen.getByTestId('info-name')).toHaveText('Karimova Aziza');
    await expect(screen.getByTestId('row-birth-date-value')).toHaveText('17.04.1991');
    await expect(screen.getByTestId('row-email-value')).toHaveText('a.karimova@vornel.uz');
    await expect(screen.getByTestId('row-region-value')).toHaveText('Toshkent shahri');
    await expect(screen.getByTestId('row-district-value')).toHaveText('Yunusobod tumani');
    await expect(screen.locator('.vn-info__card')).toHaveCount(3);
    await expect(screen.getByTestId('info-photo')).toHaveAttribute('data-phase', 'shown');
    await screen.getByTestId('row-employees-value').click();
    await expect(screen.getByTestId('employees-expanded')).toContainText('Toshmatov Jasur');
    await shot(page, 'personal_information');

    // Queued after the first visit has loaded, so the second visit gets it. The person has name2
    // and an e-mail but no name, and that alone makes the page empty.
    await standIn.script(request, 'GET', '/api/v1/mobile/staffs', [{ status: 200, body: { data: { get_person: { name2: 'Karimova Aziza Rustamovna', email: 'x@vornel.uz' } } } }]);
    await screen.getByTestId('back').click();
    await page.locator('[data-screen="AccountScreen"]').getByTestId('menu-personal-info').click();
    await expect(screenOf(page, 'PersonalInformationScreen').getByTestId('info-empty')).toHaveText('No data');
  });

  test('the editor: e-mail, country, region, district and a gallery photo are saved in one PUT, and the information shows them', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const info = await openInfo(page);
    await info.getByTestId('edit-profile').click();
    const editor = screenOf(page, 'EditProfileScreen');
    await expect(editor).toBeVisible();
    await editor.getByTestId('field-email').fill('aziza.karimova@vornel.uz');

    await editor.getByTestId('picker-country').click();
    await editor.getByTestId('list-country').getByText("O'zbekiston").click();
    await editor.getByTestId('picker-region').click();
    await editor.getByTestId('list-region').getByText('Samarqand viloyati').click();
    // Picking another region clears the district, since the old one lies in the region left
    // behind; it stays blank until a new one is picked.
    await expect(editor.getByTestId('chosen-district')).toHaveText('');
    await editor.getByTestId('picker-district').click();
    await editor.getByTestId('list-district').getByText('Urgut tumani').click();
    await expect(editor.getByTestId('chosen-region')).toHaveText('Samarqand viloyati');
    await expect(editor.getByTestId('chosen-district')).toHaveText('Urgut tumani');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'IMG_20261221_0915.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor.getByTestId('edit-local-photo')).toBeVisible();
    await expect(editor.getByTestId('edit-uploading')).toHaveCount(0);
    // The id comes from the finished upload. It has to be there before the save, which sends it as
    // main_image.
    await expect(editor.getByTestId('edit-photo-box')).toHaveAttribute('data-photo-id', 'file-up-0001');
    // Back to the top, so the screenshot does not depend on how far the steps above scrolled.
    await editor.locator('.vn-edit').evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, 'edit_profile');

    await editor.getByTestId('save-changes').click();
    await expect(screenOf(page, 'EditProfileScreen')).toHaveCount(0);
    const uploads = await standIn.log(request, UPLOAD);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toContain('name="file"; filename="IMG_20261221_0915.png"');
    // The part is sent as plain bytes although the chosen file is a PNG. The log keeps the body as
    // text, which garbles the picture but leaves these part headers readable.
    expect(uploads[0].body).toContain('Content-Type: application/octet-stream');
    const edits = await standIn.log(request, EDIT);
    expect(edits).toHaveLength(1);
    const body = JSON.parse(edits[0].body) as Record<string, unknown>;
    // Compares the names in the order sent, so a field added, dropped or moved in the request
    // fails here.
    expect(Object.keys(body)).toEqual(['main_image', 'email', 'work_phone', 'telegram_phone', 'mobile_phone', 'address', 'country', 'region', 'district', 'pinfl', 'staff_id']);
    // The types count as well: country, region and district are numbers, staff_id is a string, and
    // the Telegram phone, not filled in here, is null rather than an empty text.
    expect(body).toMatchObject({ main_image: 'file-up-0001', email: 'aziza.karimova@vornel.uz', telegram_phone: null, country: 1, region: 1718, district: 1718224, staff_id: '1042' });
    await expect(info.getByTestId('row-email-value')).toHaveText('aziza.karimova@vornel.uz');
    await expect(info.getByTestId('row-district-value')).toHaveText('Urgut tumani');
  });

  test('a save answered 500 shows "Xatolik" and keeps every field', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const info = await openInfo(page);
    await info.getByTestId('edit-profile').click();
    const editor = screenOf(page, 'EditProfileScreen');
    await editor.getByTestId('field-email').fill('new@vornel.uz');
    await editor.getByTestId('field-telegram').fill('+998935551122');
    await standIn.script(request, 'PUT', EDIT, [{ status: 500, body: { message: 'boom' } }]);
    await editor.getByTestId('save-changes').click();
    await expect(page.getByTestId('top-banner-title')).toHaveText('Xatolik');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('field-email')).toHaveValue('new@vornel.uz');
    await expect(editor.getByTestId('field-telegram')).toHaveValue('+998935551122');
    await expect(editor.getByTestId('save-changes')).toBeEnabled();
  });

  test('the devices page lists "model name" and the sign-in time', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const account = await openAccount(page);
    await account.getByTestId('menu-devices').click();
    const devices = screenOf(page, 'DeviceScreen');
    await expect(devices.getByTestId('device-card')).toHaveCount(3);
    await expect(devices.getByTestId('device-name').nth(0)).toHaveText('samsung SM-A525F');
    // The whole text is compared, so a device known by one word only must show no filler for the
    // rest.
    await expect(devices.getByTestId('device-name').nth(2)).toHaveText('HUAWEI');
    await expect(devices.getByTestId('device-time').nth(0)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, 'devices');
  });
});

/** A photo as a gallery would give: one of the stand-in's drawn faces. */
const PNG = drawPicture('people', 'gallery-photo');
