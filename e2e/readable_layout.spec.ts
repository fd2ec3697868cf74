/*
 * Checks that controls can be read and used as drawn: icon colours, the layer shown while saving,
 * a button's height and a label's line count. Each test first brings the app to a screen through
 * the shared helpers and then measures what the browser rendered, because a visibility check alone
 * also passes for a squeezed or wrongly coloured control. The icon checks compare pixels read from
 * the screen with the theme's text colour, resolved in the same page, so they hold no colour
 * values of their own.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { back, openTab, screenOf, seeScreen } from './screen_tour';
import { iconRead } from './pixel_reads';
import { boxOf, standIn, unlockedFrame } from './support';

const INSERT = '/api/v1/mobile/insert_tasks';

/**
 * Reads the colour through a throwaway element, because the computed value of a custom property
 * can be any colour notation, while a computed `color` in rgb form can be split into numbers.
 */
const textColour = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--vn-title-small)';
    // The probe goes inside the app's element so that it inherits the variable as the theme sets
    // it there.
    document.querySelector('.vn-app')!.append(probe);
    // Only the first three numbers are kept: "rgb(26, 32, 44)" gives [26, 32, 44]. They are read
    // before the probe is removed, since a computed style is live and loses its values with the
    // element.
    const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return [r, g, b];
  });

/** Whether two "#rrggbb" colours are within a few steps of each other (the edges of a drawn line blend). */
const near = (hex: string, rgb: number[]) => hex.length === 7 && [1, 3, 5].every((i, k) => Math.abs(parseInt(hex.slice(i, i + 2), 16) - rgb[k]) <= 24);

/** An icon as the screen draws it: most of its picture shows, in the theme's text colour. */
async function expectDrawn(page: Page, icon: Locator, what: string) {
  const read = await iconRead(page, icon);
  expect(read.shown, `${what}: ${JSON.stringify(read)}`).toBeGreaterThanOrEqual(read.picture * 0.5);
  // Each channel may differ by up to 24: #1a202c against [40, 40, 40] differs by 14, 8 and 4 and
  // passes. A colour that is not seven characters long counts as not near, so an icon without a
  // readable colour fails.
  expect(near(read.colour, await textColour(page)), `${what} drawn in ${read.colour}`).toBe(true);
}

test.describe('readable controls', () => {
  for (const [theme, name] of [
    ['0', 'light'],
    ['1', 'dark'],
  ] as const) {
    test(`in the ${name} theme the task form's plus buttons and the PIN delete key show whole, in the theme's text colour`, async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openTab(page, 1);
      await page.getByTestId('new-task').click();
      const form = await seeScreen(page, 'AddTask');
      for (const id of ['hour-plus', 'minute-plus']) await expectDrawn(page, form.getByTestId(id).locator('[data-icon]'), id);
      await back(page);
      // The event takes the running app to the PIN screen without a reload, so the theme chosen at
      // the start still applies.
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name: 'enter_password' } })));
      const pin = await seeScreen(page, 'PasswordScreen');
      await expectDrawn(page, pin.getByTestId('pin-delete').locator('[data-icon]'), 'pin-delete');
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
    // The three-second delay keeps the save under way while the layer and the button are measured.
    await standIn.script(request, 'POST', INSERT, [{ delayMs: 3000, body: { success: true } }]);
    const save = form.getByTestId('task-save');
    // The form is scrolled before saving, since a layer tied to the top of the content would only
    // then leave the button uncovered.
    await save.scrollIntoViewIfNeeded();
    await save.click();
    const layer = form.getByTestId('task-saving');
    await expect(layer).toBeVisible();
    const [l, b] = [await boxOf(layer), await boxOf(save)];
    // Together with the next check this compares the vertical extent: for a button from 500 to 548
    // the layer must start at 500 or above and end at 548 or below.
    expect(l.y).toBeLessThanOrEqual(b.y);
    expect(l.y + l.height).toBeGreaterThanOrEqual(b.y + b.height);
    // the button under the layer takes no tap
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="task-saving"]') !== null, { x: b.x + b.width / 2, y: b.y + b.height / 2 })).toBe(true);
  });

  test("the resolution's return sheet keeps its button's full height", async ({ page, request }) => {
    // The inner address has its own "?" and "://", so it is encoded to arrive as one query value.
    await unlockedFrame(page, request, '0', '/?link=' + encodeURIComponent('vornel://open?edo'));
    await seeScreen(page, 'EdoDashboardScreen');
    await page.getByTestId('doc-card-resolution').click();
    await screenOf(page, 'ResolutionWidget').getByTestId('document-row').filter({ hasText: 'Bank xati' }).click();
    const screen = await seeScreen(page, 'OpenResolutionScreen');
    await screen.getByTestId('resolution-return').click();
    const button = page.locator('[data-sheet="ReturnSheet"]').getByTestId('return-confirm');
    await expect(button).toBeVisible();
    // A button squeezed by its sheet still counts as visible, so its height is measured as well.
    expect((await boxOf(button)).height).toBeGreaterThanOrEqual(44);
  });
});

test("in Uzbek the account's organisation pill keeps its change label on one line", async ({ page, request }) => {
  await unlockedFrame(page, request);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.cachedCode', 'uz'));
  // The init script runs before the app's own scripts on the reload, so the app finds 'uz' even if
  // the stored code was changed after the line above.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.cachedCode', 'uz'));
  await page.reload();
  await page.locator('[data-screen="PasswordScreen"]').waitFor();
  for (const d of '2468') await page.getByTestId(`pin-key-${d}`).last().click();
  await openTab(page, 4);
  // `:scope >` takes only a direct child of the pill, so text nested deeper is not matched.
  const label = page.getByTestId('account-org').locator(':scope > .vn-app-text');
  await expect(label).toHaveText("O'zgartirish");
  const lines = await label.evaluate((e) => {
    // The label's lines are counted by the distinct tops of its text rectangles; a wrapped word
    // adds a second top.
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
});
