import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { standIn, unlockedFrame } from './support';

const HISTORY = '/api/v1/mobile/daily_information';
const REPORT = '/api/v1/mobile/find-location';
const EVENT = '/api/v1/mobile/get_event/attendence';
/**
 * A report from NEAR is accepted and one from FAR is refused. The latitude of FAR is a whole
 * number, which lets the refusal test also check how such a number is written in the query.
 */
const NEAR = { latitude: 41.3112, longitude: 69.2799 };
const FAR = { latitude: 40, longitude: 64.4219 };
const english = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;
/**
 * Expected banner texts come from the language file in public/assets, so rewording a message there
 * needs no change in these tests.
 */
const en = (key: string): string => english[key];

const screenOf = (page: Page) => page.locator('[data-screen="AttendanceScreen"]');

async function allowPosition(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/** Opens the check-in screen the way a user does: the organiser tab's attendance tile. */
async function openAttendance(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-attendance').click();
  const screen = screenOf(page);
  await expect(screen.getByTestId('att-content')).toBeVisible();
  return screen;
}

/**
 * Locators look their element up again at each use, so one pair taken at the start stays valid
 * while the buttons swap and the history is redrawn.
 */
const buttons = (screen: ReturnType<typeof screenOf>) => ({
  checkIn: screen.getByTestId('att-check-in'),
  checkOut: screen.getByTestId('att-check-out'),
});

test.describe('check-in and check-out', () => {
  test('near the office a check-in is reported with the exact query, the history reloads and the buttons swap; a check-out swaps them back', async ({
    page,
    context,
    request,
  }) => {
    await allowPosition(context, NEAR);
    const screen = await openAttendance(page, request);
    const { checkIn, checkOut } = buttons(screen);
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeDisabled();
    const firstDay = screen.getByTestId('att-day').first();
    await expect(firstDay.getByTestId('att-day-count')).toHaveText('2');
    await expect(firstDay).toHaveAttribute('data-expanded', 'true');
    await page.screenshot({ path: 'e2e/screenshots/attendance.png', animations: 'disabled' });

    await checkIn.click();
    // The swap has to be awaited before the log is read: the log is a snapshot, and right after
    // the click the report may not be in it yet.
    await expect(checkOut).toBeEnabled();
    await expect(checkIn).toBeDisabled();
    const [report] = await standIn.log(request, REPORT);
    // The pattern is anchored at both ends, so an extra parameter or another order fails. The
    // space between date and time must be sent as %20, not as a plus sign.
    expect(report.query).toMatch(/^\?lat=41\.3112&long=69\.2799&event=1&registered_at=\d{4}-\d\d-\d\d%20\d\d:\d\d:\d\d$/);
    expect(report.rawHeaders.map(([n]) => n)).not.toContain('Device-Id');
    // the history was read again, then the event, and today has the new entry
    expect((await standIn.log(request)).map((r) => r.path).filter((p) => p === HISTORY || p === EVENT)).toEqual([HISTORY, EVENT, HISTORY, EVENT]);
    await expect(firstDay.getByTestId('att-day-count')).toHaveText('3');
    await expect(firstDay.getByTestId('att-record').last()).toHaveAttribute('data-kind', 'in');
    await page.screenshot({ path: 'e2e/screenshots/attendance_checked_in.png', animations: 'disabled' });

    await checkOut.click();
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeDisabled();
    const reports = await standIn.log(request, REPORT);
    // The log still holds the check-in at index 0, so the check-out is index 1. Event 1 stands for
    // coming in and 0 for going out.
    expect(new URLSearchParams(reports[1].query).get('event')).toBe('0');
    await expect(firstDay.getByTestId('att-day-count')).toHaveText('4');
    await expect(firstDay.getByTestId('att-record').last()).toHaveAttribute('data-kind', 'out');
  });

  test('far from every office the report is not accepted: its banner shows and nothing changes', async ({ page, context, request }) => {
    await allowPosition(context, FAR);
    const screen = await openAttendance(page, request);
    const { checkIn, checkOut } = buttons(screen);
    await checkIn.click();
    await expect(page.getByTestId('top-banner')).toContainText(en('attendance_not_accepted'));
    const [report] = await standIn.log(request, REPORT);
    // a whole degree keeps its ".0"
    expect(report.query).toMatch(/^\?lat=40\.0&long=64\.4219&event=1&registered_at=/);
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeDisabled();
    // The single history request is the one made on opening; a refused report must not cause a
    // second.
    expect((await standIn.log(request, HISTORY)).length).toBe(1);
  });

  test('a dropped connection shows its banner and leaves the buttons usable', async ({ page, context, request }) => {
    await allowPosition(context, NEAR);
    const screen = await openAttendance(page, request);
    const { checkIn, checkOut } = buttons(screen);
    // the connection drops on the way (the browser would repeat a GET the server cut itself)
    await page.route((url) => url.pathname === REPORT, (route) => route.abort('connectionreset'), { times: 1 });
    // The route above is limited to one use, so it cuts this click's report and lets the next one
    // pass.
    await checkIn.click();
    await expect(page.getByTestId('top-banner')).toContainText(en('attendance_no_connection'));
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeDisabled();
    // The request was aborted inside the browser and did not reach the service, hence the empty
    // log.
    expect(await standIn.log(request, REPORT)).toEqual([]);
    // the next tap goes through
    await checkIn.click();
    await expect(checkOut).toBeEnabled();
    expect((await standIn.log(request, REPORT)).length).toBe(1);
  });

  test('a double click sends one report', async ({ page, context, request }) => {
    await allowPosition(context, NEAR);
    const screen = await openAttendance(page, request);
    const { checkIn } = buttons(screen);
    // a slow answer keeps the report under way while the second click comes
    await standIn.script(request, 'GET', REPORT, [{ delayMs: 1500, status: 200, body: { data: { data: { status: false } } } }]);
    await checkIn.dblclick();
    // For the 1.5 seconds of the scripted delay the button has to stay disabled; that is what
    // keeps the second click from sending another report.
    await expect(checkIn).toBeDisabled();
    await expect(page.getByTestId('top-banner')).toContainText(en('attendance_not_accepted'));
    await expect(checkIn).toBeEnabled();
    expect((await standIn.log(request, REPORT)).length).toBe(1);
  });

  test('a denied position shows the no-position banner and sends nothing', async ({ page, context, request }) => {
    await context.clearPermissions();
    const screen = await openAttendance(page, request);
    const { checkIn } = buttons(screen);
    await checkIn.click();
    // The wait is far longer than the usual one, because the banner comes only after the app has
    // given up on getting a position.
    await expect(page.getByTestId('top-banner')).toContainText(en('attendance_no_position'), { timeout: 45_000 });
    await expect(checkIn).toBeEnabled();
    expect(await standIn.log(request, REPORT)).toEqual([]);
  });
});
