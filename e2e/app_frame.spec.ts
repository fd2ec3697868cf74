/*
 * Drives the app from a first load in the browser and checks which screen it opens on: the
 * language choice, the login or the PIN entry. The outcome depends on what the page's storage
 * holds before the load, so a test either leaves it empty, seeds a key through an init script or
 * stores a signed-in session, and only then navigates. Screens are told apart by their data-screen
 * attribute, theme and language by attributes on the html element.
 */
import { expect, test, type Page } from './fixtures';
import { pageSettled, standIn, storeSignedInSession } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('first start: the language screen switches the texts at once, Continue reaches login, a reload keeps it', async ({ page }) => {
  await page.goto('/');
  const screen = page.locator('[data-screen="LanguageScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('radio', { name: "O'zbek" })).toHaveAttribute('aria-checked', 'true');
  await expect(screen).toContainText('Tilni tanlang');
  await shot(page, 'language_screen_light');

  await screen.getByRole('radio', { name: 'Русский' }).click();
  await expect(screen).toContainText('Выберите язык');
  await expect(screen.getByRole('radio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('language-continue').click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await expect(page.locator('[data-screen="LanguageScreen"]')).toHaveCount(0);

  // A reload drops everything held in memory, so login coming up again shows that the choice was
  // stored.
  await page.reload();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await expect(page.locator('[data-screen="LanguageScreen"]')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test('with a token stored the first route is the PIN entry, also for an "edo" link', async ({ page, request }) => {
  // a token the service accepts: the PIN entry asks for the signer rights as it opens
  await storeSignedInSession(page, request);
  await page.goto('/');
  await expect(page.locator('[data-screen="PasswordScreen"]')).toBeVisible();

  // The link has its own "://" and "?", so it must be encoded to arrive whole as one query value.
  await page.goto('/?link=' + encodeURIComponent('vornel://open?edo'));
  // the link has been taken in once the PIN entry holds its route for after the unlock
  const entry = page.locator('[data-screen="PasswordScreen"]');
  await expect(entry).toHaveAttribute('data-route-after-unlock', 'edo_dashboard');
  await expect(entry).toBeVisible();
  // An absent dashboard proves little straight after the load; once the page has settled, a late
  // jump past the PIN entry would have shown.
  await pageSettled(page);
  await expect(entry).toBeVisible();
  await expect(page.locator('[data-screen="EdoDashboardScreen"]')).toHaveCount(0);
});

test('without a token a link leads to the login screen', async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so the app already finds the key
  // when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'true'));
  await page.goto('/?link=' + encodeURIComponent('vornel://open?param'));
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
});

test('the dark theme survives a reload', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.THEME_INDEX', '1'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('[data-screen="LanguageScreen"]')).toBeVisible();
  await shot(page, 'language_screen_dark');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // A custom property comes back as it was written in the stylesheet, so spaces and letter case
  // are evened out before comparing.
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--vn-primary').trim());
  expect(background.toUpperCase()).toBe('#272B37');
});
