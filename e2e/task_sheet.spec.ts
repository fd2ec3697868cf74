/*
 * Checks a sheet that shows tasks by day, week and month, above all which requests each page makes
 * and when. openSheet opens it from its card; the tests then pick a page by its data-period and
 * compare the requests with the expected ones, so an unwanted reload fails. Totals arrive in
 * minutes and are checked as hh:mm. A delayed answer is used to see that an earlier chip's data
 * can't replace a later one's. Once made, a page is kept, so coming back to it asks for nothing.
 */
import { expect, test, type Page } from './fixtures';
import { animationsDone, answersReceived, boxOf, pageSettled, standIn, touchDrag, unlockedFrame } from './support';

const DAY_TOTALS = '/api/v1/mobile/tasks/totals/daily';
const DAY_TASKS = '/api/v1/mobile/work-timer/get-tasks/daily';
const WEEK_TOTALS = '/api/v1/mobile/tasks/totals/weekly';
const WEEK_TASKS = '/api/v1/mobile/work-timer/get-tasks/weekly';
const HOURS = '/api/v1/mobile/tasks/totals';
/**
 * Open at the end, so one pattern covers the daily, weekly and monthly paths and the plain totals.
 * Other requests of the app stay out of the comparison.
 */
const PREVIEWS = /^\/api\/v1\/mobile\/(tasks\/totals|work-timer\/get-tasks)/;

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

/** A finger dragged from right to left across an element. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  const box = await boxOf(target);
  // The element sets the height of the swipe and nothing else. The finger goes from x 340 to 40,
  // 300 pixels to the left, so the viewport must be wider than 340.
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: 340, y }, { x: 40, y });
}

/**
 * Path and query are joined in the order logged, so comparing with an array checks order, number
 * and parameters at once.
 */
async function previewLog(request: Parameters<typeof standIn.log>[0]) {
  return (await standIn.log(request)).filter((r) => PREVIEWS.test(r.path)).map((r) => r.path + r.query);
}

