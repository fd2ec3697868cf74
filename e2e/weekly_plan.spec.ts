import { expect, test } from './fixtures';
import { APPColors } from '../src/view/widgets/app_colors';
import { answersReceived, pageSettled, standIn, unlockedFrame } from './support';

const PATH = '/api/v1/mobile/week-calendar';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString gives the UTC day, which can differ from the
 * local one around midnight. Months count from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The day mark that ends the card names, 05.03 for 5 March. It lets a test tell one day's cards
 * from another's.
 */
const tag = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}`;

test('the weekly plan shows the hour cards, another day’s plan and the next week', async ({ page, request }) => {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-weekly-plan').click();
  await expect(page.locator('[data-screen="NewWeeklyPlanScreen"]')).toBeVisible();
  const today = new Date();
  const hour = (h: number) => page.locator(`[data-testid="hour-row"][data-hour="${h}"]`);

  // 09: a task (orange bar) and a meeting at 09:30Z; the meeting's name, the task bar
  await expect(hour(9).getByTestId('card-name')).toHaveText(`Haftalik yig‘ilish ${tag(today)}`);
  await expect(hour(9).getByTestId('hour-card')).toHaveAttribute('data-bar', APPColors.appColorsOrange);
  await expect(hour(9).getByTestId('card-times')).toHaveText('09:30 - 10:30');
  await expect(hour(14).getByTestId('card-name')).toHaveText(`Loyiha ustida ishlash ${tag(today)}`);
  await expect(hour(14).getByTestId('hour-card')).toHaveAttribute('data-bar', APPColors.appColorsGreen);
  await expect(hour(14).getByTestId('card-times')).toHaveText('14:00 - 15:30');
  // A card without an end time shows dashes in its place.
  await expect(hour(17).getByTestId('card-times')).toHaveText('17:05 - --:--');
  await expect(hour(12).getByTestId('hour-card')).toHaveAttribute('data-bar', APPColors.appColorsPink);
  await expect(hour(3).getByTestId('hour-line')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/weekly_plan.png', animations: 'disabled' });

  const days = page.getByTestId('strip-day');
  // Today is left out because the tap has to change the day, whatever weekday the test runs on.
  const other = (await days.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date ?? ''))).find((d) => d !== iso(today))!;
  await page.locator(`[data-testid="strip-day"][data-date="${other}"]`).click();
  // The parts are passed to Date one by one, since a date-only string is parsed as UTC midnight
  // and would fall on the day before in zones west of Greenwich.
  const [y, m, d] = other.split('-').map(Number);
  await expect(hour(9).getByTestId('card-name')).toHaveText(`Haftalik yig‘ilish ${tag(new Date(y, m - 1, d))}`);
  const queries = (await standIn.log(request, PATH)).map((r) => (r as unknown as { query: string }).query);
  // Only the last two entries belong to the tap; the earlier ones come from opening the page.
  expect(queries.slice(-2)).toEqual([`?begin_date=${other}`, `?begin_date=${other}&end_date=2023-12-06`]);

  const firstBefore = await days.first().getAttribute('data-date');
  await page.getByTestId('next-week').click();
  const [fy, fm, fd] = firstBefore!.split('-').map(Number);
  // The day may run past the end of the month, and Date carries it over: 28 January plus 7 becomes
  // 4 February.
  await expect(days.first()).toHaveAttribute('data-date', iso(new Date(fy, fm - 1, fd + 7)));
  // Moving the strip by a week asks for nothing by itself; the log is as long as it was before the
  // click.
  expect((await standIn.log(request, PATH)).length).toBe(queries.length);
});

test('a slow day shows its list loading under the new title, and a day tapped meanwhile wins', async ({ page, request }) => {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-weekly-plan').click();
  const screen = page.locator('[data-screen="NewWeeklyPlanScreen"]');
  const hour = (h: number) => screen.locator(`[data-testid="hour-row"][data-hour="${h}"]`);
  const today = new Date();
  await expect(hour(9).getByTestId('card-name')).toHaveText(`Haftalik yig‘ilish ${tag(today)}`);
  const dates = await screen.getByTestId('strip-day').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date ?? ''));
  // Two different days, neither of them today, so both taps change the selection.
  const [slow, fast] = dates.filter((d) => d !== iso(today));
  const dayOf = (text: string) => {
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y, m - 1, d);
  };
  // Scripted only after the first day's card is shown, so that the hold falls on the slow day's
  // request and not on those made while opening.
  await standIn.script(request, 'GET', PATH, [{ hold: 'slow day' }]);
  const asked = (await standIn.log(request, PATH)).length;
  await screen.locator(`[data-testid="strip-day"][data-date="${slow}"]`).click();
  await expect(screen.locator(`[data-testid="strip-day"][data-date="${slow}"]`)).toHaveAttribute('aria-pressed', 'true');
  const slowDay = dayOf(slow);
  await expect(screen.getByTestId('weekly-title')).toHaveText(`${slowDay.getDate()} ${slowDay.toLocaleDateString('en-US', { month: 'long' })} ${slowDay.getFullYear()}`);
  // no card of the day before while the day loads
  await expect(screen.getByTestId('weekly-loading')).toBeVisible();
  await expect(screen.getByTestId('hour-row')).toHaveCount(0);
  await screen.locator(`[data-testid="strip-day"][data-date="${fast}"]`).click();
  await expect(hour(9).getByTestId('card-name')).toHaveText(`Haftalik yig‘ilish ${tag(dayOf(fast))}`);
  const queries = (await standIn.log(request, PATH)).slice(asked).map((r) => (r as unknown as { query: string }).query);
  // The slow day appears once, without its end_date request, because its first answer is still
  // held. The fast day gets both of its requests without waiting for it.
  expect(queries).toEqual([`?begin_date=${slow}`, `?begin_date=${fast}`, `?begin_date=${fast}&end_date=2023-12-06`]);
  // the slow day's answer comes last and is dropped
  await standIn.release(request, 'slow day');
  // Two answers from opening, two for the fast day and the released one make five. Without this
  // wait the checks below could pass before the late answer had reached the page.
  await expect.poll(() => answersReceived(page, PATH)).toBe(5);
  await pageSettled(page);
  await expect(hour(9).getByTestId('card-name')).toHaveText(`Haftalik yig‘ilish ${tag(dayOf(fast))}`);
  await expect(screen.locator(`[data-testid="strip-day"][data-date="${fast}"]`)).toHaveAttribute('aria-pressed', 'true');
});
