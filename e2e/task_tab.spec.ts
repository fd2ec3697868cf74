import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { pullDown, requestsSettled, standIn, unlockedFrame, wheelUntil } from './support';

const LIST = '/api/v1/mobile/get_tasks/copy';
const CONTROLLED = '/api/v1/mobile/get_controlled_tasks';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const ownList = (page: Page) => page.getByTestId('own-list');
const rowsOf = (list: Locator) => list.locator('.vn-task__row');

/**
 * Tab indexes count from 0, so "1" is the second tab. Waiting for ten rows means the first page
 * has been answered and rendered, so callers can read ids or take a request count straight away.
 */
async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(screenOf(page, 'TaskScreen')).toBeVisible();
  await expect(rowsOf(ownList(page))).toHaveCount(10);
}

/** The bodies of the list requests sent so far. */
async function listBodies(request: APIRequestContext) {
  // The log keeps a body as text, hence the parse. The cast only names the fields that the tests
  // compare and checks nothing at run time. The log's order is kept, so callers take the newest
  // request with at(-1).
  return (await standIn.log(request, LIST)).map((r) => JSON.parse(r.body) as { currentPage: number; task_state: string; name: string | null });
}

/**
 * Reads the rows in one pass inside the page and does not retry, so callers wait for the expected
 * rows first. A row without the attribute gives an empty string instead of being left out, so the
 * lengths still match the row count.
 */
const ids = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.taskId ?? ''));
const states = (list: Locator) => rowsOf(list).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.taskState ?? ''));
const names = (list: Locator) => list.getByTestId('task-name').allTextContents();

/**
 * Plain string sorting is enough because the ids are padded to four digits: task-0036 sorts after
 * task-0027, and reversing puts it first. The Set check is needed as well, since a row served on
 * two pages would sit next to its twin and still pass the order check. The spread makes a copy
 * because sort and reverse change an array in place.
 */
function expectNewestFirstWithoutDuplicates(taskIds: string[]) {
  expect(new Set(taskIds).size).toBe(taskIds.length);
  expect([...taskIds].sort().reverse()).toEqual(taskIds);
}

