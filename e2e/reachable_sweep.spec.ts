import { expect, test, type Page } from './fixtures';
import { AREAS, screenOf, settle } from './screen_tour';
import { standIn, unreachableControls, unlockedFrame } from './support';

const SHORT = { width: 320, height: 568 };
/**
 * Turned on its side the phone has 390 pixels of height, less than the 568 of SHORT, so vertical
 * room is tightest here.
 */
const TURNED = { width: 844, height: 390 };

/** The faults of the screen shown now, under `name`; a screenshot of it when there are any. */
async function look(page: Page, name: string, faults: string[]) {
  // The measurement and the screenshot both come after this wait, so they describe the same
  // resting screen.
  await settle(page);
  const found = await unreachableControls(page);
  // Each run of characters other than letters, digits, underscore, dot and hyphen becomes one
  // underscore, so 'password form' is saved as password_form.png and a slash in a name cannot open
  // a new folder.
  if (found.length > 0) await page.screenshot({ path: `e2e/screenshots/reachable/${name.replace(/[^\w.-]+/g, '_')}.png` });
  // The caller's array is changed in place; the name in front tells which screen a fault belongs
  // to once several are joined in one message.
  for (const f of found) faults.push(`${name}: ${f}`);
}

test.describe('on a short phone every control of the walk is reachable by scrolling', () => {
  test.use({ viewport: SHORT });
  // The tests are created while the module loads, one per area, so an area that fails does not
  // keep the others from running.
  for (const [area, walk] of Object.entries(AREAS)) {
    test(`${area}: every stop`, async ({ page, request }) => {
      test.setTimeout(180_000);
      // This caps a single page action, while the 180 seconds above cap the whole walk. A control
      // that never appears therefore fails at its own step and does not use up the walk's time.
      page.setDefaultTimeout(15_000);
      const faults: string[] = [];
      let stops = 0;
      await unlockedFrame(page, request);
      await walk({
        page,
        request,
        // The promise ends only when the screen has been measured, so a walk has to await it
        // before it moves on.
        stop: async (name) => {
          stops++;
          await look(page, `${area} ${name}`, faults);
        },
      });
      // A walk that never called `stop` would leave the fault list empty and pass the next check
      // without having looked at a screen.
      expect(stops).toBeGreaterThan(0);
      expect(faults, faults.join('\n')).toEqual([]);
    });
  }
});

/** The first screens a new user meets, from the language choice to the PIN entry of the next start. */
for (const size of [SHORT, TURNED]) {
  test(`at ${size.width}×${size.height} every first screen keeps its controls reachable, and each leads on`, async ({ page, request }) => {
    // The size is set before the first load, so the language screen is laid out at it from the
    // start.
    await page.setViewportSize(size);
    await standIn.reset(request);
    const faults: string[] = [];
    // The locator is looked up afresh at each use, and `last` picks one element when several
    // screens of that name are in the document, where an action would otherwise fail on the double
    // match.
    const at = (name: string) => screenOf(page, name).last();
    await page.goto('/');
    await expect(at('LanguageScreen')).toBeVisible();
    await look(page, 'language', faults);
    await at('LanguageScreen').locator('[data-code="ru"]').click();
    await at('LanguageScreen').getByTestId('language-continue').click();
    await expect(at('LoginScreen')).toBeVisible();
    await look(page, 'login', faults);
    await at('LoginScreen').getByTestId('login-password-card').click();
    const form = at('LoginWithParol');
    await expect(form).toBeVisible();
    await look(page, 'password form', faults);
    await form.getByTestId('login-field').fill('demo');
    await form.getByTestId('password-field').fill('demo12345');
    await form.getByTestId('login-enter').click();
    await expect(at('EnterPasswordScreen')).toBeVisible();
    await look(page, 'PIN setting', faults);
    for (const d of '1357') await page.getByTestId(`pin-key-${d}`).last().click();
    await at('EnterPasswordScreen').getByTestId('pin-confirm').click();
    await expect(at('MainScreen')).toBeVisible();
    // The reload keeps the browser's storage, so the app starts with the PIN just set and asks for
    // it on PasswordScreen, not on the setting screen used above.
    await page.reload();
    await expect(at('PasswordScreen')).toBeVisible();
    await look(page, 'PIN entry', faults);
    expect(faults, faults.join('\n')).toEqual([]);
  });
}

