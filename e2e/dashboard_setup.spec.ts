/*
 * Follows a user who changes what the dashboard shows and then sends an absence request, and
 * compares the screen, localStorage and the logged request. In both set-up screens a click on an
 * available row brings it in; the card set-up also has rows taken out and dragged, and its cancel
 * leaves the store as it was. The quick-action card is the way into the absence form too, so
 * openQuickActionCard serves both later groups. The form meets a span that is too long, a
 * cancelled picker and a lost connection before one request goes through.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { boxOf, pickerValue, shieldDown, standIn, unlockedFrame } from './support';

const SEND = '/api/v1/mobile/absence_reason';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
const slots = (page: Page) => page.locator('.vn-dash__slot').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key));
/**
 * The key is handed over as an argument because the inner function runs in the browser and can't
 * see this scope. A missing entry becomes the text 'null', which parses to null.
 */
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)) ?? 'null') as { name: string }[] | null;
const rowNames = (list: Locator) => list.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));
/**
 * two(9) gives "09" and two(10) gives "10"; the dates and the picker's hour texts have this form,
 * while the hours the form shows and sends are not padded.
 */
const two = (n: number) => String(n).padStart(2, '0');

const DEFAULTS = ['total', 'WorkTimer', 'weekly_task', 'ticket', 'quick_action', 'weekly_statistics', 'weekly_rating'];

/** Presses a row's handle and drags it to the middle of another row. */
async function drag(page: Page, handle: Locator, target: Locator) {
  await shieldDown(page);
  // Scrolling comes before measuring, as the mouse works in viewport coordinates and a box read
  // earlier would be stale. The target is not scrolled to, so both rows have to be on screen
  // together.
  await handle.scrollIntoViewIfNeeded();
  const from = await boxOf(handle);
  const to = await boxOf(target);
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // The x stays the handle's, so the drag is straight up or down. Twenty steps send moves along
  // the way for the drag to follow; the default is one jump.
  await page.mouse.move(x, to.y + to.height / 2, { steps: 20 });
  await page.mouse.up();
}

/**
 * The selector passes over a card still marked data-loading, and the wait for a first action means
 * its list can be read on return.
 */
async function openQuickActionCard(page: Page) {
  const card = page.locator('[data-card="quick_action"]:not([data-loading])');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('quick-action').first()).toBeVisible();
  return card;
}

test.describe('the card set-up', () => {
  test('moving a card, dragging one and saving changes the dashboard; cancel leaves the store; a double click on save closes only the set-up', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await expect.poll(() => slots(page)).toEqual(DEFAULTS);
    await page.getByTestId('customize').click();
    const setUp = screenOf(page, 'SetUpDashboardWidget');
    await expect(setUp).toBeVisible();
    const active = setUp.getByTestId('active-row');
    await expect.poll(() => rowNames(active)).toEqual(DEFAULTS);
    await expect(setUp.getByTestId('available-row')).toHaveCount(11);
    await shot(page, 'setup_dashboard');

    // cancel after changes keeps the stored cards as they were
    await active.first().click();
    // The click took "total" out of the active list, which gives the cancel below a change to
    // discard.
    await expect.poll(() => rowNames(active)).toEqual(DEFAULTS.slice(1));
    await setUp.getByTestId('setup-cancel').click();
    await expect(setUp).toHaveCount(0);
    expect((await stored(page, 'dashboard_widget'))!.map((e) => e.name)).toEqual(DEFAULTS);
    await expect.poll(() => slots(page)).toEqual(DEFAULTS);

    await page.getByTestId('customize').click();
    await expect(setUp).toBeVisible();
    // "ticket" moves to the available list, "chat" is in neither, the first "discipline" comes in
    await active.filter({ has: page.locator('text=Tickets') }).first().click();
    await setUp.getByTestId('available-row').first().click();
    // "ticket" has left the fourth place and "discipline" stands last: a row brought in goes to
    // the end, and the other six keep their order.
    await expect.poll(() => rowNames(active)).toEqual(['total', 'WorkTimer', 'weekly_task', 'quick_action', 'weekly_statistics', 'weekly_rating', 'discipline']);
    // the first row dragged below the third
    await drag(page, active.nth(0).getByTestId('reorder-handle'), active.nth(2));
    // Dropped on the middle of the row at index 2, "total" takes that index and the two rows it
    // passed move up: total, WorkTimer, weekly_task becomes WorkTimer, weekly_task, total.
    await expect.poll(() => rowNames(active)).toEqual(['WorkTimer', 'weekly_task', 'total', 'quick_action', 'weekly_statistics', 'weekly_rating', 'discipline']);
    await setUp.getByTestId('setup-save').dblclick();
    await expect(setUp).toHaveCount(0);
    // the frame beneath stays; the second click may land on a tab of the frame once the set-up has gone
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await page.getByRole('tab').nth(0).click();
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    const saved = ['WorkTimer', 'weekly_task', 'total', 'quick_action', 'weekly_statistics', 'weekly_rating', 'discipline'];
    await expect.poll(() => slots(page)).toEqual(saved);
    expect((await stored(page, 'dashboard_widget'))!.map((e) => e.name)).toEqual(saved);
    // A different key from the layout's, without the underscore; it holds the text 'true' and not
    // the cards.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dashboardwidget'))).toBe('true');
  });
});

