/*
 * Drives the task tab in a browser and checks what each write from a task's pages sends and what
 * it leaves on screen. A test opens the tab, follows a row to a preview sheet or details page,
 * presses a button and waits for the interface to settle. Then it reads the logged requests,
 * mostly in one go without retrying, so that wait has to come first. Failures and delays are
 * scripted before the press that meets them. The last group runs one check over a table of writes
 * and compares the selected chip with the status in the newest list request.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { standIn, unlockedFrame } from './support';

const PLAY = '/api/v1/mobile/task_history';
/**
 * Two different writes share this path: a pause sends status ON_HOLD and a rejection sends
 * REJECTED_TO_OWNER. Tests therefore tell them apart by the body.
 */
const RETURN = '/api/v1/mobile/task/return_to_owner';
const DELETE = '/api/v1/mobile/task/delete';
const REDIRECT = '/api/v1/mobile/redirect_task';
const LIST = '/api/v1/mobile/get_tasks/copy';
const START_FAILED = 'Topshiriqni boshlashda xatolik yuz berdi';

/**
 * A locator is looked up anew at each use, so it can be made before the screen exists. A later
 * toHaveCount(0) on it means the screen has left the DOM, not merely been hidden.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Searches the whole page and not one list. If the same task were rendered twice, a click or a
 * single-element assertion would fail on the double match.
 */
const row = (page: Page, id: string) => page.locator(`.vn-task__row[data-task-id="${id}"]`);
const banner = (page: Page) => page.getByTestId('top-banner');
const bannerText = (page: Page) => banner(page).locator('.vn-top-banner__text');
const bannerTitle = (page: Page) => page.getByTestId('top-banner-title');
const bannerLogo = (page: Page) => page.getByTestId('top-banner-logo');

/** Notes, in the page, when a banner appears and when it goes. */
async function watchBanner(page: Page) {
  // The times are taken inside the page because times taken from the test would include its
  // polling delays. Call this before the action that raises the banner, and don't reload in
  // between, since the list lives on window.
  await page.evaluate(() => {
    const w = window as unknown as { __bannerTimes: { at: number; gone?: number }[] };
    w.__bannerTimes = [];
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="top-banner"]') !== null;
      const last = w.__bannerTimes.at(-1);
      // Opens an entry when there is none yet or the last one is closed, so changes elsewhere in
      // the page while a banner stays up don't add entries. A banner removed and replaced within
      // one batch of mutations counts as one appearance.
      if (shown && (!last || last.gone !== undefined)) w.__bannerTimes.push({ at: performance.now() });
      // Closes the open entry once. Later mutations without a banner find `gone` already set and
      // leave the time alone.
      if (!shown && last && last.gone === undefined) last.gone = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs watchBanner to have run first. The result is a serialized copy, so read it after the
 * banner has gone, or `gone` will be missing from the last entry.
 */
const bannerTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bannerTimes: { at: number; gone?: number }[] }).__bannerTimes);

