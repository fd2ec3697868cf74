import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import {
  boxOf,
  enterPin,
  pageSettled,
  recordScriptedAnimations,
  scriptedAnimationsDone,
  shieldDown,
  standIn,
  storeSignedInSession,
  touchDrag,
  unlockedFrame,
} from './support';

// A failed view that a pull mends goes away while the pull's release is still running; the
// page keeps working and throws nothing once the release ends. The frame's own code failing
// after the PIN can be asked for again from where it failed.

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const down = { status: 500, body: { message: 'down' } };

interface Case {
  name: string;
  path: string;
  method: string;
  /** from the signed-in frame to the screen, whose first load then fails */
  open: (page: Page) => Promise<void>;
  screen: string;
  failed: string;
  /** takes the failed view away: a return, another tab */
  leave: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the file store, left by its back arrow',
    method: 'GET',
    path: '/api/v1/mobile/file/folder/get',
    open: async (page) => {
      await page.locator('[data-tab-index="2"]').click();
      await page.getByTestId('tile-zelta-disk').click();
    },
    screen: 'ZeltaDiskScreen',
    failed: 'disk-error',
    leave: (page) => screenOf(page, 'ZeltaDiskScreen').getByTestId('back').click(),
  },
  {
    name: 'the task tab, left for another tab',
    method: 'POST',
    path: '/api/v1/mobile/get_tasks/copy',
    open: (page) => page.locator('[data-tab-index="1"]').click(),
    screen: 'TaskScreen',
    failed: 'task-error',
    leave: (page) => page.locator('.vn-tabbar [data-tab-index="4"]').click(),
  },
];

/** Runs the page's animations at `rate` (0 holds them where they are). */
async function animationRate(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  await cdp.detach();
}

test.describe('a failed view whose pull is let go', () => {
  for (const c of CASES) {
    test(`${c.name} while the pull springs back: no page error when it ends`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await recordScriptedAnimations(page);
      await unlockedFrame(page, request);
      await standIn.script(request, c.method, c.path, Array(30).fill(down));
      await c.open(page);
      const failed = screenOf(page, c.screen).getByTestId(c.failed);
      await expect(failed).toBeVisible();
      await shieldDown(page);

      // a short pull springs back; held there, the view goes before the spring ends
      await animationRate(page, 0);
      const box = await boxOf(failed);
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 120 });
      await c.leave(page);
      await expect(page.locator(`[data-screen="${c.screen}"]`)).toHaveCount(0);
      await animationRate(page, 1);
      await scriptedAnimationsDone(page);
      await pageSettled(page);
      expect(errors).toEqual([]);
    });
  }
});

/** The built file of an area's chunk, e.g. "main_screen" → "/assets/main_screen-Ab12.js". */
function chunkPath(area: string): string {
  const assets = join(process.env.E2E_DIST ?? 'dist', 'assets');
  const found = readdirSync(assets).filter((f) => f.startsWith(`${area}-`) && f.endsWith('.js'));
  expect(found, `one chunk for ${area} in ${assets}`).toHaveLength(1);
  return `/assets/${found[0]}`;
}

test.describe('the main frame’s code failing after the PIN', () => {
  for (const [language, text, retry] of [
    ['en', 'This page could not be opened', 'Try again'],
    ['ru', 'Не удалось открыть страницу', 'Повторить'],
  ]) {
    test(`${language}: the failure says so with a retry, and the retry opens the frame`, async ({ page, request }) => {
      await storeSignedInSession(page, request);
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.cachedCode', code), language);
      const chunk = chunkPath('main_screen');
      // the frame is fetched ahead while the PIN shows, then on opening: each fetch fails
      await standIn.script(request, 'GET', chunk, Array(6).fill({ status: 500, body: 'Internal Server Error' }));
      await page.goto('/');
      await enterPin(page);
      const failed = page.locator('.vn-page:not([hidden])').last().getByTestId('screen-load-failed');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(text);
      await expect(failed.getByTestId('screen-load-retry')).toHaveText(retry);
      await page.screenshot({ path: `e2e/screenshots/frame_load_failed_${language}.png`, animations: 'disabled' });

      await standIn.unscript(request, 'GET', chunk);
      await failed.getByTestId('screen-load-retry').click();
      await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
      await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    });
  }
});
