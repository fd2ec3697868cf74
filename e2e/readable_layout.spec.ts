import { expect, test, type Locator, type Page } from './fixtures';
import { back, openTab, screenOf, seeScreen } from './screen_tour';
import { boxOf, standIn, unlockedFrame } from './support';

const INSERT = '/api/v1/mobile/insert_tasks';

/** The colour an icon shows in: a tinted icon's fill, else nothing to read. */
const iconColour = (icon: Locator) => icon.evaluate((e) => getComputedStyle(e).backgroundColor);
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--vn-title-small').trim());

test.describe('readable controls', () => {
  for (const [theme, name] of [
    ['0', 'light'],
    ['1', 'dark'],
  ] as const) {
    test(`in the ${name} theme the task form's plus buttons and the PIN delete key take the theme's text colour`, async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openTab(page, 1);
      await page.getByTestId('new-task').click();
      const form = await seeScreen(page, 'AddTask');
      const text = await pageColour(page);
      const rgb = await page.evaluate((c) => {
        const probe = document.createElement('span');
        probe.style.color = c;
        document.body.append(probe);
        const v = getComputedStyle(probe).color;
        probe.remove();
        return v;
      }, text);
      for (const id of ['hour-plus', 'minute-plus']) expect(await iconColour(form.getByTestId(id).locator('[data-icon]')), id).toBe(rgb);
      await back(page);
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name: 'enter_password' } })));
      const pin = await seeScreen(page, 'PasswordScreen');
      expect(await iconColour(pin.getByTestId('pin-delete').locator('[data-icon]'))).toBe(rgb);
    });
  }

  test('the saving layer covers the scrolled task form and its Save button', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await openTab(page, 1);
    await page.getByTestId('new-task').click();
    const form = await seeScreen(page, 'AddTask');
    await form.getByTestId('task-content').fill('Yillik hisobotni tayyorlash');
    await page.getByTestId('main-performer').click();
    await screenOf(page, 'MainPerformerSheet').locator('[data-person-id="2001"]').click();
    await expect(form.getByTestId('main-performer')).toHaveText('Jasur Toshmatov');
    await standIn.script(request, 'POST', INSERT, [{ delayMs: 3000, body: { success: true } }]);
    const save = form.getByTestId('task-save');
    await save.scrollIntoViewIfNeeded();
    await save.click();
    const layer = form.getByTestId('task-saving');
    await expect(layer).toBeVisible();
    const [l, b] = [await boxOf(layer), await boxOf(save)];
    expect(l.y).toBeLessThanOrEqual(b.y);
    expect(l.y + l.height).toBeGreaterThanOrEqual(b.y + b.height);
    // the button under the layer takes no tap
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="task-saving"]') !== null, { x: b.x + b.width / 2, y: b.y + b.height / 2 })).toBe(true);
  });

  test("the resolution's return sheet keeps its button's full height", async ({ page, request }) => {
    await unlockedFrame(page, request, '0', '/?link=' + encodeURIComponent('vornel://open?edo'));
    await seeScreen(page, 'EdoDashboardScreen');
    await page.getByTestId('doc-card-resolution').click();
    await screenOf(page, 'ResolutionWidget').getByTestId('document-row').filter({ hasText: 'Bank xati' }).click();
    const screen = await seeScreen(page, 'OpenResolutionScreen');
    await screen.getByTestId('resolution-return').click();
    const button = page.locator('[data-sheet="ReturnSheet"]').getByTestId('return-confirm');
    await expect(button).toBeVisible();
    expect((await boxOf(button)).height).toBeGreaterThanOrEqual(44);
  });
});

test("in Uzbek the account's organisation pill keeps its change label on one line", async ({ page, request }) => {
  await unlockedFrame(page, request);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.cachedCode', 'uz'));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.cachedCode', 'uz'));
  await page.reload();
  await page.locator('[data-screen="PasswordScreen"]').waitFor();
  for (const d of '2468') await page.getByTestId(`pin-key-${d}`).last().click();
  await openTab(page, 4);
  const label = page.getByTestId('account-org').locator(':scope > .vn-app-text');
  await expect(label).toHaveText("O'zgartirish");
  const lines = await label.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
});
