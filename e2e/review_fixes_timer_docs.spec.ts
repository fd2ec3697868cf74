import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { exampleSettings } from '../dev/deployment_settings';
import { answersReceived, enterPin, requestsSettled, standIn, storeSignedInSession, unlockedFrame, wheelUntil } from './support';

const ACTIVE = '/api/v1/mobile/active-work-timer';
const STOP = '/api/v1/mobile/stop/work-timer';
const HISTORY = '/api/v1/mobile/work-timer/tasks';
const CHANNEL = 'vornel-notification_1042';
const SIGN_CONTENT = '/api/v2/document/sign-content';
const HR_CALLBACK = '/api/v1/mobile/document/callback/hr_documents';
const TASK_LIST = '/api/v1/mobile/get_tasks/copy';
/**
 * Encoded so that the inner link stays one query value: the result is
 * /?link=vornel%3A%2F%2Fopen%3Fedo.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const bar = (page: Page) => page.locator('[data-testid="stop-watch"]:visible');
/**
 * Compares in lower case, so `name` must be given in lower case. The first match wins; a header
 * that was not sent gives undefined.
 */
const header = (r: { rawHeaders: [string, string][] }, name: string) => r.rawHeaders.find(([n]) => n.toLowerCase() === name)?.[1];

/**
 * Waits until the dashboard has set itself up, so no read of the running timer still on its way
 * takes an answer scripted for the next step: the three opening reads (the clock's, the load's and
 * the dashboard's own check) are sent, its channel is heard (a message of no action, which each
 * open clock answers with one re-read), and every read sent has been answered.
 */