test.describe('the task tab', () => {
  test('lists the own tasks, newest first, and new_task opens the form', async ({ page, request }) => {
    await openTaskTab(page, request);
    const list = ownList(page);
    expect(await ids(list)).toEqual(['task-0036', 'task-0035', 'task-0034', 'task-0033', 'task-0032', 'task-0031', 'task-0030', 'task-0029', 'task-0028', 'task-0027']);
    await expect(page.locator('.vn-task__chip')).toHaveCount(9);
    await expect(page.locator('.vn-task__chip[data-status="ALL"]')).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('.vn-task__chip[data-status="ALL"] [data-testid="chip-count"]')).toHaveText('36');
    const bodies = await listBodies(request);
    // While nothing is searched, name is sent as null and not as an empty string.
    expect(bodies.at(-1)).toMatchObject({ currentPage: 1, task_state: 'ALL', name: null });

    await page.getByTestId('new-task').click();
    await expect(screenOf(page, 'AddTask')).toBeVisible();
  });

  test("the cards show the stand-in's pictures, and the error icon where a picture is missing or gone", async ({ page, request }) => {
    await openTaskTab(page, request);
    const own = ownList(page);
    const pictures = own.locator('.vn-task-card__picture img');
    // every own card: the owner's and the user's face
    await expect(pictures).toHaveCount(20);
    // Ten cards with two faces make 20. The img elements exist before their bytes arrive, so this
    // polls: naturalWidth is 0 until an image has loaded and stays 0 if loading fails. Hidden
    // images are left out, so a picture replaced by the error icon cannot count as shown.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0 && !(i as HTMLImageElement).hidden).length)).toBe(20);
    // Comes after the poll on purpose. While pictures are still loading there may be no icon yet,
    // and a count of zero would prove nothing.
    await expect(own.getByTestId('picture-error')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/task_tab.png', animations: 'disabled' });

    await page.getByTestId('role-in-control').click();
    const controlled = page.getByTestId('controlled-list');
    // Olga Petrova (task-0054) has no picture, Sergey Ivanov's (task-0051) is gone from the server
    for (const id of ['task-0054', 'task-0051']) {
      // nth counts from 0, so this is the second person on the card.
      const executor = controlled.locator(`.vn-task__row[data-task-id="${id}"] .vn-task-card__person`).nth(1);
      await expect(executor.getByTestId('picture-error')).toBeVisible();
      // the toolkit's icon in the theme's icon colour, not a colour of its own
      expect(await executor.getByTestId('picture-error').evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0.54)');
    }
    // The counterexample to the two tasks above: both faces of this card load. Comparing the whole
    // array also requires exactly two images, 96 pixels wide.
    const faces = controlled.locator('.vn-task__row[data-task-id="task-0052"] .vn-task-card__picture img');
    await expect.poll(() => faces.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([96, 96]);
    await page.screenshot({ path: 'e2e/screenshots/task_tab_in_control.png', animations: 'disabled' });
  });

  test('a chip filters the list by its status', async ({ page, request }) => {
    await openTaskTab(page, request);
    const chip = page.locator('.vn-task__chip[data-status="ON_HOLD"]');
    await expect(chip.getByTestId('chip-count')).toHaveText('4');
    await chip.click();
    // The drop from ten rows to four shows that the filtered answer has replaced the full list.
    // The states on the next line are read once without retrying, so they depend on this wait.
    await expect(rowsOf(ownList(page))).toHaveCount(4);
    expect(await states(ownList(page))).toEqual(['ON_HOLD', 'ON_HOLD', 'ON_HOLD', 'ON_HOLD']);
    await expect(chip).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('.vn-task__chip[data-status="ALL"]')).toHaveAttribute('data-selected', 'false');
    await expect(page.getByTestId('task-list-loading')).toHaveCount(0);
    expect((await listBodies(request)).at(-1)).toMatchObject({ currentPage: 1, task_state: 'ON_HOLD' });
  });

  test('scrolling to the end loads the next pages in order, and stops after the last', async ({ page, request }) => {
    await openTaskTab(page, request);
    const list = ownList(page);
    await wheelUntil(page, list, rowsOf(list), 20);
    // the page was appended under the rows already read: the list did not jump back to the top
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    let bodies = await listBodies(request);
    // One wheel movement can raise several scroll events near the end of the list, yet page 2 may
    // be requested only once.
    expect(bodies.filter((b) => b.currentPage === 2)).toHaveLength(1);
    expect(bodies.find((b) => b.currentPage === 2)).toMatchObject({ task_state: 'ALL', name: null });
    expectNewestFirstWithoutDuplicates(await ids(list));

    await wheelUntil(page, list, rowsOf(list), 36);
    await expect(page.getByTestId('task-loading-more')).toHaveCount(0);
    // the fourth page was short: more scrolling at the end asks for nothing
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 4000);
    // Gives a surplus request time to show up in the log. Without this wait the comparison below
    // could pass before such a request was sent.
    await requestsSettled(page);
    bodies = await listBodies(request);
    // 36 tasks come as pages of 10, 10, 10 and 6, so there is no page 5. Comparing the full
    // sequence also catches a page that is skipped, repeated or asked for out of order.
    expect(bodies.map((b) => b.currentPage)).toEqual([1, 2, 3, 4]);
    const all = await ids(list);
    expect(all).toHaveLength(36);
    expectNewestFirstWithoutDuplicates(all);
  });

  test('search narrows the list and its pages keep the search', async ({ page, request }) => {
    await openTaskTab(page, request);
    await page.getByTestId('task-search').fill('hisobot');
    const list = ownList(page);
    // The total falling from 36 to 14 is the sign that the search was answered. The row count
    // cannot show it, because the first page has ten rows both before and after the search.
    await expect(page.locator('.vn-task__chip[data-status="ALL"] [data-testid="chip-count"]')).toHaveText('14');
    await expect(rowsOf(list)).toHaveCount(10);
    await wheelUntil(page, list, rowsOf(list), 14);
    for (const name of await names(list)) expect(name.toLowerCase()).toContain('hisobot');
    expectNewestFirstWithoutDuplicates(await ids(list));
    const bodies = await listBodies(request);
    // Selecting by name leaves out the request made before the search. The 14 matches fill pages
    // of 10 and 4, and both requests must carry the searched text.
    expect(bodies.filter((b) => b.name === 'hisobot').map((b) => b.currentPage)).toEqual([1, 2]);
    await expect(page.getByTestId('task-search')).toHaveValue('hisobot');
  });

  test('the role switch shows the controlled tasks without asking again', async ({ page, request }) => {
    await openTaskTab(page, request);
    // Baseline for the check after the switch: the controlled list may already have been requested
    // when the tab opened, so the test compares counts and does not expect a fixed number.
    const asked = (await standIn.log(request, CONTROLLED)).length;
    await page.getByTestId('role-in-control').click();
    const list = page.getByTestId('controlled-list');
    // The 18 rows are there without any scrolling, unlike the own list, which starts with ten.
    await expect(list.locator('[data-screen="InControllTaskScreen"]')).toHaveCount(18);
    await expect(page.getByTestId('role-in-control')).toHaveAttribute('aria-pressed', 'true');
    // the controlled card shows the status code, not its translated name
    const first = rowsOf(list).first();
    const state = await first.getAttribute('data-task-state');
    await expect(first.getByTestId('task-status')).toHaveText(state!);
    expect((await standIn.log(request, CONTROLLED)).length).toBe(asked);
    await page.getByTestId('role-in-execution').click();
    await expect(rowsOf(ownList(page))).toHaveCount(10);
  });

  test('a tap opens the page that fits the task\u2019s status', async ({ page, request }) => {
    await openTaskTab(page, request);
    // Pairs of a status chip and the screen that the first row under it must open. NEW and ON_HOLD
    // share a screen, and so do DONE and CLOSED.
    const own: [string, string][] = [
      ['NEW', 'SeeDetailsTaskScreen'],
      ['ON_HOLD', 'SeeDetailsTaskScreen'],
      ['IN_PROCESS', 'InProgressTaskScreen'],
      ['DONE', 'GeneralFullDetailsScreen'],
      ['CLOSED', 'GeneralFullDetailsScreen'],
    ];
    for (const [status, screen] of own) {
      await page.locator(`.vn-task__chip[data-status="${status}"]`).click();
      const row = rowsOf(ownList(page)).first();
      // Waits for the filtered list. Without it the click could land on a row left over from the
      // previous status and open the wrong screen.
      await expect(row).toHaveAttribute('data-task-state', status);
      await row.click();
      await expect(screenOf(page, screen)).toBeVisible();
      // This screen is closed through its backdrop, the others through a back button. The click
      // aims near the top left corner, because the default target is the centre of the backdrop,
      // which the sheet may cover.
      if (screen === 'SeeDetailsTaskScreen') await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
      else await screenOf(page, screen).getByTestId('back').click();
      // The screen must be gone before the next round, or it could still cover the chip that is
      // clicked there.
      await expect(screenOf(page, screen)).toHaveCount(0);
      await expect(screenOf(page, 'TaskScreen')).toBeVisible();
    }

    await page.getByTestId('role-in-control').click();
    const controlled = page.getByTestId('controlled-list');
    await page.locator('.vn-task__chip[data-status="DONE"]').click();
    const done = rowsOf(controlled).first();
    await expect(done).toHaveAttribute('data-task-state', 'DONE');
    const taskId = await done.getAttribute('data-task-id');
    await done.click();
    // Ties the opened page to the tapped row: one element has to carry that row's task id together
    // with the owner id.
    await expect(screenOf(page, 'AssessmentScreen').locator(`[data-task-id="${taskId}"][data-owner-id="1042"]`)).toHaveCount(1);
    await screenOf(page, 'AssessmentScreen').getByTestId('back').click();

    // Chosen again after the return, so the steps below do not depend on which role the tab comes
    // back with.
    await page.getByTestId('role-in-control').click();
    await page.locator('.vn-task__chip[data-status="NEW"]').click();
    const other = rowsOf(controlled).first();
    await expect(other).toHaveAttribute('data-task-state', 'NEW');
    await other.click();
    await expect(screenOf(page, 'OpenInControllFullDetailsScreen')).toBeVisible();
  });

  test('a pull from the top reloads the list shown', async ({ page, request }) => {
    await openTaskTab(page, request);
    await page.locator('.vn-task__chip[data-status="NEW"]').click();
    await expect(rowsOf(ownList(page))).toHaveCount(10);
    const before = (await listBodies(request)).length;
    await pullDown(page, ownList(page));
    await expect.poll(async () => (await listBodies(request)).length).toBe(before + 1);
    // The pull keeps the selected chip and starts over at page 1.
    expect((await listBodies(request)).at(-1)).toMatchObject({ currentPage: 1, task_state: 'NEW' });

    // the controlled list: reloaded and still shown
    await page.getByTestId('role-in-control').click();
    // Counted after the role switch and before the pull, so the one extra request can only come
    // from the pull.
    const asked = (await standIn.log(request, CONTROLLED)).length;
    await pullDown(page, page.getByTestId('controlled-list'));
    await expect.poll(async () => (await standIn.log(request, CONTROLLED)).length).toBe(asked + 1);
    await expect(page.getByTestId('role-in-control')).toHaveAttribute('aria-pressed', 'true');
    // The NEW chip selected earlier still filters after the role switch and the reload: four rows,
    // where the unfiltered controlled list has 18.
    await expect(rowsOf(page.getByTestId('controlled-list'))).toHaveCount(4);
  });
});