/** The logo image has really loaded (not a broken picture). */
async function expectLoadedLogo(page: Page) {
  await expect(bannerLogo(page)).toBeVisible();
  // `complete` is also true for an image that failed to load, so the natural width has to be
  // checked too. It is polled because the element can be visible before its picture has arrived.
  await expect.poll(() => bannerLogo(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}
/**
 * The picture is written to disk and compared with nothing, so a changed look doesn't fail a test.
 * Reusing a name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(screenOf(page, 'TaskScreen')).toBeVisible();
  // The exact count makes sure the first load has finished before a test clicks a row or counts
  // requests. If the number of rows served changes, the tests here fail at this step first.
  await expect(page.getByTestId('own-list').locator('.vn-task__row')).toHaveCount(10);
}

/**
 * Keeps the log's order, and JSON.parse keeps the order of keys such as these, so tests can
 * compare Object.keys with the order sent. A logged request with an empty body would throw here.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await standIn.log(request, path)).map((r) => JSON.parse(r.body) as Record<string, string>);
}

/**
 * Suits rows that open the preview sheet, such as NEW ones. A row in progress goes straight to
 * InProgressTaskScreen and a controlled one to another details page, so those tests click the row
 * themselves.
 */
async function openPreview(page: Page, id: string) {
  await row(page, id).click();
  const sheet = screenOf(page, 'SeeDetailsTaskScreen');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('the task details pages', () => {
  test("a NEW task's preview sheet starts it and the list shows it in progress", async ({ page, request }) => {
    await openTaskTab(page, request);
    // Pins the starting state, so that IN_PROCESS seen later on the same row proves a change.
    await expect(row(page, 'task-0033')).toHaveAttribute('data-task-state', 'NEW');
    const sheet = await openPreview(page, 'task-0033');
    await expect(sheet.getByTestId('task-status')).toHaveText('NEW');
    await expect(sheet.getByTestId('time-given-value')).toHaveText('03:15');
    // the filled status picture, tinted white, keeps its inner marks
    await expect(sheet.locator('[data-testid="task-status"] [data-icon]')).toHaveAttribute('data-marks', 'kept');
    await shot(page, 'task_preview_sheet');
    await sheet.getByTestId('start').click();
    await expect(sheet).toHaveCount(0);
    await expect(row(page, 'task-0033')).toHaveAttribute('data-task-state', 'IN_PROCESS');
    const [body] = await bodies(request, PLAY);
    // Fixes the order of the keys and rules out extra ones. The toMatchObject below checks values
    // but would let an additional key pass.
    expect(Object.keys(body)).toEqual(['old_status', 'new_status', 'task_id', 'name', 'type', 'started_at']);
    expect(body).toMatchObject({ old_status: 'NEW', new_status: 'IN_PROCESS', task_id: 'task-0033', name: 'Plan the office move', type: 'TASK' });
    // The time depends on the run, so its form alone is checked: date, space, hours and minutes,
    // no seconds.
    expect(body.started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  test('an in-progress task pauses', async ({ page, request }) => {
    await openTaskTab(page, request);
    await row(page, 'task-0034').click();
    const details = screenOf(page, 'InProgressTaskScreen');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('task-status')).toHaveText('IN_PROCESS');
    // the light-blue tick keeps its tick
    await expect(details.locator('[data-icon="assets/Checkmark Circle Filled.svg"]')).toHaveAttribute('data-marks', 'kept');
    await shot(page, 'task_in_progress');
    await details.getByTestId('pause').click();
    await expect(details).toHaveCount(0);
    await expect(row(page, 'task-0034')).toHaveAttribute('data-task-state', 'ON_HOLD');
    const [body] = await bodies(request, RETURN);
    expect(Object.keys(body)).toEqual(['id', 'old_status', 'status', 'finished_at', 'executor_id']);
    expect(body).toMatchObject({ id: 'task-0034', old_status: 'IN_PROCESS', status: 'ON_HOLD', executor_id: '1042' });
  });

  test('a NEW task is returned with the banner, closing its page and its preview', async ({ page, request }) => {
    await openTaskTab(page, request);
    const sheet = await openPreview(page, 'task-0032');
    await sheet.getByTestId('see-task-details').click();
    const details = screenOf(page, 'FullTaskDetailsScreen');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('complete')).toHaveCount(0);
    await shot(page, 'task_executor_details');
    await details.getByTestId('reject').click();
    await expect(bannerText(page)).toHaveText('Topshiriq qaytarildi');
    await expect(bannerTitle(page)).toHaveText('Returned');
    // This is the duration the banner declares. Its real time on screen is measured in the failed
    // start test, not here.
    await expect(banner(page)).toHaveAttribute('data-duration', '2000');
    // the pages wait for the banner to go
    await expect(details).toBeVisible();
    // The limit leaves room for the two seconds the banner stays up. The details page was checked
    // just before, while the banner was still expected, which is what shows that closing comes
    // after it.
    await expect(banner(page)).toHaveCount(0, { timeout: 6000 });
    await expect(details).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(row(page, 'task-0032')).toHaveAttribute('data-task-state', 'REJECTED_TO_OWNER');
    const [body] = await bodies(request, RETURN);
    // Same path as a pause but another key order: here old_status comes first, there id does.
    expect(Object.keys(body)).toEqual(['old_status', 'executor_id', 'id', 'status', 'finished_at']);
    expect(body).toMatchObject({ old_status: 'NEW', executor_id: '1042', id: 'task-0032', status: 'REJECTED_TO_OWNER' });
  });

  test('a controller deletes a task after confirming and redirects another to a colleague', async ({ page, request }) => {
    await openTaskTab(page, request);
    await page.getByTestId('role-in-control').click();
    const list = page.getByTestId('controlled-list');
    await expect(list.locator('.vn-task__row').first()).toBeVisible();

    await row(page, 'task-0053').click();
    const details = screenOf(page, 'OpenInControllFullDetailsScreen');
    await expect(details).toBeVisible();
    // Given an array, toHaveText also checks the number and order of the buttons, so a fourth
    // control would fail.
    await expect(details.locator('.vn-td__controls button')).toHaveText(['delete', 'taxrirlash', 'yonaltrish']);
    await shot(page, 'task_controller_details');
    await details.getByTestId('delete').click();
    const question = screenOf(page, 'ConfirmDeleteSheet');
    await expect(question).toBeVisible();
    await shot(page, 'task_delete_question');
    // Read while the question is on screen: the empty log shows that the first press asks and
    // sends nothing.
    expect(await standIn.log(request, DELETE)).toHaveLength(0);
    await question.getByTestId('confirm-delete').click();
    await expect(bannerText(page)).toHaveText("Topshiriq o'chirildi");
    await expectLoadedLogo(page);
    await expect(details).toHaveCount(0);
    // Compares the raw text and not the parsed object, so a second request, another key or
    // different spacing would fail.
    expect((await standIn.log(request, DELETE)).map((r) => r.body)).toEqual(['{"task_id":"task-0053"}']);
    // the list is reloaded with the deleted task's status
    await expect(row(page, 'task-0042')).toBeVisible();
    // The row above is awaited first. Otherwise a list that is empty while reloading would satisfy
    // this zero count.
    await expect(row(page, 'task-0053')).toHaveCount(0);

    await row(page, 'task-0042').click();
    // The same locator now finds the second task's page. That works because the first page was
    // seen to be gone above.
    await expect(details).toBeVisible();
    await details.getByTestId('redirect').click();
    const redirect = screenOf(page, 'RedirectTaskScreen');
    await expect(redirect.locator('.vn-td-redirect__row')).toHaveCount(6);
    await shot(page, 'task_redirect_sheet');
    await redirect.locator('.vn-td-redirect__row[data-person-id="2001"]').click();
    await expect(bannerText(page)).toHaveText("Topshiriq Jasur Toshmatov ga yo'naltrildi");
    await expectLoadedLogo(page);
    await shot(page, 'task_redirected_banner');
    await expect(redirect).toHaveCount(0);
    await expect(details).toHaveCount(0);
    // The array allows exactly one redirect with exactly these fields. The old executor is 2006,
    // the new one is the person id of the row pressed.
    expect(await bodies(request, REDIRECT)).toEqual([{ old_executor_id: '2006', new_executor_id: '2001', task_id: 'task-0042' }]);
  });

  test('a start answered 500 shows the banner and the sheet stays open', async ({ page, request }) => {
    await openTaskTab(page, request);
    await standIn.script(request, 'POST', PLAY, [{ status: 500, body: { message: 'Internal' } }]);
    const sheet = await openPreview(page, 'task-0033');
    // Has to be in place before the press, or the banner could appear unrecorded and its start
    // would be lost.
    await watchBanner(page);
    await sheet.getByTestId('start').click();
    await expect(bannerText(page)).toHaveText(START_FAILED);
    await expect(bannerTitle(page)).toHaveText('Error');
    await expect(banner(page)).toHaveAttribute('data-kind', 'error');
    await expect(banner(page)).toHaveAttribute('data-duration', '3000');
    await shot(page, 'task_start_failed');
    // shown for its three seconds (never less), then gone
    await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
    const [shown] = await bannerTimes(page);
    // Allows 50 ms below the declared 3000 for timer and rendering jitter: up at 1000 and gone at
    // 3960 gives 2960 and passes. `gone` is set because the banner's absence was awaited above.
    expect(shown.gone! - shown.at).toBeGreaterThanOrEqual(2950);
    await expect(sheet).toBeVisible();
    // A failed start must release the button again, so the user can retry from the same sheet.
    await expect(sheet.getByTestId('start')).toBeEnabled();
    await expect(row(page, 'task-0033')).toHaveAttribute('data-task-state', 'NEW');
  });

  test('double-clicking start sends one request', async ({ page, request }) => {
    await openTaskTab(page, request);
    // Holding the answer back for 700 ms keeps the first request pending during the second click
    // and leaves time to see the button disabled.
    await standIn.script(request, 'POST', PLAY, [{ status: 200, body: { success: true }, delayMs: 700 }]);
    const sheet = await openPreview(page, 'task-0033');
    await sheet.getByTestId('start').dblclick();
    await expect(sheet.getByTestId('start')).toBeDisabled();
    await expect(sheet).toHaveCount(0);
    expect(await standIn.log(request, PLAY)).toHaveLength(1);
  });
});

test.describe('what a write leaves behind', () => {
  test("a redirect from the executor's details closes the preview it was opened from", async ({ page, request }) => {
    await openTaskTab(page, request);
    const sheet = await openPreview(page, 'task-0033');
    await sheet.getByTestId('see-task-details').click();
    const details = screenOf(page, 'FullTaskDetailsScreen');
    await expect(details).toBeVisible();
    await details.getByTestId('redirect').click();
    const redirect = screenOf(page, 'RedirectTaskScreen');
    await redirect.locator('.vn-td-redirect__row').first().click();
    // Matches a part of the text because the person is whichever row comes first, so the name
    // isn't fixed.
    await expect(bannerText(page)).toContainText("yo'naltrildi");
    await expect(redirect).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    expect(await bodies(request, REDIRECT)).toHaveLength(1);
  });

  // Not tied to a status on purpose: if two chips were selected at once, the attribute checks
  // below would fail on the double match.
  const selectedChip = (page: Page) => page.locator('.vn-task__chip[data-selected="true"]');
  // Each entry gives the chip selected beforehand and a write that ends by waiting for its page to
  // close. The loop runs while tests are collected, so each entry becomes a test of its own.
  for (const c of [
    {
      what: "a start from the executor's details reloads the in-progress list",
      chosen: 'NEW',
      write: async (page: Page) => {
        const sheet = await openPreview(page, 'task-0033');
        await sheet.getByTestId('see-task-details').click();
        await screenOf(page, 'FullTaskDetailsScreen').getByTestId('start').click();
        await expect(screenOf(page, 'FullTaskDetailsScreen')).toHaveCount(0);
      },
    },
    {
      what: "a controller's delete reloads the list of the deleted task's status",
      chosen: 'ALL',
      write: async (page: Page) => {
        await page.getByTestId('role-in-control').click();
        await row(page, 'task-0053').click();
        await screenOf(page, 'OpenInControllFullDetailsScreen').getByTestId('delete').click();
        await screenOf(page, 'ConfirmDeleteSheet').getByTestId('confirm-delete').click();
        await expect(screenOf(page, 'OpenInControllFullDetailsScreen')).toHaveCount(0);
      },
    },
  ]) {
    test(`${c.what}: the chip shown chosen is the status the list was loaded with`, async ({ page, request }) => {
      await openTaskTab(page, request);
      if (c.chosen !== 'ALL') {
        await page.locator(`.vn-task__chip[data-status="${c.chosen}"]`).click();
        // Waits for the list to show the chosen state, so the reload caused by the chip is over
        // before requests are counted.
        await expect(page.getByTestId('own-list').locator('.vn-task__row').first()).toHaveAttribute('data-task-state', c.chosen);
      }
      await expect(selectedChip(page)).toHaveAttribute('data-status', c.chosen);
      // The baseline is taken after the chip's own reload. Taken earlier, that reload would
      // already satisfy the poll below.
      const asked = (await standIn.log(request, LIST)).length;
      await c.write(page);
      await expect.poll(async () => (await standIn.log(request, LIST)).length).toBeGreaterThan(asked);
      const last = (await standIn.log(request, LIST)).at(-1)!;
      const status = String((JSON.parse(last.body) as { task_state: string }).task_state);
      await expect(selectedChip(page)).toHaveAttribute('data-status', status);
      // Starting a NEW task may reload the list as IN_PROCESS, and then the NEW chip must be off.
      // If the reload used the chosen status itself, that chip is rightly selected, hence the
      // condition.
      if (status !== c.chosen) await expect(page.locator(`.vn-task__chip[data-status="${c.chosen}"]`)).toHaveAttribute('data-selected', 'false');
    });
  }
});
