import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { enterPin, pageSettled, pullDown, signInWithPassword, standIn, storeSignedInSession, unlockedFrame } from './support';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

const GET_USER = '/api/v1/mobile/get_user';
const NOTICES = '/api/v1/mobile/notification';
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';
const FOLDER_FILES = '/api/v1/mobile/file/get';
const EVENTS = '/api/v1/mobile/events';
const ZOOM = '/api/v1/zoom';
const INSERT = '/api/v1/mobile/events/insert';
const REGIONS = '/api/v1/mobile/regions';
/**
 * The number at the end is the staff id that the sign-in stores, as the channel test below checks.
 */
const CHANNEL = 'vornel-notification_1042';
const WORK_HOURS = '/api/v1/mobile/dashboard/get_work_hours';

/** Resolves when the app has dropped what an ended session brought (it says so on the console). */
const dropped = (page: Page, what: string) => page.waitForEvent('console', { predicate: (m) => m.text() === `Dropped after exit: ${what}`, timeout: 15_000 });

/**
 * Only keys with the app's two prefixes are listed, sorted so that a comparison does not depend on
 * storage order.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('VornelSecure.')).sort());

/**
 * Leaves through the account tab and returns only once the login screen shows, so the caller's
 * next step starts signed out. The tab bar has to be on screen when it is called.
 */
async function exitApp(page: Page) {
  await page.locator('[data-tab-index="4"]').click();
  const account = screenOf(page, 'AccountScreen');
  await account.getByTestId('menu-exit').click();
  await page.getByTestId('exit-sheet').getByTestId('exit-app').click();
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
}

/**
 * Sends a real ping and returns how many subscribers got it, which makes it a probe for the app's
 * subscription: above 0 while signed in, 0 after exit.
 */
const published = async (request: APIRequestContext) => {
  const res = await request.post('/__realtime/centrifugo/publish', { data: { channel: CHANNEL, data: { action: 'ping' } } });
  return ((await res.json()) as { delivered: number }).delivered;
};

