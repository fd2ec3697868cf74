import { expect, test, type Page } from './fixtures';
import { enterPin, standIn, storeSignedInSession } from './support';

const SIGNERS = '/api/v1/mobile/get/permissions_signers';
const UPLOAD = '/api/v1/mobile/insert/locations';

const queued = [
  { lat: 41.311081, long: 69.240562, register_time: '2026-12-21 08:45' },
  { lat: 41.2995, long: 69.2401, register_time: '2026-12-21 09:00' },
];

/** Counts the biometric prompts the page asks for, from its very start; the check answers no. */
async function countPrompts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __vornelBiometric: boolean; __prompts: number };
    w.__vornelBiometric = false;
    w.__prompts = 0;
    window.addEventListener('vornel:biometric-prompt', () => w.__prompts++);
  });
  return () => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);
}

test.describe('a cold start builds the first screen once', () => {
  test('the PIN entry opens once: one permission-signers call, one queue upload, one biometric prompt', async ({ page, request }) => {
    await storeSignedInSession(page, request, '0', { storage: { local_location: JSON.stringify(queued) } });
    // a failing upload keeps the queue, so a second opening would send the same positions again
    await standIn.script(request, 'POST', UPLOAD, [{ status: 500, body: {} }, { status: 500, body: {} }]);
    const prompts = await countPrompts(page);
    await page.goto('/');
    await expect(page.locator('[data-screen="PasswordScreen"]')).toBeVisible();
    await expect.poll(async () => (await standIn.log(request, UPLOAD)).length).toBe(1);
    // unlocking comes after every opening step a second build would have repeated
    await enterPin(page);
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
    expect(await page.locator('[data-screen="PasswordScreen"]').count()).toBe(0);
    const uploads = await standIn.log(request, UPLOAD);
    expect(uploads).toHaveLength(1);
    expect(JSON.parse(uploads[0].body)).toEqual({ locations: queued });
    expect(await standIn.log(request, SIGNERS)).toHaveLength(1);
    expect(await prompts()).toBe(1);
  });

  test('the language screen and the login screen are built once', async ({ page, request }) => {
    await standIn.reset(request);
    await page.addInitScript(() => {
      // every element that carries a screen's name, counted as it is added
      const w = window as unknown as { __built: string[] };
      w.__built = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element)
              for (const el of [n, ...n.querySelectorAll('[data-screen]')]) {
                const name = el.getAttribute('data-screen');
                if (name) w.__built.push(name);
              }
      }).observe(document, { subtree: true, childList: true });
    });
    const built = () => page.evaluate(() => (window as unknown as { __built: string[] }).__built);
    await page.goto('/');
    const language = page.locator('[data-screen="LanguageScreen"]');
    await expect(language).toBeVisible();
    expect(await built()).toEqual(['LanguageScreen']);

    // a start with the language chosen and no token: the login screen, in its translations
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.language', 'true');
      localStorage.setItem('CapacitorStorage.cachedCode', 'ru');
    });
    await page.reload();
    await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
    expect(await built()).toEqual(['LoginScreen']);
  });
});