test.describe('the quick actions', () => {
  test('the card shows the four defaults; moving "check_in" and "WorkTimer" in and saving; each opens its own', async ({ page, request }) => {
    await unlockedFrame(page, request);
    let card = await openQuickActionCard(page);
    await expect.poll(() => rowNames(card.getByTestId('quick-action'))).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission']);
    await shot(page, 'quick_action_card');

    await card.getByTestId('quick-action-edit').click();
    const setUp = screenOf(page, 'SetUpQuickActionWidget');
    await expect(setUp).toBeVisible();
    // The box grows with the active actions: 400px for these four, 500px once six are in.
    await expect(setUp.getByTestId('active-box')).toHaveCSS('height', '400px');
    await shot(page, 'setup_quick_action');
    await setUp.locator('[data-testid="available-row"][data-name="check_in"]').click();
    await setUp.locator('[data-testid="available-row"][data-name="WorkTimer"]').click();
    await expect.poll(() => rowNames(setUp.getByTestId('active-row'))).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission', 'check_in', 'WorkTimer']);
    await expect(setUp.getByTestId('active-box')).toHaveCSS('height', '500px');
    await setUp.getByTestId('setup-save').click();
    await expect(setUp).toHaveCount(0);

    card = await openQuickActionCard(page);
    await expect.poll(() => rowNames(card.getByTestId('quick-action'))).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission', 'check_in', 'WorkTimer']);
    // The two actions that were not moved in are kept under a key of their own.
    expect((await stored(page, 'delete_quick_action'))!.map((e) => e.name)).toEqual(['task_type_project', 'zelta_disk']);

    await card.locator('[data-testid="quick-action"][data-name="WorkTimer"]').click();
    await expect(screenOf(page, 'StartTimerSheet')).toBeVisible();
    // The click lands near the backdrop's top left corner, since one at its centre could hit the
    // sheet. With several backdrops, last() takes the one latest in the DOM.
    await page.getByTestId('sheet-backdrop').last().click({ position: { x: 20, y: 20 } });
    await expect(screenOf(page, 'StartTimerSheet')).toHaveCount(0);

    await card.locator('[data-testid="quick-action"][data-name="contacts"]').click();
    const phoneBook = screenOf(page, 'PhoneBookScreen');
    await expect(phoneBook).toBeVisible();
    await phoneBook.getByTestId('back').click();
    await expect(phoneBook).toHaveCount(0);

    card = await openQuickActionCard(page);
    await card.locator('[data-testid="quick-action"][data-name="check_in"]').click();
    // the route's page is shown, whatever the attendance screen draws
    const attendance = page.locator('.vn-page[data-route="attendance_screen"]:not([hidden])');
    await expect(attendance).toBeVisible();
    await expect(attendance.locator('[data-screen="AttendanceScreen"]')).toBeVisible();
    await expect(attendance.locator('ion-title')).toHaveText('Attendance');
  });
});