test.describe('after exit', () => {
  test('a profile answer the first session still waited for stores none of its identifiers', async ({ page, request }) => {
    await unlockedFrame(page, request);
    // the account tab is loaded first: its own profile request would wait behind the held one
    await page.locator('[data-tab-index="4"]').click();
    await expect(screenOf(page, 'AccountScreen').getByTestId('account-name')).toHaveText('Karimova Aziza Rustamovna');
    await page.locator('[data-tab-index="0"]').click();
    // Earlier loads have already asked for the profile, so the count is taken as a base and the
    // held request is recognised as one more.
    const asked = (await standIn.log(request, GET_USER)).length;
    await standIn.script(request, 'GET', GET_USER, [{ hold: 'first-profile' }]);
    await pullDown(page, page.getByTestId('dashboard-scroll'));
    // The request must be under way before the exit; otherwise no answer of the old session would
    // be left to arrive late.
    await expect.poll(async () => (await standIn.log(request, GET_USER)).length).toBe(asked + 1);
    await exitApp(page);
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.device_id']);

    // the answer has landed when the app says it dropped it, or when it stored it
    const landed = Promise.race([
      dropped(page, 'the profile identifiers'),
      page.waitForFunction(() => localStorage.getItem('CapacitorStorage.staffid') !== null, undefined, { timeout: 15_000 }),
    ]);
    // Released only after both waits have begun, because a console message printed before the
    // listener exists would be missed.
    await standIn.release(request, 'first-profile');
    // Either outcome ends the wait, so if the identifiers were stored the key comparison below
    // fails with a readable difference, not a timeout.
    await landed;
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.device_id']);
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  });

  test('a notices answer of the first session does not reach the next user’s bell', async ({ page, request }) => {
    // Only the session is stored here and the page is opened later, so the notices answer can be
    // scripted before the app's first request.
    await storeSignedInSession(page, request);
    const tokens = (await (await request.post('/__stand_in/sign-in')).json()) as { access_token: string };
    const seeded = (await (await request.get(NOTICES, { headers: { Authorization: `Bearer ${tokens.access_token}` } })).json()) as {
      data: { notify: unknown[] };
    };
    // The counts rest on this number: 6 seeded notices doubled make 12, so a bell showing 12 can
    // only have the first user's answer.
    expect(seeded.data.notify).toHaveLength(6);
    // the first user had twice as many notices as the next one has
    await standIn.script(request, 'GET', NOTICES, [{ hold: 'first-bell', body: { success: true, data: { notify: [...seeded.data.notify, ...seeded.data.notify] } } }]);
    await page.goto('/');
    await enterPin(page);
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    // The log also counts this test's own fetch above, so 2 means the app's request is out and
    // held.
    await expect.poll(async () => (await standIn.log(request, NOTICES)).length).toBe(2);
    await exitApp(page);

    await signInWithPassword(page);
    // every count the next user's bell shows, from its first drawing on (the badge comes with the first count)
    await page.getByTestId('notices').evaluate((bell) => {
      const shown = [bell.textContent ?? ''];
      // The observer keeps pushing to this same array, and keeping it on `window` lets later calls
      // into the page read what was added since.
      (window as unknown as { __bell: string[] }).__bell = shown;
      new MutationObserver(() => shown.push(bell.textContent ?? '')).observe(bell, { childList: true, characterData: true, subtree: true });
    });

    // the browser holds the next user's identical request back until the first one is answered
    const landed = Promise.race([
      dropped(page, 'a push to reminderCount'),
      page.waitForFunction(() => (window as unknown as { __bell: string[] }).__bell.includes('12'), undefined, { timeout: 15_000 }),
    ]);
    await standIn.release(request, 'first-bell');
    await landed;
    await expect(page.getByTestId('notices-badge')).toHaveText('6');
    // The whole history is checked, since a 12 shown briefly and then replaced by 6 would pass a
    // check of the final badge.
    expect(await page.evaluate(() => (window as unknown as { __bell: string[] }).__bell)).not.toContain('12');
  });

  test('the dashboard of the next sign-in subscribes to the new user’s channel, even when another tab stored the staff id first', async ({ page, request }) => {
    await unlockedFrame(page, request);
    // The first user's subscription has to exist before the exit, or the 0 expected afterwards
    // would prove nothing.
    await expect.poll(() => published(request)).toBeGreaterThan(0);
    await exitApp(page);
    await expect.poll(() => published(request)).toBe(0);

    // the dashboard's load waits on its first figures while the account tab loads the profile
    await standIn.script(request, 'GET', WORK_HOURS, [{ hold: 'week' }]);
    const hours = (await standIn.log(request, WORK_HOURS)).length;
    await signInWithPassword(page);
    // One more request than before the sign-in shows that the dashboard's load has reached the
    // held figures.
    await expect.poll(async () => (await standIn.log(request, WORK_HOURS)).length).toBeGreaterThan(hours);
    // Counted while the dashboard is held. With 3 requests so far the account tab makes it 4, and
    // the dashboard's own request after the release must bring it to 5, hence the check for more
    // than `profiles + 1`.
    const profiles = (await standIn.log(request, GET_USER)).length;
    await page.locator('[data-tab-index="4"]').click();
    await expect(screenOf(page, 'AccountScreen').getByTestId('account-name')).toHaveText('Karimova Aziza Rustamovna');
    // The staff id is already stored while the dashboard still waits, which is the situation the
    // test needs before the release.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.staffid'))).toBe('1042');
    await standIn.release(request, 'week');
    await expect.poll(async () => (await standIn.log(request, GET_USER)).length).toBeGreaterThan(profiles + 1);
    // Exactly 1 is expected: 0 would mean the dashboard never subscribed, and 2 that it did so
    // twice.
    await expect.poll(() => published(request), { timeout: 15_000 }).toBe(1);
  });
});

