import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { standIn, unlockedFrame } from './support';

const ASSESS = '/api/v1/mobile/task/distribution';
const ANSWER = '/api/v1/mobile/send_sm_bot/absence/answer';
const GRANT = '/api/v1/mobile/giving/permission';
const REJECT = '/api/v1/mobile/reject/permission';
const LEADER = '/api/v1/mobile/department_leader';
/**
 * A number, because the expected bodies embed it without quotes, as in "pinfl":31507853440012. It
 * is below 2^53, so it prints with every digit intact.
 */
const PINFL = 31507853440012;
// what the profile load stores for the sample user
const STORED = { pinfl: String(PINFL), orgId: '101' };

/**
 * The locator is resolved anew at each use, so one made before a sheet opens still finds it later
 * and can also assert with a count of 0 that it has gone.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Returns the raw body text, not parsed JSON, so comparisons pin key order and the way numbers are
 * written as well as the values.
 */
const bodiesOf = async (request: APIRequestContext, path: string) => (await standIn.log(request, path)).map((r) => r.body);

/**
 * Returns once the own tab is visible, so the caller's next click lands on an opened screen.
 */
async function openDiscipline(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request, '0', '/', { storage: STORED });
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-discipline').click();
  await expect(screenOf(page, 'WorkDiciplineScreen').getByTestId('wd-tab-own')).toBeVisible();
}

/**
 * The dashboard has to be up before the activity button is pressed, and the first task card marks
 * the feed as loaded; a count taken earlier could meet an empty list.
 */
async function openFeed(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request, '0', '/', { storage: STORED });
  await expect(page.locator('[data-screen="DashboardScreen"]')).toBeVisible();
  await page.getByTestId('activity').click();
  await expect(screenOf(page, 'ActivityTask').getByTestId('task-card').first()).toBeVisible();
}