test.describe('the absence request', () => {
  test('through "ask_permission": a 25-hour span, a cancelled picker, a dropped connection, then a request that is sent', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const card = await openQuickActionCard(page);
    await card.locator('[data-testid="quick-action"][data-name="ask_permission"]').click();
    const form = screenOf(page, 'RequestScreen');
    await expect(form).toBeVisible();
    const now = new Date();
    // getMonth counts from 0, while data-month and the sent date count from 1. Days 10 and 11,
    // used below, exist in each month.
    const month = now.getMonth() + 1;
    const year = now.getFullYear();

    // Picks a day of the current month. It is matched with its month and year, because a calendar
    // that also holds neighbouring months has the same day number more than once.
    const pickDate = async (box: string, day: number) => {
      await form.getByTestId(box).click();
      const step = page.getByTestId('date-time-dialog-date');
      await expect(step).toBeVisible();
      // the day's own element gets the click: the calendar may still be settling its month
      // scroller, and a click at the day's earlier place can land on the next month's grid
      await step.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).dispatchEvent('click');
      await page.getByTestId('date-time-ok').click();
      await expect(step).toHaveCount(0);
    };
    // Confirms an hour once the picker's value holds it; OK pressed earlier could take the
    // previous hour. The pattern is anchored on the padded text, so 9 matches "09" and nothing
    // longer.
    const pickHour = async (box: string, hour: number) => {
      await form.getByTestId(box).click();
      const step = page.getByTestId('date-time-dialog-time');
      await expect(step).toBeVisible();
      await step.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option').filter({ hasText: new RegExp(`^${two(hour)}$`) }).click();
      await expect.poll(() => pickerValue(step)).toMatch(new RegExp(`T${two(hour)}:`));
      await page.getByTestId('date-time-ok').click();
      await expect(step).toHaveCount(0);
    };

    await pickDate('start-date', 10);
    await pickHour('start-time', 9);
    await pickDate('end-date', 11);
    // Day 10 at 9 to day 11 at 10 is 25 hours, one over the limit.
    await pickHour('end-time', 10);
    await expect(form.getByTestId('start-time-text')).toHaveText('9:00');
    await expect(form.getByTestId('end-time-text')).toHaveText('10:00');
    await shot(page, 'absence_request_form');

    await form.getByTestId('request-send').click();
    await expect(page.getByTestId('top-banner-title')).toHaveText("1 kundan ko'p tanlab bo'lmaydi");
    // The progress mark is still on while the banner is up; both have to go before the form is
    // used again.
    await expect(form.getByTestId('request-progress')).toBeVisible();
    await expect(page.getByTestId('top-banner')).toHaveCount(0);
    await expect(form.getByTestId('request-progress')).toHaveCount(0);

    // a cancelled date picker keeps the day picked before
    await form.getByTestId('end-date').click();
    await expect(page.getByTestId('date-time-dialog-date')).toBeVisible();
    await page.getByTestId('date-time-cancel').click();
    await expect(page.getByTestId('date-time-dialog-date')).toHaveCount(0);
    await expect(form.getByTestId('end-date-text')).toHaveText(`11.${two(month)}.${year}`);

    // Moves the end back to 9, exactly 24 hours after the start, which is accepted.
    await pickHour('end-time', 9);
    await form.getByTestId('reason-picker').click();
    await form.getByTestId('reason-item').filter({ hasText: 'Oilaviy sharoit' }).click();
    await expect(form.getByTestId('reason-name')).toHaveText('Oilaviy sharoit');
    await form.getByTestId('comment').fill("To'y marosimi");

    // the connection is gone: offline, since a dropped socket is sent again over the browser's
    // other pooled connections until one reaches the route
    await page.context().setOffline(true);
    await form.getByTestId('request-send').click();
    await expect(page.getByTestId('top-banner-title')).toHaveText('Warning');
    await expect(page.getByTestId('top-banner')).toHaveCount(0);
    await expect(form.getByTestId('request-progress')).toHaveCount(0);
    await expect(form).toBeVisible();
    await page.context().setOffline(false);

    await form.getByTestId('request-send').click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('top-banner')).toContainText("Ruxsat so'rash uchun yuborildi");
    await expect(page.getByTestId('top-banner-logo')).toBeVisible();
    const sent = (await standIn.log(request, SEND)).filter((r) => r.method === 'POST');
    // A single POST in the log means that neither the 25-hour span nor the offline try reached the
    // service.
    expect(sent).toHaveLength(1);
    // Comparing the text pins the key order and the formats: the month is padded, so month 3 gives
    // 03, but hour and minute are bare, so nine o'clock is "9:0". The chosen reason goes as the
    // number 2, not as its name.
    expect(sent[0].body).toBe(`{"reason":2,"start_time":"${year}-${two(month)}-10 9:0","end_time":"${year}-${two(month)}-11 9:0","comment":"To'y marosimi"}`);
  });
});