test.describe('the organiser', () => {
  async function openHub(page: Page, request: APIRequestContext) {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="2"]').click();
    await expect(page.getByTestId('hub')).toBeVisible();
  }

  test('a further phone-book page that fails shows a retry line; a tap and a scroll to it ask that page again', async ({ page, request }) => {
    await openHub(page, request);
    await page.getByTestId('tile-contacts').click();
    const list = page.getByTestId('phone-list');
    await expect(page.getByTestId('colleague-row')).toHaveCount(15);
    // Two failures are queued for the two scrolls to the end; the third request, made by the tap,
    // gets the server's normal answer.
    await standIn.script(request, 'GET', PHONES, [
      { status: 500, body: { message: 'boom' } },
      { status: 502, body: 'Bad gateway' },
    ]);
    // Lists the page number of each phone-book request so far, in order, so one comparison catches
    // a skipped page as well as a repeated request.
    const pages = async () =>
      (await standIn.log(request, PHONES)).map((r) => new URLSearchParams((r as unknown as { query: string }).query).get('currentPage'));
    const retry = page.getByTestId('page-retry');

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(retry).toHaveText('More could not be loaded. Tap to try again.');
    expect(await pages()).toEqual(['1', '2']);
    // A failed further page must leave the 15 rows already loaded in place.
    await expect(page.getByTestId('colleague-row')).toHaveCount(15);

    // coming to the end again asks the same page again; the list must see itself leave the end
    // first (scroll events come with a frame: two jumps within one give only the last)
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pageSettled(page);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(pages).toEqual(['1', '2', '2']);
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('colleague-row')).toHaveCount(15);

    // and so does a tap on the line, once for a double tap
    await retry.dblclick();
    // The second page adds 5 rows to the 15. Waiting for them first means the request list below
    // is read after the retry has been answered.
    await expect(page.getByTestId('colleague-row')).toHaveCount(20);
    await expect(retry).toHaveCount(0);
    expect(await pages()).toEqual(['1', '2', '2', '2']);
  });

  test('a sub-folder listing that fails does not break the root: back shows the root’s own list', async ({ page, request }) => {
    await openHub(page, request);
    await page.getByTestId('tile-zelta-disk').click();
    const root = screenOf(page, 'ZeltaDiskScreen');
    await expect(root.getByTestId('folder-tile')).toHaveCount(3);
    // The status is 200 but the body is HTML, so the failure shows only when the answer is read,
    // not in its status.
    await standIn.script(request, 'GET', FOLDER_FILES, [{ status: 200, body: '<html>oops</html>' }]);
    await root.getByTestId('folder-tile').first().click();
    const folder = screenOf(page, 'OpenFolderWidget');
    await expect(folder.getByTestId('folder-error')).toHaveText('Internal server error');
    await folder.getByTestId('back').click();
    // The folder must be gone before the root is checked, so that the checks below describe the
    // screen after going back.
    await expect(folder).toHaveCount(0);
    await expect(root.getByTestId('disk-error')).toHaveCount(0);
    // Given a list, the check also fixes the number and order of the tiles, so leftovers from the
    // folder would fail it.
    await expect(root.getByTestId('tile-name')).toHaveText(['Hisobotlar', 'Шартномалар', 'Rasmlar']);
  });

  test('an online meeting without its start link turns the switch off with the banner, and nothing is saved meanwhile', async ({ page, request }) => {
    await openHub(page, request);
    await page.getByTestId('tile-meetings').click();
    await page.getByTestId('new-meeting').click();
    const form = page.getByTestId('meeting-form');
    await expect(form).toBeVisible();
    const zoomSwitch = form.getByTestId('zoom-switch');
    // The first answer lacks the whole meeting object; the second has it with a join link but no
    // start link, so a check for the object alone would let it through.
    const answers = [
      { what: 'no "create_meeting"', body: { success: true, data: {} } },
      { what: 'no "start_url"', body: { success: true, data: { create_meeting: { id: 90000000077, join_url: 'https://zoom.us/j/90000000077' } } } },
    ];
    for (const [i, { what, body }] of answers.entries()) {
      // Each round has its own hold name, so a release lets go of that round's answer only.
      await standIn.script(request, 'POST', ZOOM, [{ hold: `zoom-${i}`, body }]);
      await zoomSwitch.click();
      // The log keeps growing over the rounds, so round 0 expects 1 request and round 1 expects 2.
      await expect.poll(async () => (await standIn.log(request, ZOOM)).length, { message: what }).toBe(i + 1);
      // while the video answer is on its way the meeting is not saved with an empty link
      await form.getByTestId('save-meeting').click({ force: true });
      await standIn.release(request, `zoom-${i}`);
      await expect(page.getByTestId('top-banner'), what).toHaveText('Internal server error');
      await expect(zoomSwitch, what).not.toHaveAttribute('aria-checked', 'true');
      await expect(form.getByTestId('zoom-link'), what).toHaveCount(0);
      expect(await standIn.log(request, INSERT), what).toHaveLength(0);
      // The banner has to disappear before the next round, or the second round could pass on the
      // first round's banner.
      await expect(page.getByTestId('top-banner')).toHaveCount(0);
    }
    expect(await standIn.log(request, INSERT)).toHaveLength(0);
  });

  test('meeting creators’ pictures load through the shared picture widget: web addresses only, the shared error mark', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const tokens = (await (await request.post('/__stand_in/sign-in')).json()) as { access_token: string };
    const seeded = (await (await request.get(`${EVENTS}?staff_id=1042`, { headers: { Authorization: `Bearer ${tokens.access_token}` } })).json()) as {
      data: { events: { id: string; main_image: string | null }[] };
    };
    const ev2 = seeded.data.events.find((e) => e.id === 'ev-2')!;
    const relative = new URL(ev2.main_image!).pathname;
    ev2.main_image = relative;
    // Queued before the organiser's tab is opened, so the meetings list loads with the changed
    // address.
    await standIn.script(request, 'GET', EVENTS, [{ body: seeded }]);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('tile-meetings').click();
    const row = (id: string) => page.locator(`[data-testid="meeting-row"][data-id="${id}"]`).getByTestId('creator-picture');
    // One picture that does load shows that the failures below come from the pictures themselves
    // and not from a widget that never shows one.
    await expect(row('ev-1')).toHaveAttribute('data-phase', 'shown');
    for (const id of ['ev-2', 'ev-3', 'ev-7']) {
      await expect(row(id), id).toHaveAttribute('data-phase', 'failed');
      await expect(row(id).getByTestId('picture-error'), id).toBeVisible();
    }
    // an address that is not a web address is never asked for
    expect(await standIn.log(request, relative)).toHaveLength(0);

    // The opened meeting draws the creator's picture again, so the failure mark is checked there
    // too.
    await page.locator('[data-testid="meeting-row"][data-id="ev-7"]').click();
    const sheet = screenOf(page, 'OpenEventWidget');
    await expect(sheet.getByTestId('creator-picture')).toHaveAttribute('data-phase', 'failed');
    await expect(sheet.getByTestId('creator-picture').getByTestId('picture-error')).toBeVisible();
  });
});