async function settled(page: Page, request: APIRequestContext) {
  await expect(page.getByTestId('total-figure')).toHaveText('36.0/40');
  await expect.poll(async () => (await standIn.log(request, ACTIVE)).length).toBeGreaterThanOrEqual(3);
  // Baseline for the growth check after the publish. Taken later it could already include the
  // re-read, and the wait for a higher count might never end.
  const reads = (await standIn.log(request, ACTIVE)).length;
  await expect
    .poll(async () => {
      // Published again on each poll, since a message sent before the dashboard subscribes is
      // delivered to 0 listeners and causes no re-read.
      const res = await request.post('/__realtime/centrifugo/publish', { data: { channel: CHANNEL, data: { action: 'none' } } });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await expect.poll(async () => (await standIn.log(request, ACTIVE)).length).toBeGreaterThan(reads);
  // the browser holds a second identical read until the first is answered: wait until none is left
  await expect
    .poll(async () => {
      // Equal counts mean nothing is in flight: with 5 reads logged and 4 answered this gives
      // false, and the poll goes round again.
      await requestsSettled(page);
      const sent = (await standIn.log(request, ACTIVE)).length;
      return (await answersReceived(page, ACTIVE)) === sent;
    })
    .toBe(true);
}

test.describe('the running bar\u2019s stop', () => {
  // A dropped socket would be sent again by the browser, so "no connection" is a request the page aborts.
  const failures: [string, (page: Page, request: APIRequestContext) => Promise<unknown>, number][] = [
    ['the re-read answered 500', (_, request) => standIn.script(request, 'GET', ACTIVE, [{ status: 500, body: { message: 'boom' } }]), 0],
    ['the re-read finding no connection', (page) => page.route('**' + ACTIVE, (r) => r.abort('connectionfailed'), { times: 1 }), 0],
    ['the stop finding no connection', (page) => page.route('**' + STOP, (r) => r.abort('connectionfailed'), { times: 1 }), 0],
    ['the stop answered 500', (_, request) => standIn.script(request, 'PUT', STOP, [{ status: 500, body: { message: 'boom' } }]), 1],
  ];
  for (const [what, fail, stops] of failures) {
    test(`${what}: the banner shows and the bar comes back; the timer runs on`, async ({ page, request }) => {
      // a timer that runs when the app opens, so no start message is re-read late
      await storeSignedInSession(page, request);
      await request.post('/__work_timer/seed', { data: { secondsAgo: 600, name: 'Kunlik yig\u2018ilish' } });
      await page.goto('/');
      await enterPin(page);
      await expect(bar(page)).toBeVisible();
      await settled(page, request);
      // Each failure works once (`times: 1`, or a single scripted answer), so it is armed only
      // now, right before the tap. An opening read would otherwise use it up and the stop would
      // meet no failure.
      await fail(page, request);
      await bar(page).getByTestId('stop-watch-stop').click();
      await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
      await expect(bar(page)).toBeVisible();
      await expect(bar(page).getByTestId('stop-watch-name')).toHaveText('Kunlik yig\u2018ilish');
      // Read once without polling: the banner and the returned bar awaited above already mark the
      // end of the attempt.
      expect(await standIn.log(request, STOP)).toHaveLength(stops);
    });
  }
});

test.describe('the dashboard\u2019s work-timer sheet', () => {
  const openSheet = async (page: Page) => {
    // The tap starts the history load, so a test scripts HISTORY before calling this. The locator
    // comes back without a wait; the caller's first expect does the waiting.
    await page.locator('[data-card="WorkTimer"]').click();
    return screenOf(page, 'WorkTimerBottomSheetScreen');
  };

  test('a history that cannot be read shows "Internal server error", not an endless spinner', async ({ page, request }) => {
    await unlockedFrame(page, request);
    // The status is 200 on purpose: the failure has to come from reading the body, not from an
    // error status.
    await standIn.script(request, 'GET', HISTORY, [{ status: 200, body: 'not json', headers: { 'Content-Type': 'text/plain' } }]);
    const sheet = await openSheet(page);
    await expect(sheet.getByTestId('wts-error')).toHaveText('Internal server error');
    await expect(sheet.locator('ion-spinner')).toHaveCount(0);
  });

  test('a day without "tasks" counts 0, a group without "name" shows no text; the icons are drawn', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts because toISOString would give the UTC day, which near midnight
    // can be yesterday or tomorrow. getMonth counts from 0, hence the + 1; March becomes "03".
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    const entry = { id: 'wt-1', name: null, created_at: `${day} 09:05:00`, started_at: `${day} 09:05:00`, finished_at: null, difference: 600, is_active: true };
    await standIn.script(request, 'GET', HISTORY, [
      {
        status: 200,
        body: {
          success: true,
          data: {
            projects: [],
            active_tasks: [],
            data: [
              { day, total: 600, tasks: [{ children: [entry], children_total: 600 }] },
              { day, total: 0 },
            ],
          },
        },
      },
    ]);
    const sheet = await openSheet(page);
    const days = sheet.getByTestId('wts-day');
    // Both scripted days carry the same date, so two rows also show that days are listed as sent
    // and not merged. From here they are told apart by position: 0 has a task, 1 has no "tasks" at
    // all.
    await expect(days).toHaveCount(2);
    await expect(days.nth(1).getByTestId('wts-day-count')).toHaveText('0');
    await expect(days.nth(0).getByTestId('wts-day-count')).toHaveText('1');

    const icon = (within: Locator, asset: string) => within.locator(`[data-icon="${asset}"]`);
    await expect(icon(sheet.getByTestId('wts-start-new'), 'assets/work_timer.svg')).toBeVisible();
    await days.nth(0).locator('.vn-wts__day-row').click();
    const group = days.nth(0).getByTestId('wts-group');
    await expect(group.getByTestId('wts-group-name')).toHaveText('');
    await expect(group.getByTestId('wts-group-name')).not.toContainText('undefined');
    for (const chip of ['wts-chip-start', 'wts-chip-end']) await expect(icon(group.getByTestId(chip), 'assets/clock_icon.svg')).toBeVisible();
    // Hour and minute appear without leading zeros, so 09:05:00 reads 9:5; the null `finished_at`
    // gives the dashes below.
    await expect(group.getByTestId('wts-chip-start')).toHaveText('9:5');
    await expect(group.getByTestId('wts-chip-end')).toHaveText('--');
    // The arrow depends on the state: this picture while the group is closed, chevron_down once
    // `data-open` is true. It has to be checked before the tap.
    await expect(icon(group, 'assets/drop_down_dashboard.svg')).toBeVisible();
    await group.click();
    await expect(group).toHaveAttribute('data-open', 'true');
    await expect(icon(group, 'assets/chevron_down.svg')).toBeVisible();
    // the running mark has not come yet and the entry runs: Stop, with its icon
    await expect(icon(group.getByTestId('wts-stop'), 'stop')).toBeVisible();
    // the tinted icons carry their picture
    const mask = await icon(group.getByTestId('wts-chip-start'), 'assets/clock_icon.svg').evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
    // An element with the right `data-icon` counts as visible even when no picture is applied to
    // it, so the computed mask is checked for the file itself.
    expect(mask).toContain('clock_icon.svg');
  });
});

test.describe('the home tab\u2019s cards', () => {
  test('a key the registry does not know is a plain half-width tile with no text', async ({ page, request }) => {
    const names = ['total', 'confirm', 'report', 'ticket'];
    // The layout goes in with unlockedFrame so that the dashboard finds it in storage when it
    // opens. Of the four names, "confirm" and "report" are the ones without a card.
    await unlockedFrame(page, request, '0', '/', { storage: { dashboard_widget: JSON.stringify(names.map((name) => ({ name }))) } });
    const tile = (key: string) => page.locator(`.vn-dash__slot[data-key="${key}"] > *`);
    // The last name in the stored list; waiting for its card keeps the tiles before it from being
    // measured while the dashboard is still drawing.
    await expect(page.locator('[data-card="ticket"]')).toBeVisible();
    for (const key of ['confirm', 'report']) {
      await expect(tile(key)).toHaveCount(1);
      await expect(tile(key)).toHaveText('');
      const look = await tile(key).evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return { border: s.borderStyle, width: r.width, height: r.height };
      });
      // borderStyle can list several sides in one string, so the word is searched for rather than
      // compared whole.
      expect(look.border).not.toContain('dashed');
      // 390 * 0.44 is 171.6, and precision 0 allows a difference below 0.5: 171.2 passes, 172.2
      // fails.
      expect(look.width).toBeCloseTo(390 * 0.44, 0);
      // A tile with no text could collapse to nothing; it must still hold its place.
      expect(look.height).toBeGreaterThan(0);
    }
  });
});

