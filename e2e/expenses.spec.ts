import { expect, test, type Page } from './fixtures';
import { answersReceived, doubleTapAt, pageSettled, pullDown, requestsSettled, standIn, unlockedFrame } from './support';

const LAUNCH = '/api/v1/mobile/employees-expense-user-view';
/**
 * Indexed by `getMonth()`, which starts at 0. The names serve both the labels on screen and the
 * dates in requests.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const NBSP = '\u00A0';
const screenOf = (page: Page) => page.locator('[data-screen="ExpensesScreen"]');
/**
 * Stopping animations keeps a picture from catching a transition half-way.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * The month goes out by its English name, not its number: a day in March 2025 gives
 * `2025-March-01`. The month sheet's save uses another form, checked in its own test.
 */
const monthForm = (d: Date) => `${d.getFullYear()}-${MONTHS[d.getMonth()]}-01`;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Returns only when the month box is visible, so a load that fails or is held back cannot be
 * opened through this helper.
 */
async function openExpenses(page: Page) {
  await page.locator('[data-tab-index="4"]').click();
  await page.getByTestId('menu-expenses').click();
  const screen = screenOf(page);
  await expect(screen.getByTestId('expenses-month')).toBeVisible();
  return screen;
}

/** The date texts the expenses screen has asked for, in order. */
async function askedDates(request: Parameters<typeof standIn.log>[0]) {
  // A logged request without a date yields `null` and keeps its place, so it still shows up in
  // comparisons.
  return (await standIn.log(request, LAUNCH)).map((r) => new URLSearchParams((r as { query?: string }).query ?? '').get('date'));
}