test.describe('work discipline', () => {
  test('a leader sees both tabs; a CREATED row opens the sheet and a picked coefficient goes out as a whole number', async ({ page, request }) => {
    await openDiscipline(page, request);
    const screen = screenOf(page, 'WorkDiciplineScreen');
    await expect(screen.getByTestId('own-row')).toHaveCount(2);
    await expect(screen.getByTestId('own-row').first()).toContainText('Notariusga hujjat topshirish');
    await page.screenshot({ path: 'e2e/screenshots/work_discipline_own.png', animations: 'disabled' });
    await screen.getByTestId('wd-tab-employees').click();
    await expect(screen.getByTestId('employee-row')).toHaveCount(5);
    await page.screenshot({ path: 'e2e/screenshots/work_discipline_employees.png', animations: 'disabled' });

    // a row that is no longer "CREATED" opens nothing
    await screen.locator('[data-testid="employee-row"][data-status="REJECTED"]').click();
    await screen.locator('[data-testid="employee-row"][data-status="APPROVED"]').click();
    await expect(screenOf(page, 'GivePermission')).toHaveCount(0);

    await screen.getByTestId('employee-row').first().click();
    const sheet = screenOf(page, 'GivePermission');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('gp-reason-type')).toHaveText('Shaxsiy ish');
    await sheet.getByTestId('gp-selector').click();
    // An array here checks the number, order and text of the entries together. The figure in
    // brackets is the coefficient that is sent.
    await expect(sheet.getByRole('menuitem')).toHaveText(['To‘liq ish kuni (1)', 'Yarim kun (2)', 'Hisobga olinmaydi (0)']);
    await page.screenshot({ path: 'e2e/screenshots/permission_sheet.png', animations: 'disabled' });
    await sheet.getByRole('menuitem', { name: 'Yarim kun (2)' }).click();
    await expect(sheet.getByTestId('gp-chosen')).toHaveText('2');
    await sheet.getByTestId('gp-note').fill('Kelishildi');
    await sheet.getByTestId('gp-grant').click();
    await expect(sheet).toHaveCount(0);
    // Picking "Yarim kun (2)" must arrive as 2, neither "2" in quotes nor 2.0. The sheet has
    // closed by now, so the grant is already in the log.
    expect(await bodiesOf(request, GRANT)).toEqual([`{"id":"r-7001","pinfl":${PINFL},"limitation":2,"group_note":"Kelishildi"}`]);
  });

  test('reject sends the note and no limitation, and closes the sheet', async ({ page, request }) => {
    await openDiscipline(page, request);
    const screen = screenOf(page, 'WorkDiciplineScreen');
    await screen.getByTestId('wd-tab-employees').click();
    await screen.getByTestId('employee-row').nth(1).click();
    const sheet = screenOf(page, 'GivePermission');
    await sheet.getByTestId('gp-selector').click();
    // With a coefficient chosen first, the missing limitation key in the body below shows that
    // reject drops the choice, not that there was nothing to send.
    await sheet.getByRole('menuitem').first().click();
    await sheet.getByTestId('gp-note').fill('Boshqa kunga ko‘chiring');
    await sheet.getByTestId('gp-reject').click();
    await expect(sheet).toHaveCount(0);
    expect(await bodiesOf(request, REJECT)).toEqual([`{"id":"r-7002","pinfl":${PINFL},"group_note":"Boshqa kunga ko‘chiring"}`]);
    // Rejecting must not also reach the grant endpoint.
    expect(await bodiesOf(request, GRANT)).toEqual([]);
  });

  test('a double click on "Ruxsat berish" sends one request; a limitation of 1 hides the selector and is sent', async ({ page, request }) => {
    await openDiscipline(page, request);
    const screen = screenOf(page, 'WorkDiciplineScreen');
    await screen.getByTestId('wd-tab-employees').click();
    await screen.getByTestId('employee-row').nth(2).click();
    const sheet = screenOf(page, 'GivePermission');
    // The note field proves that the sheet has rendered. Without this wait the two zero counts
    // below would pass on a sheet that had not been drawn yet.
    await expect(sheet.getByTestId('gp-note')).toBeVisible();
    await expect(sheet.getByTestId('gp-selector')).toHaveCount(0);
    await expect(sheet.getByText('davomat koefitsiyenti')).toHaveCount(0);
    // The 600 ms delay holds the first answer back while the second click of the double click
    // lands, so the sheet cannot close early and hide a repeated request.
    await standIn.script(request, 'POST', GRANT, [{ delayMs: 600, body: { success: true } }]);
    await sheet.getByTestId('gp-grant').dblclick();
    await expect(sheet).toHaveCount(0);
    // One entry in the list means one request for two clicks. An untouched note goes out as an
    // empty string; the key is not left out.
    expect(await bodiesOf(request, GRANT)).toEqual([`{"id":"r-7003","pinfl":${PINFL},"limitation":1,"group_note":""}`]);
  });

  test('a grant answered 500 shows the banner and keeps the sheet with its note', async ({ page, request }) => {
    await openDiscipline(page, request);
    const screen = screenOf(page, 'WorkDiciplineScreen');
    await screen.getByTestId('wd-tab-employees').click();
    await screen.getByTestId('employee-row').nth(1).click();
    const sheet = screenOf(page, 'GivePermission');
    await sheet.getByTestId('gp-note').fill('Mayli');
    await standIn.script(request, 'POST', GRANT, [{ status: 500, body: {} }]);
    await sheet.getByTestId('gp-grant').click();
    await expect(page.getByText('Internal server error')).toBeVisible();
    // The typed note has to survive the failed grant, so the user can press the button again
    // without retyping it.
    await expect(sheet.getByTestId('gp-note')).toHaveValue('Mayli');
    // no choice: the request's own 0.5 goes out
    expect(await bodiesOf(request, GRANT)).toEqual([`{"id":"r-7002","pinfl":${PINFL},"limitation":0.5,"group_note":"Mayli"}`]);
  });

  test('with the leader check answering false there is one tab and no sheet', async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/', { storage: STORED });
    // The answer must be scripted before the tile opens the screen. openDiscipline runs from start
    // to opened screen in one go and leaves no gap for this, so its steps are written out here.
    await standIn.script(request, 'GET', LEADER, [{ body: { success: true, data: false } }]);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('tile-discipline').click();
    const screen = screenOf(page, 'WorkDiciplineScreen');
    // Waiting for the own rows first means the zero counts below are judged on a screen that has
    // its data.
    await expect(screen.getByTestId('own-row')).toHaveCount(2);
    await expect(screen.getByRole('tab')).toHaveCount(1);
    await expect(screen.getByTestId('wd-tab-employees')).toHaveCount(0);
    await expect(screen.getByTestId('employee-row')).toHaveCount(0);
    await expect(screenOf(page, 'GivePermission')).toHaveCount(0);
  });
});

