import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { enterPin, requestsSettled, ROUTES, standIn, storeSignedInSession, unlockedFrame } from './support';

const openRoute = (page: Page, name: string) =>
  page.evaluate((name) => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name } })), name);
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/** The built file of an area's chunk, e.g. "work_time_screens" → "/assets/work_time_screens-Ab12.js". */
function chunkPath(area: string): string {
  const assets = join(process.env.E2E_DIST ?? 'dist', 'assets');
  const found = readdirSync(assets).filter((f) => f.startsWith(`${area}-`) && f.endsWith('.js'));
  expect(found, `one chunk for ${area} in ${assets}`).toHaveLength(1);
  return `/assets/${found[0]}`;
}

/** Waits for the screen itself: neither a loading look that never ends nor a blank page. */
async function seeScreen(page: Page, name: string) {
  const shown = page.locator('.vn-page:not([hidden])').last();
  await expect(shown.locator(`[data-screen="${name}"]`)).toBeVisible();
  await expect(shown.getByTestId('screen-loading')).toHaveCount(0);
  await expect(shown.getByTestId('screen-load-failed')).toHaveCount(0);
}


const TABS = ['DashboardScreen', 'TaskScreen', 'NewAttancenceScreen', 'ChatListScreen', 'AccountScreen'];

test.describe('screens loaded on demand', () => {
  test('after a cold start every tab and every route of the table shows its screen', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await unlockedFrame(page, request);
    for (const [i, name] of TABS.entries()) {
      // by index on the tab bar: a tab's screen may hold tabs of its own
      await page.locator(`.vn-tabbar [data-tab-index="${i}"]`).click();
      await seeScreen(page, name);
    }
    for (const [route, name] of ROUTES) {
      await openRoute(page, route);
      await seeScreen(page, name);
      await back(page);
      await seeScreen(page, 'MainScreen');
    }
    expect(errors).toEqual([]);
  });

  for (const [query, name] of [
    ['edo', 'EdoDashboardScreen'],
    ['param', 'ChatListScreen'],
  ]) {
    test(`the link-only route of "${query}" shows its screen after the PIN on a cold start`, async ({ page, request }) => {
      await storeSignedInSession(page, request);
      await page.goto('/?link=' + encodeURIComponent(`vornel://open?${query}`));
      await enterPin(page);
      await seeScreen(page, name);
    });
  }

  test('the tabs’ chunks arrive in idle time after the frame shows, before any tab is opened', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const wanted = ['dashboard_screens', 'task_screens', 'organiser_screens', 'chat_screens', 'account_screens'].map(chunkPath);
    await expect
      .poll(async () => {
        const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
        return wanted.filter((p) => !loaded.includes(p));
      })
      .toEqual([]);
    // a chunk no tab needs is left until its route opens
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect(loaded).not.toContain(chunkPath('work_time_screens'));
  });

  test('a chunk answered 500 shows the error banner, and opening the route again shows the screen', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const chunk = chunkPath('work_time_screens');
    // a chunk with a stylesheet is fetched once or twice on opening (its preload, then its
    // import, unless the browser joins them): every fetch fails until the failure is lifted
    const failure = { status: 500, body: 'Internal Server Error' };
    await standIn.script(request, 'GET', chunk, Array(6).fill(failure));
    await openRoute(page, 'work_timer');
    await expect(page.getByTestId('top-banner')).toContainText('could not be opened');
    const shown = page.locator('.vn-page:not([hidden])').last();
    await expect(shown.getByTestId('screen-load-failed')).toBeVisible();
    await expect(shown.getByTestId('screen-load-failed')).toContainText('could not be opened');
    await page.screenshot({ path: 'e2e/screenshots/screen_load_failed.png', animations: 'disabled' });
    // every fetch of the first opening is in the log before it is counted
    await requestsSettled(page);
    const failed = (await standIn.log(request, chunk)).length;
    expect(failed).toBeGreaterThanOrEqual(1);
    await standIn.unscript(request, 'GET', chunk);
    await shown.getByTestId('back').click();
    await seeScreen(page, 'MainScreen');
    await openRoute(page, 'work_timer');
    await seeScreen(page, 'WorkTimerPage');
    // the second opening fetched the file anew (served, so not logged)
    expect(await standIn.log(request, chunk)).toHaveLength(failed);
  });
});