test.describe('the expenses page', () => {
  test('opens on the current month and lists its orders with day, weekday and amount, and the total', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openExpenses(page);
    const now = new Date();
    await expect.poll(() => askedDates(request)).toEqual([monthForm(now)]);
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[now.getMonth()]);
    await expect(screen.getByTestId('month-year')).toHaveText(String(now.getFullYear()));
    await expect(screen.getByTestId('month-forward')).toBeDisabled();

    // the stand-in's orders of this month: day 2 first, priced 25 000 in the current month
    const rows = screen.getByTestId('expense-row');
    await expect(rows.first()).toBeVisible();
    // The weekday is worked out from the real calendar for day 2 of this month, as it differs from
    // month to month.
    const first = new Date(now.getFullYear(), now.getMonth(), 2);
    await expect(rows.first().getByTestId('expense-day')).toHaveText('02');
    await expect(rows.first().getByTestId('expense-weekday')).toHaveText(first.toLocaleDateString('en-US', { weekday: 'long' }));
    await expect(rows.first().getByTestId('expense-price')).toHaveText(`25${NBSP}000,00${NBSP}soʼm`);
    const prices = await rows.getByTestId('expense-price').allTextContents();
    // Everything but digits and the comma is stripped, so the price above goes from `25000,00` to
    // `25000.00` and counts as 25000.
    const sum = prices.reduce((s, p) => s + Number(p.replace(/[^\d,]/g, '').replace(',', '.')), 0);
    // The pattern puts a space before each group of three digits counted from the right: 1250000
    // becomes 1 250 000. The `,00` is fixed text, so the sum has to be a whole number.
    await expect(screen.getByTestId('expenses-total')).toHaveText(`${String(sum).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP)},00${NBSP}soʼm`);
    await expect(screen.getByTestId('total-month')).toHaveText(MONTHS[now.getMonth()]);
    await shot(page, 'expenses');

    // back shows the previous month and enables forward; forward returns to the current month
    await screen.getByTestId('month-back').click();
    // In January the month index is -1, which `Date` turns into December of the year before. Day 1
    // matters too: 31 March less one month would roll over into March again.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[previous.getMonth()]);
    await expect(screen.getByTestId('month-year')).toHaveText(String(previous.getFullYear()));
    await expect(screen.getByTestId('month-forward')).toBeEnabled();
    await expect.poll(() => askedDates(request)).toEqual([monthForm(now), monthForm(previous)]);
    await expect(screen.getByTestId('expense-row').first().getByTestId('expense-day')).toHaveText('02');
    await screen.getByTestId('month-forward').click();
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[now.getMonth()]);
    await expect(screen.getByTestId('month-forward')).toBeDisabled();
    // The third entry shows that going back to a month already seen asks the server again.
    await expect.poll(() => askedDates(request)).toEqual([monthForm(now), monthForm(previous), monthForm(now)]);

    await screen.getByTestId('back').click();
    await expect(page.locator('[data-screen="AccountScreen"]')).toBeVisible();
  });

  test('the month sheet\'s save on March of last year asks for "…-3-01" and names March', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openExpenses(page);
    // March of last year is past on whatever day the test runs, so the choice is valid and forward
    // ends up enabled.
    const year = new Date().getFullYear() - 1;
    await screen.getByTestId('month-box').click();
    const sheet = page.getByTestId('month-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('month-wheel')).toBeVisible();
    await shot(page, 'expenses_month_sheet');
    await sheet.getByTestId('month-wheel').locator('ion-picker-column-option', { hasText: 'March' }).click();
    await sheet.getByTestId('year-wheel').locator('ion-picker-column-option', { hasText: String(year) }).click();
    // the wheels settle on what was tapped before the save reads them
    await expect(sheet.getByTestId('month-wheel')).toHaveJSProperty('value', 3);
    // The two wheels count differently: the month's value is its number from 1, while the year's
    // value for last year is 1 and not the year itself.
    await expect(sheet.getByTestId('year-wheel')).toHaveJSProperty('value', 1);
    await sheet.getByTestId('month-save').click();
    await expect(sheet).toHaveCount(0);
    // Here the month is a bare number without a leading zero, unlike the names sent when the page
    // opens or the arrows are used.
    await expect.poll(async () => (await askedDates(request)).at(-1)).toBe(`${year}-3-01`);
    await expect(screen.getByTestId('month-label')).toHaveText('March');
    await expect(screen.getByTestId('month-year')).toHaveText(String(year));
    await expect(screen.getByTestId('month-forward')).toBeEnabled();

    // cancel changes nothing
    await screen.getByTestId('month-box').click();
    await page.getByTestId('month-cancel').click();
    await expect(page.getByTestId('month-sheet')).toHaveCount(0);
    await expect(screen.getByTestId('month-label')).toHaveText('March');
    // Two requests, the opening one and the save's; cancelling must not have added a third.
    expect(await askedDates(request)).toHaveLength(2);
  });

  test('each month shows its loading state first: after a slow month, leaving and coming back shows the current month only', async ({ page, request }) => {
    await unlockedFrame(page, request);
    let screen = await openExpenses(page);
    const now = new Date();
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Builds an answer with one order on the 7th whose price equals the total. `two` pads the
    // month, so March gives `-03-07`.
    const month = (summa: number, d: Date) => ({ data: { users: [{ summa, orders: [{ date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-07`, price: String(summa) }] }] } });
    // Scripted after the page has opened, so the first load had the usual answer. The next two
    // requests take these in order, and each waits until its `hold` name is released.
    await standIn.script(request, 'GET', LAUNCH, [
      { status: 200, body: month(777000, previous), hold: 'previous' },
      { status: 200, body: month(111000, now), hold: 'current' },
    ]);
    await screen.getByTestId('month-back').click();
    await expect(screen.getByTestId('month-label')).toHaveCount(0);
    await expect(screen.getByTestId('expenses-loading')).toBeVisible();
    await expect(screen.getByTestId('expenses-total')).toHaveCount(0);
    // The page is left while the previous month is still unanswered, which is what lets that
    // answer arrive during the next visit.
    await screen.getByTestId('back').click();
    await expect(screenOf(page)).toHaveCount(0);
    await page.getByTestId('menu-expenses').click();
    screen = screenOf(page);
    await expect(screen.getByTestId('expenses-loading')).toBeVisible();
    await expect(screen.getByTestId('expenses-total')).toHaveCount(0);
    // Opening, previous month, opening again. The third request has to be out before the release,
    // or the late answer would not meet a page that is loading.
    await expect.poll(async () => (await askedDates(request)).length).toBe(3);
    // the earlier month's answer comes, and is dropped
    await standIn.release(request, 'previous');
    // Two answers have come by now, the first opening's and the released one; the current month's
    // is still held.
    await expect.poll(() => answersReceived(page, LAUNCH), { timeout: 15_000 }).toBe(2);
    // Showing that nothing changed needs time for the page to handle the late answer; checked at
    // once, the loading state would prove nothing.
    await pageSettled(page);
    await expect(screen.getByTestId('expenses-loading')).toBeVisible();
    await expect(screen.getByTestId('expenses-total')).toHaveCount(0);
    await standIn.release(request, 'current');
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[now.getMonth()]);
    await expect(screen.getByTestId('expenses-total')).toHaveText(`111${NBSP}000,00${NBSP}soʼm`);
    await expect(screen.getByTestId('total-month')).toHaveText(MONTHS[now.getMonth()]);
  });

  test('a failed month shows the shared failure under the app bar, and a pull loads it again', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await standIn.script(request, 'GET', LAUNCH, [{ status: 500, body: {} }]);
    // The steps are made by hand because `openExpenses` waits for the month box.
    await page.locator('[data-tab-index="4"]').click();
    await page.getByTestId('menu-expenses').click();
    const screen = screenOf(page);
    await expect(screen.getByTestId('expenses-error')).toHaveText('Internal server error');
    await expect(screen.getByTestId('expenses-total')).toHaveCount(0);
    await expect(screen.getByTestId('expense-row')).toHaveCount(0);
    await expect(screen.getByTestId('back')).toBeVisible();
    await pullDown(page, screen.getByTestId('expenses-error'));
    await expect(screen.getByTestId('expense-row').first()).toBeVisible();
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[new Date().getMonth()]);
    expect(await askedDates(request)).toEqual([monthForm(new Date()), monthForm(new Date())]);
  });

  test('a double tap on the back arrow moves one month and asks once', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openExpenses(page);
    const now = new Date();
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await doubleTapAt(page, screen.getByTestId('month-back'));
    await expect(screen.getByTestId('month-label')).toHaveText(MONTHS[previous.getMonth()]);
    // A second request might still be on its way when the label changes, so the log is read only
    // after requests have come to rest.
    await requestsSettled(page);
    expect(await askedDates(request)).toEqual([monthForm(now), monthForm(previous)]);
    await expect(screen.getByTestId('month-year')).toHaveText(String(previous.getFullYear()));
  });
});