test.describe('activity feed', () => {
  test('select two tasks and assess them: the body in order, the banner, and the ticks clear', async ({ page, request }) => {
    await openFeed(page, request);
    const tab = screenOf(page, 'ActivityTask');
    await expect(tab.getByTestId('task-card')).toHaveCount(3);
    // Three cards but two numbers: one of the sample tasks is shown without a number element.
    await expect(tab.getByTestId('task-number')).toHaveCount(2);
    await expect(tab.getByTestId('task-execute-time').nth(1)).toHaveText('--:--');
    await expect(tab.getByTestId('task-person-label').first()).toHaveText('Assigned to');
    await tab.getByTestId('ActivityTask-mode').click();
    // Switching the mode turns the list from tasks assigned to someone into ones labelled by who
    // assigned them, so the ticks below are taken after the switch.
    await expect(tab.getByTestId('task-person-label').first()).toHaveText('Assigned by');
    await tab.getByTestId('ActivityTask-tick-0').click();
    await tab.getByTestId('ActivityTask-tick-1').click();
    await expect(tab.getByTestId('ActivityTask-tick-1')).toHaveAttribute('data-on', 'true');
    await page.screenshot({ path: 'e2e/screenshots/activity_feed_select.png', animations: 'disabled' });
    await tab.getByTestId('ActivityTask-send').click();
    await expect(page.getByText('Muvaffaqiyatli!!!!')).toBeVisible();
    expect(await bodiesOf(request, ASSESS)).toEqual([
      '{"tasks":[{"executor_id":"e-2201","task_id":"b7e2c1a0-5d4f-4e21-9a3b-0c1d2e3f4a51","is_work_timer":true},' +
        '{"executor_id":"e-2202","task_id":"c3f4d5e6-7a8b-4c9d-8e0f-1a2b3c4d5e62","is_work_timer":false}]}',
    ]);
    // the two assessed tasks left the feed; select mode stays, nothing is ticked
    await expect(tab.getByTestId('task-card')).toHaveCount(1);
    // The cards at 0 and 1 have left, so tick 0 now belongs to the remaining card. A selection
    // remembered by position would wrongly show it as ticked.
    await expect(tab.getByTestId('ActivityTask-tick-0')).toHaveAttribute('data-on', 'false');
    await expect(tab.getByTestId('ActivityTask-send')).toBeVisible();
  });

  test('requests tab: "All", a send answered 500 keeps the ticks, the next one is sent', async ({ page, request }) => {
    await openFeed(page, request);
    await page.getByTestId('feed-tab-requests').click();
    const tab = screenOf(page, 'ActivityDicipline');
    await expect(tab.getByTestId('request-card')).toHaveCount(2);
    await tab.getByTestId('ActivityDicipline-mode').click();
    await tab.getByTestId('ActivityDicipline-all').click();
    await expect(tab.getByTestId('ActivityDicipline-tick-1')).toHaveAttribute('data-on', 'true');
    await standIn.script(request, 'POST', ANSWER, [{ status: 500, body: {} }]);
    await tab.getByTestId('ActivityDicipline-send').click();
    await expect(page.getByText('Internal server error')).toBeVisible();
    await expect(tab.getByTestId('ActivityDicipline-tick-0')).toHaveAttribute('data-on', 'true');
    await expect(tab.getByTestId('ActivityDicipline-tick-1')).toHaveAttribute('data-on', 'true');
    // Sent again without touching a tick, so the body depends on the selection kept from the
    // failed attempt.
    await tab.getByTestId('ActivityDicipline-send').click();
    await expect(page.getByText('Muvaffaqiyatli!!!!')).toBeVisible();
    const body = `{"absences":[{"form_id":"f1a2b3c4-d5e6-4f70-8a9b-0c1d2e3f4a81"},{"form_id":"a0b1c2d3-e4f5-4a6b-9c7d-8e9f0a1b2c92"}],"pinfl":${PINFL}}`;
    // The log keeps the failed attempt too, hence two entries. They are identical, which shows
    // that the retry neither lost nor doubled a form_id.
    expect(await bodiesOf(request, ANSWER)).toEqual([body, body]);
    await expect(tab.getByTestId('request-card')).toHaveCount(0);
  });
});
