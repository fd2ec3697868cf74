/*
 * Checks the forms for editing a controlled task, completing a task and assessing a done one. The
 * helpers build on each other: openEdit goes through openControlled, which goes through
 * openTaskTab, so an edit test starts with a filled form. A test then saves, waits for the pages
 * to close or for a failure banner, and compares the logged bodies with what the form showed.
 * Refusals are scripted beforehand with standIn.script and used up by the next matching request,
 * so a repeated save gets the ordinary answer. After a refusal the typed text must still be there.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { standIn, unlockedFrame } from './support';

const EDIT = '/api/v1/mobile/edit_tasks';
const UPLOAD = '/files/upload/category/attachments';
const COMPLETE = '/api/v1/mobile/complete_task';
const ASSESS = '/api/v1/mobile/estimate_task';
const EVALUATION = '/api/v1/mobile/task';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const row = (page: Page, id: string) => page.locator(`.vn-task__row[data-task-id="${id}"]`);
const bannerText = (page: Page) => page.getByTestId('top-banner').locator('.vn-top-banner__text');
const bannerTitle = (page: Page) => page.getByTestId('top-banner-title');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * Values are unknown because these bodies hold numbers, nulls and arrays beside strings. The log's
 * order is kept, so index 1 is the second request to that path.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await standIn.log(request, path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(screenOf(page, 'TaskScreen')).toBeVisible();
  await expect(page.getByTestId('own-list').locator('.vn-task__row').first()).toBeVisible();
}

/**
 * Ends with the click and doesn't wait for a screen, because the next one depends on the task:
 * task-0037 opens the details, task-0039 the assessment. The caller has to wait for the one it
 * expects.
 */
async function openControlled(page: Page, request: APIRequestContext, id: string) {
  await openTaskTab(page, request);
  await page.getByTestId('role-in-control').click();
  // row() looks through the whole page, so the controlled list must have rows before the id is
  // looked up.
  await expect(page.getByTestId('controlled-list').locator('.vn-task__row').first()).toBeVisible();
  await row(page, id).click();
}

async function openEdit(page: Page, request: APIRequestContext, id: string) {
  await openControlled(page, request, id);
  const details = screenOf(page, 'OpenInControllFullDetailsScreen');
  await details.getByTestId('edit').click();
  const form = screenOf(page, 'EditTask');
  // The number appearing shows that the task's data has reached the form. Saving before that would
  // not test the loaded values.
  await expect(form.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
  return { details, form };
}

test.describe('editing a controlled task', () => {
  test('an untouched save sends the task back as it was, closes both pages and lists the controlled tasks', async ({ page, request }) => {
    const { details, form } = await openEdit(page, request, 'task-0037');
    await expect(form.getByTestId('priority')).toHaveText("O'rta");
    // The same time goes out below in minutes: 02:30 is 2 × 60 + 30 = 150 in execute_time.
    await expect(form.getByTestId('amount')).toHaveText('02:30');
    await expect(form.getByTestId('main-performer')).toHaveText('Jasur Toshmatov');
    await shot(page, 'edit_task_form');
    await form.getByTestId('task-save').click();
    await expect(bannerText(page)).toHaveText('Muvaffaqiyatli!!!!');
    await expect(form).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('controlled-list')).toBeVisible();
    const [body] = await bodies(request, EDIT);
    // Fixes the order of the first two keys; the others are matched by name, in whatever order
    // they come.
    expect(Object.keys(body).slice(0, 2)).toEqual(['owner_id', 'task_id']);
    // The nulls count here: toMatchObject fails if `executors` or `attachments` is left out
    // instead of being sent as null.
    expect(body).toMatchObject({
      owner_id: '1042', task_id: 'task-0037', priority: 2, task_number: 'T-0037', project_id: '2', executor_id: '2001',
      executors: null, execute_time: 150, attachments: null, staffs: [], name: "Bo'lim rejasini tuzish",
    });
    expect(body.task_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.term_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await standIn.log(request, UPLOAD)).toHaveLength(0);
  });

  test('a task with an attachment saves without an upload; a newly picked image goes up first', async ({ page, request }) => {
    const { form } = await openEdit(page, request, 'task-0045');
    await expect(form.getByTestId('task-file-name')).toHaveText('brief.pdf');
    await form.getByTestId('task-save').click();
    await expect(form).toHaveCount(0);
    // The form shows brief.pdf, yet the field goes out as null. An attachment the task already has
    // is not sent again; a newly picked file fills the field, as the second half shows.
    expect((await bodies(request, EDIT))[0].attachments).toBeNull();
    expect(await standIn.log(request, UPLOAD)).toHaveLength(0);

    // The save returns to the controlled list, so the second round starts from the row without
    // opening the tab again.
    await row(page, 'task-0045').click();
    await screenOf(page, 'OpenInControllFullDetailsScreen').getByTestId('edit').click();
    const again = screenOf(page, 'EditTask');
    await expect(again.getByTestId('task-number')).toHaveText('T-0045');
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await again.getByTestId('task-file').click();
    await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
    await again.getByTestId('task-save').click();
    await expect(again).toHaveCount(0);
    expect(await standIn.log(request, UPLOAD)).toHaveLength(1);
    // Index 1 is the second save. The field holds one 36-character id in braces, and the single
    // logged upload belongs to this save, as the first one made none.
    expect((await bodies(request, EDIT))[1].attachments).toMatch(/^\{[0-9a-f-]{36}\}$/);
  });
});