test.describe('signing a document', () => {
  const token = exampleSettings().VITE_DOCUMENT_SERVICE_TOKEN;

  // Enters by the link, not through the tabs: the session is stored first, then the PIN leads to
  // the documents hub, whose card opens the list. `name` must match exactly one of the three rows,
  // as a click on several matches fails.
  async function openForSign(page: Page, request: APIRequestContext, name: string) {
    await storeSignedInSession(page, request);
    await page.goto(EDO_LINK);
    await enterPin(page);
    await page.getByTestId('doc-card-sign_doc').click();
    const list = screenOf(page, 'SignWidget');
    await expect(list.getByTestId('document-row')).toHaveCount(3);
    await list.getByTestId('document-row').filter({ hasText: name }).click();
    const signPage = screenOf(page, 'SignDocPage');
    await expect(signPage.getByTestId('sign-doc')).toBeVisible();
    return signPage;
  }

  test('while a run polls the sign button is disabled with a spinner in it', async ({ page, request }) => {
    const signPage = await openForSign(page, request, 'Moliyaviy hisobot');
    const button = signPage.getByTestId('sign-doc');
    // Checked before the tap, so the spinner seen later can only come from the run.
    await expect(button.locator('ion-spinner')).toHaveCount(0);
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expect.poll(async () => (await standIn.log(request, '/frontend/mobile/status')).length).toBeGreaterThan(0);
    // Asked again after a status request was logged: the button has to stay locked through the
    // polling, not just at the moment of the tap.
    await expect(button).toBeDisabled();
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expect(page.getByTestId('top-banner')).toContainText('The document has been signed', { timeout: 15_000 });
  });

  test('the stand-in refuses an empty or a wrong service bearer; the build\u2019s own is taken and an HR document reaches its callback', async ({ page, request }) => {
    // A blank token would make the accepted header the same as the "Bearer " that the loop below
    // expects to be refused.
    expect(token).toMatch(/\S/);
    const body = { id: 'guid-doc-108', pin: 'pin-doc-108', eventType: 'ACCEPT', payload: { signMethod: 'CREATE', signerTin: '00000000000000', signerNote: null } };
    await standIn.reset(request);
    for (const authorization of [undefined, 'Bearer ', 'Bearer wrong-token']) {
      const res = await request.post(SIGN_CONTENT, { data: body, headers: authorization === undefined ? {} : { Authorization: authorization } });
      // The second argument names the header tried in a failure message, since three cases share
      // this assertion.
      expect(res.status(), String(authorization)).toBe(401);
    }
    expect((await request.post(SIGN_CONTENT, { data: body, headers: { Authorization: `Bearer ${token}` } })).status()).toBe(200);

    const signPage = await openForSign(page, request, 'Акт приёма');
    // the app's call with a wrong bearer is refused: the run ends with the banner, nothing is launched
    await page.route('**' + SIGN_CONTENT, (route) => route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer wrong-token' } }));
    await signPage.getByTestId('sign-doc').click();
    await expect(page.getByTestId('top-banner')).toContainText("Document imzoshda xatolik,Biroz vaqtdan keyin qaytadan urinib ko'ring");
    // The button must come back after a refused run, because the second attempt is made on this
    // same page without reopening it.
    await expect(signPage.getByTestId('sign-doc')).toBeEnabled();
    expect(await page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([]);
    // Without this the handler would go on replacing the bearer, and the second attempt would be
    // refused too.
    await page.unroute('**' + SIGN_CONTENT);

    // with the build's own bearer the run goes through; "is_edo" false reports to the HR callback
    await signPage.getByTestId('sign-doc').click();
    await expect(page.getByTestId('top-banner')).toContainText('The document has been signed', { timeout: 15_000 });
    const sent = (await standIn.log(request, SIGN_CONTENT)).map((r) => header(r, 'authorization'));
    // In order, the refused run and the repeated one. The four direct posts above are not expected
    // here, so this relies on their being gone from the log by now.
    expect(sent).toEqual(['Bearer wrong-token', `Bearer ${token}`]);
    const [callback] = await standIn.log(request, HR_CALLBACK);
    // toMatchObject ignores further fields of the event. With no callback logged, `callback` is
    // undefined and this line throws.
    expect(JSON.parse(callback.body)).toMatchObject({ event: { documentId: 'guid-doc-108', type: 'accept' } });
  });
});

test.describe('the task tab\u2019s chips', () => {
  test('a chip tap on a list scrolled to its end shows the new list from its top and asks only its first page', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="1"]').click();
    const list = page.getByTestId('own-list');
    const rows = list.locator('.vn-task__row');
    await expect(rows).toHaveCount(10);
    // every page, up to the short last one: the list stands at its end
    await wheelUntil(page, list, rows, 36);
    await expect(rows).toHaveCount(36);
    // A page still loading here would be logged after `before` is taken and be mistaken for a
    // request of the chip tap.
    await expect(page.getByTestId('task-loading-more')).toHaveCount(0);
    // Having all 36 rows does not mean standing at the end, so one more long wheel goes there; the
    // check below allows 4 pixels for rounding.
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4)).toBe(true);
    const before = (await standIn.log(request, TASK_LIST)).length;

    await page.locator('.vn-task__chip[data-status="ALL"]').click();
    // Waits for the new request first: until it is sent, the loading mark is absent for the old
    // list as well.
    await expect.poll(async () => (await standIn.log(request, TASK_LIST)).length).toBeGreaterThan(before);
    await expect(page.getByTestId('task-list-loading')).toHaveCount(0);
    await expect(rows).toHaveCount(10);
    // Read once, not polled: the list must already stand at its top when the ten new rows show,
    // not arrive there later.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // a page asked by the landing list would go out at once
    await requestsSettled(page);
    // Only requests logged after the tap count. Had the new list kept the old scroll position and
    // asked for more, this would read [1, 2] instead of [1].
    const pages = (await standIn.log(request, TASK_LIST)).slice(before).map((r) => (JSON.parse(r.body) as { currentPage: number }).currentPage);
    expect(pages).toEqual([1]);
    await expect(rows).toHaveCount(10);
  });
});
