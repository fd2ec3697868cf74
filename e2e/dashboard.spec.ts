import { expect, test, type Page } from './fixtures';
import { enterPin, requestsSettled, standIn, storeSignedInSession, unlockedFrame } from './support';

const SIGNERS = '/api/v1/mobile/get/permissions_signers';
const SUMMARY = '/api/v1/mobile/dashboard/get_tasks';
const START = '/api/v1/mobile/start/work-timer';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * Takes one snapshot of the card keys in DOM order. Callers wrap it in expect.poll, because the
 * cards may not be laid out yet when it first runs.
 */
const slots = (page: Page) => page.locator('.vn-dash__slot').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key));
/**
 * The raw JSON text, or null if nothing was stored. On the web, Capacitor's Preferences plugin
 * puts "CapacitorStorage." before its keys.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.dashboard_widget'));

const DEFAULTS = ['total', 'WorkTimer', 'weekly_task', 'ticket', 'quick_action', 'weekly_statistics', 'weekly_rating'];
const LEADER = ['sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'considered', 'discipline', 'chat', 'quick_action'];

test.describe('the home tab', () => {
  test('with no stored layout the seven cards show in order and are stored; the figures read from the stand-in', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    await expect.poll(() => slots(page)).toEqual(DEFAULTS);
    expect(JSON.parse((await stored(page))!)).toEqual(DEFAULTS.map((name) => ({ name })));
    // Three views of one ratio: 36.0 of 40 is 0.9, shown as 90% and as the bar's fill of 0.9.
    await expect(page.getByTestId('total-figure')).toHaveText('36.0/40');
    await expect(page.getByTestId('total-percent')).toHaveText('90%');
    await expect(page.getByTestId('total-bar')).toHaveAttribute('data-fill', '0.9');
    await expect(page.getByTestId('work-timer-figure')).toHaveText('08:00');
    await expect(page.getByTestId('task-figure')).toHaveText('12:15');
    await expect(page.getByTestId('ticket-figure')).toHaveText('03:45');
    await expect(page.getByTestId('rating-chart')).toHaveAttribute('data-series', /7\.5/);
    await expect(page.getByTestId('statistics-chart').locator('canvas')).toBeVisible();
    await shot(page, 'dashboard_light');
  });

  test('the dashboard in the dark theme', async ({ page, request }) => {
    await unlockedFrame(page, request, '1');
    await expect(page.getByTestId('total-figure')).toHaveText('36.0/40');
    await shot(page, 'dashboard_dark');
  });

  test('with leadership true the nine leader cards show', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    const leader = { status: 200, body: { data: { leadership: true, reception: false } } };
    // The same answer is queued eight times, so that repeated requests during the opening don't
    // fall back to the usual answer, which gives the seven default cards.
    await standIn.script(request, 'GET', SIGNERS, Array(8).fill(leader));
    await page.goto('/');
    await enterPin(page);
    await expect.poll(() => slots(page)).toEqual(LEADER);
    await shot(page, 'dashboard_leader');
  });

  test('a corrupt stored layout still opens the dashboard with the defaults', async ({ page, request }) => {
    // An init script runs before the app's own code at each load, so the app meets the broken text
    // on its first read.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dashboard_widget', '{not json'));
    await unlockedFrame(page, request);
    await expect.poll(() => slots(page)).toEqual(DEFAULTS);
    // The store parses again and holds seven entries, so the broken text was replaced and not just
    // passed over.
    expect(JSON.parse((await stored(page))!)).toHaveLength(7);
  });

  test('the work-timer card opens the sheet; a day opens, a group Start double-clicked sends one start; the title opens the page', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-card="WorkTimer"]').click();
    const sheet = screenOf(page, 'WorkTimerBottomSheetScreen');
    await expect(sheet.getByTestId('wts-day').first()).toBeVisible();
    await sheet.getByTestId('wts-day').first().locator('.vn-wts__day-row').click();
    await expect(sheet.getByTestId('wts-day').first()).toHaveAttribute('data-open', 'true');
    await sheet.getByTestId('wts-group').first().click();
    await shot(page, 'dashboard_work_timer_sheet');
    await sheet.getByTestId('wts-start').dblclick();
    await expect.poll(async () => (await standIn.log(request, START)).length).toBe(1);
    // The poll above is met by the first request, while a second one from the double click could
    // still be on its way. The exact count is therefore taken after the requests have settled.
    await requestsSettled(page);
    const sent = await standIn.log(request, START);
    expect(sent).toHaveLength(1);
    // Date and time with a space between them, and no zone or fraction of a second.
    expect((JSON.parse(sent[0].body) as { started_at: string }).started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await sheet.getByTestId('wts-title').click();
    await expect(screenOf(page, 'WorkTimerPage')).toBeVisible();
  });

  test('the lock opens the PIN entry with nothing to go back to; the bell opens the notices; another tab and back repeats the opening', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await expect(page.getByTestId('total-figure')).toHaveText('36.0/40');
    await page.getByTestId('notices').click();
    await expect(screenOf(page, 'ReminderScreen')).toBeVisible();
    await screenOf(page, 'ReminderScreen').getByTestId('back').click();
    const count = async () => (await standIn.log(request, SUMMARY)).length;
    // A baseline, since opening the dashboard has already logged summary requests of its own.
    const before = await count();
    await page.locator('[data-tab-index="1"]').click();
    await page.locator('[data-tab-index="0"]').click();
    // the full load and the work-timer card ask for the summary again
    await expect.poll(count).toBeGreaterThanOrEqual(before + 2);
    await page.getByTestId('lock').click();
    const pin = screenOf(page, 'PasswordScreen');
    await expect(pin).toBeVisible();
    await expect(pin).toHaveAttribute('data-open-mode', '1');
    // every other route is gone: nothing to go back to
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
    await expect(pin.getByTestId('back')).toHaveCount(0);
  });

  test('a non-null "response" shows the weekly cards\u2019 error and the user stays signed in', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    // The status is 200, so the failure has to be read from the body's "response" alone. Four
    // answers are queued because more than one part of the dashboard asks for the summary.
    await standIn.script(request, 'GET', SUMMARY, Array(4).fill({ status: 200, body: { data: {}, response: 'denied' } }));
    await page.goto('/');
    await enterPin(page);
    await expect(page.locator('[data-card="ticket"]')).toHaveAttribute('data-failed', 'true');
    await expect(page.locator('[data-card="ticket"]').getByTestId('card-failed')).toHaveText('Internal server error');
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
  });
});