test.describe('the profile editor', () => {
  test('a tap on the region box does not scroll the page; the district box does', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="4"]').click();
    await screenOf(page, 'AccountScreen').getByTestId('menu-personal-info').click();
    const info = screenOf(page, 'PersonalInformationScreen');
    await expect(info.getByTestId('info-content')).toBeVisible();
    await info.getByTestId('edit-profile').click();
    const editor = screenOf(page, 'EditProfileScreen');
    await expect(editor).toBeVisible();
    // Reads the scroll position of the editor's own scrolling element, as the window's position
    // would not show its movement.
    const scrolled = () => editor.locator('.vn-edit').evaluate((el) => el.scrollTop);

    // the look-up answers only when let go, so a scroll started by the tap would be under way by then
    await standIn.script(request, 'GET', REGIONS, [{ hold: 'regions' }]);
    // A click scrolls its target into view by itself, so this is done before the position is
    // noted; otherwise that movement would be taken for the app's.
    await editor.getByTestId('picker-region').scrollIntoViewIfNeeded();
    const before = await scrolled();
    await editor.getByTestId('picker-region').click();
    await expect.poll(async () => (await standIn.log(request, REGIONS)).length).toBe(1);
    await standIn.release(request, 'regions');
    await expect(editor.getByTestId('list-region')).toBeVisible();
    // Compared only after the list has opened, when a scroll started by the tap would already have
    // changed the position.
    expect(await scrolled()).toBe(before);

    await editor.getByTestId('picker-district').scrollIntoViewIfNeeded();
    const beforeDistrict = await scrolled();
    await editor.getByTestId('picker-district').click();
    // Polled because the scroll may start after the click returns; a single reading could still
    // find the old position.
    await expect.poll(scrolled).not.toBe(beforeDistrict);
  });
});