async function openSheet(page: Page, request: Parameters<typeof standIn.log>[0]) {
  await unlockedFrame(page, request);
  // Waits until the figure has text, so the card isn't pressed before its own data is in.
  await expect(page.getByTestId('task-figure')).not.toHaveText('');
  await page.locator('[data-card="weekly_task"]').click();
  const sheet = screenOf(page, 'TaskBottomsheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * The number varies name and time: row(2, boss) is W-2 with the third name and 30 + 2 × 15 = 60
 * minutes. The executor is fixed, so the owner decides which assignment line is shown.
 */
const row = (n: number, owner: { id: string; name: string; avatar: string | null }) => ({
  task_number: `W-${n}`,
  name: ['Hisobotni tekshirish', 'Подготовить презентацию', 'Ombor qoldiqlarini sanash'][n % 3],
  execute_time: 30 + n * 15,
  translate_task_status: 'Jarayonda',
  task_state: 'IN_PROCESS',
  owner_id: owner.id,
  owner_name: owner.name,
  owner_avatar: owner.avatar,
  executors: [{ executor_id: '2001', executor_name: 'Jasur Toshmatov', executor_avatar: '/uploads/images/people/2001.png' }],
});

test.describe('the task sheet', () => {
  test('opens on "day" with the first chip lit and the totals as hh:mm; the third chip sends its state and lights up while the rows stay', async ({ page, request }) => {
    const sheet = await openSheet(page, request);
    // Pages stay in the DOM once made, so looking inside one period keeps test ids from matching a
    // neighbouring page.
    const day = sheet.locator('[data-testid="task-period"][data-period="day"]');
    await expect(day).toBeVisible();
    await expect(sheet.getByTestId('tsheet-tab-day')).toHaveClass(/segment-button-checked/);
    // "ALL" of the stand-in: 27 tasks, 1080 minutes estimated, 810 executed, 945 given
    await expect(day.getByTestId('tp-total')).toHaveText('18:00');
    await expect(day.getByTestId('tp-done')).toHaveText('13:30');
    await expect(day.getByTestId('tp-estimated')).toHaveText('18:00');
    // Unlike the other totals this one is shown as the plain number, not as hh:mm, which would be
    // 15:45.
    await expect(day.getByTestId('tp-given')).toHaveText('945');
    const chips = day.getByTestId('tp-chip');
    await expect(chips).toHaveCount(10);
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true');
    // the sheet's first opening fetches the day only
    expect(await previewLog(request)).toEqual([`${DAY_TOTALS}?state=ALL`, DAY_TASKS]);

    // one row the user gave, one given by someone else
    const mine = day.locator('[data-testid="tp-assign"][data-kind="mine"]').first();
    await expect(mine).toContainText('Assignet to');
    await expect(mine.getByTestId('tp-executor-avatar')).toHaveCount(3);
    const other = day.locator('[data-testid="tp-assign"][data-kind="other"]').first();
    await expect(other).toContainText('Assigned by');
    await expect(other.getByTestId('tp-owner-name')).toHaveText('Jasur Toshmatov');
    await expect(other.getByTestId('tp-owner-avatar')).toHaveAttribute('data-phase', 'shown');
    await shot(page, 'task_sheet_day');

    // Taken before the chip is pressed, to be compared with the rows shown afterwards.
    const rows = await day.getByTestId('tp-row-number').allTextContents();
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'false');
    await expect.poll(async () => (await standIn.log(request, DAY_TOTALS)).map((r) => r.query)).toEqual(['?state=ALL', '?state=IN_PROCESS']);
    // "IN_PROCESS": 5 tasks, 222 minutes estimated
    await expect(day.getByTestId('tp-total')).toHaveText('03:42');
    // The rows are compared after their second request has been logged. Before it, finding them
    // unchanged would prove nothing.
    await expect.poll(async () => (await standIn.log(request, DAY_TASKS)).length).toBe(2);
    expect(await day.getByTestId('tp-row-number').allTextContents()).toEqual(rows);
  });

  test('with the first chip\'s answer delayed, the second chip\'s totals stay on screen', async ({ page, request }) => {
    const sheet = await openSheet(page, request);
    const day = sheet.locator('[data-testid="task-period"][data-period="day"]');
    await expect(day.getByTestId('tp-total')).toHaveText('18:00');
    const states = ['ALL', 'NEW'].map((s, i) => ({ count: 9, task_state: s, translate_task_status: ['Hammasi', 'Yangi'][i] }));
    // Scripted after the sheet has opened, so it meets the chip press and not the first load. If
    // this late answer were applied, it would show: 999 minutes read 16:39, and two states would
    // leave two chips instead of ten.
    await standIn.script(request, 'GET', DAY_TOTALS, [
      { delayMs: 3000, body: { data: { day_tasks_state: states, given: { given: 1 }, totals: { total_estimated_time: 999, total_execute_time: 999 } } } },
    ]);
    // The opening has already asked for ALL, so the count so far is kept and one more is awaited
    // later.
    const allAnswers = await answersReceived(page, `${DAY_TOTALS}?state=ALL`);
    const chips = day.getByTestId('tp-chip');
    await chips.nth(0).click();
    await chips.nth(1).click();
    // "NEW": 6 tasks, 251 minutes estimated
    await expect(day.getByTestId('tp-total')).toHaveText('04:11');
    // the late answer of the chip left behind has arrived; give the page its turn, then look again
    await expect.poll(() => answersReceived(page, `${DAY_TOTALS}?state=ALL`), { timeout: 15_000 }).toBe(allAnswers + 1);
    await pageSettled(page);
    // The same text as before, checked again now that the late answer is in; the first check alone
    // could pass too early.
    await expect(day.getByTestId('tp-total')).toHaveText('04:11');
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(chips).toHaveCount(10);
  });

  test('"week" makes its three requests and shows "5 March ,Tuesday" over one card of three rows', async ({ page, request }) => {
    const sheet = await openSheet(page, request);
    await expect(sheet.locator('[data-testid="task-period"][data-period="day"]')).toBeVisible();
    // The id 1042 is the user's own, so this row reads "Assignet to"; the two rows owned by 1001
    // read "Assigned by".
    const me = { id: '1042', name: 'Aziza Karimova', avatar: '/uploads/images/people/1042.png' };
    const boss = { id: '1001', name: 'Rustam Nazarov', avatar: '/uploads/images/people/1001.png' };
    await standIn.script(request, 'GET', WEEK_TASKS, [
      { body: { data: { executors: [{ week: [{ date: '05.03.2024 00:00:00', tasks: [row(0, me), row(1, boss), row(2, boss)] }] }] } } },
    ]);
    await sheet.getByTestId('tsheet-tab-week').click();
    const week = sheet.locator('[data-testid="task-period"][data-period="week"]');
    await expect(week).toBeVisible();
    // The day's two requests come from the opening. The week adds three in this order, the last
    // being the plain totals with time=month, which is not the monthly page's request.
    await expect.poll(() => previewLog(request)).toEqual([`${DAY_TOTALS}?state=ALL`, DAY_TASKS, `${WEEK_TOTALS}?state=ALL`, WEEK_TASKS, `${HOURS}?time=month`]);
    const group = week.getByTestId('tp-group');
    await expect(group).toHaveCount(1);
    // The date 05.03.2024 is read day first, giving 5 March and not 3 May. The space before the
    // comma belongs to the expected text.
    await expect(group.getByTestId('tp-group-head')).toHaveText('5 March ,Tuesday');
    await expect(group.getByTestId('tp-card')).toHaveCount(1);
    await expect(group.getByTestId('tp-card').getByTestId('tp-row')).toHaveCount(3);
    // Three dividers for three rows, so there is one per row and not just between them.
    await expect(group.locator('hr.vn-tp__divider')).toHaveCount(3);
    await expect(group.getByTestId('tp-assign').nth(0)).toContainText('Assignet to');
    await expect(group.getByTestId('tp-assign').nth(1)).toContainText('Assigned by');
    await expect(group.getByTestId('tp-owner-name').first()).toHaveText('Rustam Nazarov');
    // the week's totals: "ALL" times five
    await expect(week.getByTestId('tp-total')).toHaveText('90:00');
    await expect(sheet.getByTestId('tsheet-tab-week')).toHaveClass(/segment-button-checked/);
    // The ratio makes sure the page has slid into place, since a small visible edge would pass
    // without it.
    await expect(week).toBeInViewport({ ratio: 0.9 });
    // the tab's colour change is a transition the screenshot should not catch halfway
    await animationsDone(page);
    await shot(page, 'task_sheet_week');

    // a swipe to the left moves on to "month", which then asks for its data
    await swipeLeft(page, week.getByTestId('tp-total'));
    await expect(sheet.getByTestId('tsheet-tab-month')).toHaveClass(/segment-button-checked/);
    const month = sheet.locator('[data-testid="task-period"][data-period="month"]');
    await expect(month).toBeInViewport({ ratio: 0.9 });
    await expect.poll(async () => (await standIn.log(request, '/api/v1/mobile/tasks/totals/monthly')).map((r) => r.query)).toEqual(['?state=ALL']);
    await expect(month.getByTestId('tp-group').first()).toBeVisible();

    // back on "day", the page made first is kept: nothing is asked again
    await sheet.getByTestId('tsheet-tab-day').click();
    await expect(sheet.locator('[data-testid="task-period"][data-period="day"]')).toBeInViewport();
    expect(await standIn.log(request, DAY_TOTALS)).toHaveLength(1);
  });

  test('"new_task" opens the task form over the sheet, and back shows the sheet again without reloading', async ({ page, request }) => {
    const sheet = await openSheet(page, request);
    await expect(sheet.locator('[data-testid="task-period"][data-period="day"]')).toBeVisible();
    await expect(sheet.getByTestId('tsheet-new-task')).toContainText('New task');
    await sheet.getByTestId('tsheet-new-task').click();
    const form = screenOf(page, 'AddTask');
    await expect(form).toBeVisible();
    // This would pass for a removed sheet as well. The unchanged request count at the end is what
    // shows that it was kept.
    await expect(sheet).toBeHidden();
    await form.getByTestId('back').first().click();
    await expect(form).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // No period is needed here because the day page is the one that has been opened.
    await expect(sheet.getByTestId('tp-total')).toHaveText('18:00');
    expect(await standIn.log(request, DAY_TOTALS)).toHaveLength(1);
  });
});