test.describe('completing a task', () => {
  test('with the switch on the work timer is reported; one request for a double click; both pages close', async ({ page, request }) => {
    await openTaskTab(page, request);
    await row(page, 'task-0034').click();
    const details = screenOf(page, 'InProgressTaskScreen');
    await details.getByTestId('complete').click();
    const report = screenOf(page, 'CompleteTaskScreen');
    await expect(report.getByTestId('amount')).toHaveText('04:00');
    await expect(report.getByTestId('report-reject')).toHaveCount(0);
    await report.getByTestId('report-text').fill('Hisobot tayyor');
    await report.getByTestId('work-timer-switch').click();
    await shot(page, 'complete_task_screen');
    // Two quick clicks must give one report; the length check on the log below is what proves it.
    await report.getByTestId('report-save').dblclick();
    await expect(report).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await expect(row(page, 'task-0034')).toHaveAttribute('data-task-state', 'DONE');
    const sent = await bodies(request, COMPLETE);
    expect(sent).toHaveLength(1);
    // The form showed 04:00, which would go out as 240. With the switch on, the timer's 95 minutes
    // are sent instead, as a string, and the type changes from TASK to WORK_TIMER.
    expect(sent[0]).toMatchObject({ execute_time: '95', assessment_type: 'WORK_TIMER', report_text: 'Hisobot tayyor', task_id: 'task-0034' });
    expect(sent[0].report_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('a refused or lost report shows "Internal server error" and keeps the text', async ({ page, request }) => {
    await openTaskTab(page, request);
    await row(page, 'task-0029').click();
    await screenOf(page, 'InProgressTaskScreen').getByTestId('complete').click();
    const report = screenOf(page, 'CompleteTaskScreen');
    await report.getByTestId('report-text').fill('Qisman bajarildi');
    // One answer is scripted for two passes, because the second report never gets as far as the
    // server.
    await standIn.script(request, 'POST', COMPLETE, [{ status: 500, body: {} }]);
    // The second report is lost on the way: the browser is offline. (A dropped socket is no
    // use here: the browser sends the report again over each of its pooled connections.)
    for (let i = 0; i < 2; i++) {
      // The first pass is online and meets the 500, the second is offline. Both must end in the
      // same banner.
      await page.context().setOffline(i === 1);
      await report.getByTestId('report-save').click();
      await expect(bannerText(page)).toHaveText('Internal server error');
      await expect(bannerTitle(page)).toHaveText('Error');
      await expect(report.getByTestId('report-save')).toBeEnabled();
      // The banner has to go before the next pass, or the text left from the first failure would
      // satisfy the second pass's checks.
      await expect(page.getByTestId('top-banner')).toHaveCount(0, { timeout: 4000 });
    }
    await page.context().setOffline(false);
    await expect(report.getByTestId('report-text')).toHaveValue('Qisman bajarildi');
    // One logged body, from the online pass: the offline report was not delivered later either.
    expect(await bodies(request, COMPLETE)).toHaveLength(1);
  });

  test('completing a paused task from its full details closes the report and the preview sheet', async ({ page, request }) => {
    await openTaskTab(page, request);
    // Selects the paused tasks first, so that the row clicked next is in the list.
    await page.getByTestId('status-chips').locator('[data-status="ON_HOLD"]').click();
    await row(page, 'task-0004').click();
    const sheet = screenOf(page, 'SeeDetailsTaskScreen');
    await sheet.getByTestId('see-task-details').click();
    await screenOf(page, 'FullTaskDetailsScreen').getByTestId('complete').click();
    const report = screenOf(page, 'CompleteTaskScreen');
    await expect(report).toBeVisible();
    // Saves without typing anything, so an empty report text must be accepted.
    await report.getByTestId('report-save').click();
    await expect(report).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(screenOf(page, 'TaskScreen')).toBeVisible();
    // With the switch untouched the type is TASK and the time is 240 minutes, that is four hours,
    // sent as a string.
    expect((await bodies(request, COMPLETE))[0]).toMatchObject({ execute_time: '240', assessment_type: 'TASK', task_id: 'task-0004' });
  });
});

test.describe('assessing a done task', () => {
  test('spent time with two minute presses is the reported minutes + 20; a refusal keeps the notes; success closes', async ({ page, request }) => {
    await openControlled(page, request, 'task-0039');
    const screen = screenOf(page, 'AssessmentScreen');
    await expect(screen.getByTestId('choice-2')).toHaveAttribute('data-marked', 'true');
    await expect(screen.getByTestId('choice-1-time')).toHaveText('04:00');
    await expect(screen.getByTestId('choice-2-time')).toHaveText('03:30');
    await screen.getByTestId('choice-2').click();
    // Each press adds ten minutes to the chosen time: 03:30 becomes 03:40, then 03:50.
    await screen.getByTestId('minute-plus').click();
    await screen.getByTestId('minute-plus').click();
    await expect(screen.getByTestId('amount')).toHaveText('03:50');
    await screen.getByTestId('assessment-notes').fill('Yaxshi bajarilgan');
    await shot(page, 'assessment_screen');
    await standIn.script(request, 'POST', ASSESS, [{ status: 500, body: {} }]);
    await screen.getByTestId('assessment-save').click();
    await expect(bannerTitle(page)).toHaveText('Xatolik');
    await expect(bannerText(page)).toHaveText("Xatolik yuzberdi qaytadan tekshirib urinib ko'ring");
    await expect(screen.getByTestId('assessment-notes')).toHaveValue('Yaxshi bajarilgan');
    // The second save has to wait for the button, since the refused one may still hold it disabled
    // for a moment.
    await expect(screen.getByTestId('assessment-save')).toBeEnabled({ timeout: 5000 });
    await screen.getByTestId('assessment-save').click();
    await expect(screen).toHaveCount(0);
    const sent = await bodies(request, ASSESS);
    // Index 0 is the refused attempt. Both estimated times carry 230, which is 210 reported
    // minutes plus 20. toEqual rejects additional keys, and the capital in appraiser_Id is part of
    // the expected name.
    expect(sent[1]).toEqual({
      id: 'task-0039', appraiser_Id: '1042', estimated_time: 230, estimate_time: 1, attributes: null,
      estimated_time_via_indicators: 230, estimate_notes: 'Yaxshi bajarilgan',
    });
  });

  test('a second task\u2019s assessment waits for its own evaluation and never shows the first task\u2019s', async ({ page, request }) => {
    await openControlled(page, request, 'task-0039');
    const first = screenOf(page, 'AssessmentScreen');
    // The first task has to be fully loaded before leaving, so that there is old content which
    // could wrongly turn up for the second.
    await expect(first.getByTestId('assessment-content')).toContainText('T-0039');
    await first.getByTestId('back').click();
    await expect(first).toHaveCount(0);
    // the assessment's loaded states are not in control, so the tab is back on the own tasks
    await page.getByTestId('role-in-control').click();
    // Scripted after the first task was opened, which would otherwise have taken this answer. The
    // delay of 1500 ms keeps the loading state up long enough to be checked.
    await standIn.script(request, 'GET', EVALUATION, [{ delayMs: 1500, status: 200, body: { data: { task: { name: 'Write the onboarding guide', task_number: 'T-0046', execute_time: 105, execute_time_deal: 105, work_timer: 65.5, is_work_timer: true } } } }]);
    await row(page, 'task-0046').click();
    const second = screenOf(page, 'AssessmentScreen');
    await expect(second.getByTestId('assessment-loading')).toBeVisible();
    // While the answer is pending there must be no content at all; a kept T-0039 would show here.
    await expect(second.getByTestId('assessment-content')).toHaveCount(0);
    await expect(second.getByTestId('assessment-content')).toContainText('T-0046', { timeout: 5000 });
    await expect(second.getByTestId('choice-3')).toHaveAttribute('data-marked', 'true');
    // The work timer's 65.5 minutes are rounded up to 66, hence 01:06. The task's own 105 minutes
    // would have read 01:45.
    await expect(second.getByTestId('amount')).toHaveText('01:06');
  });

  test('a failed details load shows the failure banner and the shared failure, with no form to save', async ({ page, request }) => {
    await openTaskTab(page, request);
    await page.getByTestId('role-in-control').click();
    await expect(page.getByTestId('controlled-list').locator('.vn-task__row').first()).toBeVisible();
    // openControlled ends with the row click, so its steps are written out to place the failing
    // answer between the list load and that click.
    await standIn.script(request, 'GET', EVALUATION, [{ status: 500, body: {} }]);
    await row(page, 'task-0050').click();
    const screen = screenOf(page, 'AssessmentScreen');
    await expect(bannerTitle(page)).toHaveText('Xatolik');
    // Waiting for the failure first gives the zero counts below their meaning: the form is absent
    // after the load has ended, not just late.
    await expect(screen.getByTestId('load-failed')).toHaveText('Internal server error');
    await expect(screen.getByTestId('assessment-content')).toHaveCount(0);
    await expect(screen.getByTestId('amount')).toHaveCount(0);
    await expect(screen.getByTestId('assessment-save')).toHaveCount(0);
  });
});