test.describe("the home tab's work-timer sheet is one scrolling column", () => {
  const TASKS = '/api/v1/mobile/work-timer/tasks';
  // Minutes are built from `i % 10` to stay two digits: i = 9 gives 09:09:00 to 09:39:00, which
  // matches the 1800 seconds in `difference`. A running entry has no finish time but keeps that
  // difference.
  const entry = (day: string, i: number, running = false) => ({
    id: `wt-long-${day}-${i}`,
    name: `Ish ${i + 1}`,
    created_at: `${day} 09:0${i % 10}:00`,
    description: null,
    started_at: `${day} 09:0${i % 10}:00`,
    finished_at: running ? null : `${day} 09:3${i % 10}:00`,
    difference: 1800,
    object_id: null,
    type: null,
    task_priority: null,
    project_logo: null,
    object_name: null,
    is_active: running,
  });
  // Inside, `day` is the date text and hides the helper's own name. Each group holds one
  // 1800-second entry, so the total follows from the group count: 2 groups give 3600. Only the
  // first group can be running.
  const day = (day: string, groups: number, running = false) => ({
    day,
    total: groups * 1800,
    tasks: Array.from({ length: groups }, (_, i) => ({
      name: `Ish ${i + 1}`,
      children: [entry(day, i, running && i === 0)],
      max_started_at: `${day} 09:0${i % 10}:00`,
      children_total: 1800,
    })),
  });
  const history = (days: object[]) => ({ status: 200, body: { success: true, data: { projects: [], active_tasks: [], data: days } } });

  // `as const` makes the lists read-only, which is why the test copies them with a spread before
  // passing them to `history`.
  for (const [what, days, openGroup] of [
    ['ten groups in a day', [day('2026-12-21', 10), day('2026-12-18', 2), day('2026-12-17', 1)], false],
    ['four groups with a running timer and an open group', [day('2026-12-21', 4, true), day('2026-12-18', 2), day('2026-12-17', 3), day('2026-12-16', 1), day('2026-12-15', 2), day('2026-12-14', 1), day('2026-12-11', 2)], true],
  ] as const) {
    test(`at 390×844, ${what}: the last group and every closed day are reached at their full height`, async ({ page, request }) => {
      await unlockedFrame(page, request);
      // Waiting for the home figure lets the tab's own loading finish first, so it does not use up
      // one of the answers queued next.
      await expect(page.getByTestId('task-figure')).not.toHaveText('');
      // The same history is queued twice, so a second request for the tasks still brings the same
      // days.
      await standIn.script(request, 'GET', TASKS, [history([...days]), history([...days])]);
      await page.locator('[data-card="WorkTimer"]').click();
      const sheet = screenOf(page, 'WorkTimerBottomSheetScreen');
      const rows = sheet.getByTestId('wts-day');
      await expect(rows).toHaveCount(days.length);
      await rows.first().locator('.vn-wts__day-row').click();
      await expect(rows.first()).toHaveAttribute('data-open', 'true');
      if (openGroup) {
        await rows.first().getByTestId('wts-group').first().click();
        await expect(rows.first().locator('.vn-wts__control')).toBeVisible();
      }
      await expect(rows.first().getByTestId('wts-group')).toHaveCount(days[0].tasks.length);
      // a closed day keeps its row's height
      const heights = await rows.evaluateAll((els) => els.slice(1).map((e) => [e.getBoundingClientRect().height, e.querySelector('.vn-wts__day-row')!.getBoundingClientRect().height]));
      // The opened first day was sliced off. Each closed day is compared with the row inside it,
      // since a day squeezed by its column ends up shorter than its content. For a 48-pixel row
      // 47.5 passes and 47 fails; the half pixel allows for fractional layout.
      for (const [shown, row] of heights) expect(shown).toBeGreaterThanOrEqual(row - 0.5);
      expect(await unreachableControls(page)).toEqual([]);
    });
  }

  test("at 320×568 a day's total reads as one figure: the day's name wraps instead", async ({ page, request }) => {
    await page.setViewportSize(SHORT);
    await unlockedFrame(page, request);
    await expect(page.getByTestId('task-figure')).not.toHaveText('');
    // Wednesday is the longest weekday name
    await standIn.script(request, 'GET', TASKS, [history([day('2026-12-23', 2)]), history([day('2026-12-23', 2)])]);
    await page.locator('[data-card="WorkTimer"]').click();
    const row = screenOf(page, 'WorkTimerBottomSheetScreen').getByTestId('wts-day').first();
    await expect(row).toBeVisible();
    // Two groups of 1800 seconds make 3600, shown as 01:00:00.
    const figure = row.locator('.vn-wts__day-row').getByText('01:00:00', { exact: true });
    const lines = await figure.evaluate((e) => {
      // A range over the text gives rectangles for each line, whereas a block element's own
      // rectangle stays single however often its text wraps. Tops of 100.2 and 100.4 both round to
      // 100 and count as one line.
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });
});
