import { expect, test, type Page } from './fixtures';
import { Crc32 } from '../src/utils/crypto/crc32';
import { GostHash } from '../src/utils/crypto/gost_hash';
import { standIn } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

test.beforeEach(async ({ request, page }) => {
  await standIn.reset(request);
  // skip the language screen of a first start
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so these values are in place
    // again after a reload.
    localStorage.setItem('CapacitorStorage.language', 'true');
    localStorage.setItem('CapacitorStorage.cachedCode', 'en');
  });
});

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function typePin(page: Page, digits: string) {
  // During a change of screens two keypads can match the same test id; the last in DOM order is
  // the one tapped.
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).last().click();
}

async function signInWithPassword(page: Page, password: string) {
  await page.goto('/');
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  await shot(page, 'login_screen');
  await screenOf(page, 'LoginScreen').getByTestId('login-password-card').click();
  const form = screenOf(page, 'LoginWithParol');
  await expect(form).toBeVisible();
  await form.getByTestId('login-field').fill('demo');
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('login-enter').click();
}

test('password sign-in: a wrong password shows the message; the right one leads through PIN setting to the frame, a reload to PIN entry', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, 'wrong-one');
  await expect(page.getByText('Please enter the correct login and password')).toBeVisible();
  await expect(screenOf(page, 'LoginWithParol')).toBeVisible();
  // Only the wrong attempt has been sent so far, so the first log entry is that one, and its
  // form-encoded body is compared whole.
  const [attempt] = await standIn.log(request, '/services/korvix-auth/api/login');
  expect(attempt.body).toBe('username=demo&password=wrong-one');

  const form = screenOf(page, 'LoginWithParol');
  // The login typed earlier stays in its field; fill replaces only the password.
  await form.getByTestId('password-field').fill('demo12345');
  // a double tap sends one sign-in
  await form.getByTestId('login-enter').dblclick();
  const setting = screenOf(page, 'EnterPasswordScreen');
  await expect(setting).toBeVisible();
  await expect(screenOf(page, 'LoginWithParol')).toHaveCount(0);
  await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
  // One call for the wrong password and one for the double tap make 2; a second submit from the
  // double tap would make 3.
  expect(await standIn.log(request, '/services/korvix-auth/api/login')).toHaveLength(2);
  await shot(page, 'pin_setting');

  await typePin(page, '1357');
  await setting.getByTestId('pin-confirm').click();
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
  await expect(screenOf(page, 'EnterPasswordScreen')).toHaveCount(0);

  // localStorage survives the reload, so the session and the PIN just set lead to PIN entry rather
  // than back to sign-in.
  await page.reload();
  await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
  await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
});

test.describe('PIN entry', () => {
  // a live session: the PIN entry asks the service for the signer permissions when it opens
  test.beforeEach(async ({ page, request }) => {
    // The file-level hook runs before this one, so the tokens are issued after the reset.
    const t = (await (await request.post('/__stand_in/sign-in')).json()) as { access_token: string; refresh_token: string };
    // The function is serialised into the page and cannot see the test's variables, so the tokens
    // go in as its argument.
    await page.addInitScript((t) => {
      localStorage.setItem('VornelSecure.token', t.access_token);
      localStorage.setItem('VornelSecure.refreshToken', t.refresh_token);
      localStorage.setItem('VornelSecure.password', '2468');
    }, t);
  });

  test('a wrong PIN turns red and delete clears it; the right PIN opens the frame', async ({ page }) => {
    await page.goto('/');
    const lock = screenOf(page, 'PasswordScreen');
    await expect(lock).toBeVisible();
    const field = lock.getByTestId('pin-field');
    // Differs from the stored 2468 only in the last digit, so one delete leaves 246 and typing 8
    // completes the right PIN. No confirm key is pressed here, unlike in PIN setting.
    await typePin(page, '2461');
    await expect(field).toHaveValue('2461');
    await expect(field).toHaveCSS('color', 'rgb(235, 87, 87)');
    await shot(page, 'pin_entry_wrong');
    await lock.getByTestId('pin-delete').click();
    await expect(field).toHaveValue('246');
    await expect(field).not.toHaveCSS('color', 'rgb(235, 87, 87)');
    await typePin(page, '8');
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await expect(screenOf(page, 'PasswordScreen')).toHaveCount(0);
  });

  test('the biometric adapter answering yes unlocks from the fingerprint key', async ({ page }) => {
    await page.goto('/');
    const lock = screenOf(page, 'PasswordScreen');
    await expect(lock).toBeVisible();
    // not available by default: the key changes nothing
    await lock.getByTestId('pin-fingerprint').click();
    await expect(lock).toBeVisible();
    // Sent after the lock is showing, so the same key that did nothing a moment ago now unlocks.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vornel:biometric', { detail: true })));
    await lock.getByTestId('pin-fingerprint').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
  });

  test('a biometric yes set before start unlocks without a tap', async ({ page }) => {
    await page.addInitScript(() => {
      // Set ahead of the page's scripts, so the answer is already there when the lock first asks.
      (window as unknown as { __vornelBiometric: boolean }).__vornelBiometric = true;
    });
    await page.goto('/');
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
  });
});

test('E-IMZO sign-in: the link carries the exact code, and the document signed at the second check reaches PIN setting', async ({ page, request }) => {
  await page.goto('/');
  await screenOf(page, 'LoginScreen').getByTestId('login-eimzo-card').dblclick();
  await expect(page.getByTestId('eimzo-overlay')).toBeVisible();
  // The longer timeout leaves room for the repeated status checks that come before the signed
  // document is accepted.
  await expect(screenOf(page, 'EnterPasswordScreen')).toBeVisible({ timeout: 20_000 });
  await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);

  const launched = await page.evaluate(() => window.__vornelLaunched ?? []);
  expect(launched).toHaveLength(1);
  // site id, document id, 64 hex digits of the hash and 8 of the CRC, no separators
  expect(launched[0]).toMatch(/^eimzo:\/\/sign\?qc=0b7cd0c00001[0-9A-F]{64}[0-9a-f]{8}$/);
  // 4 + 8 + 64 characters make a 76-character code. The CRC is taken over all of it, not just the
  // hash, and its 8 digits bring the link's payload to 84.
  const code = '0b7c' + 'd0c00001' + GostHash.hashGost('vornel-sign-in-d0c00001');
  expect(launched[0]).toBe('eimzo://sign?qc=' + code + Crc32.calcHex(code));
  // The first check finds the document unsigned and the second finds it signed, after which
  // polling must stop.
  expect(await standIn.log(request, '/frontend/mobile/status')).toHaveLength(2);
  // the double tap started one run
  expect(await standIn.log(request, '/frontend/mobile/auth')).toHaveLength(1);
});

test('a stored token with no stored PIN leads to PIN setting, not to a lock nothing opens', async ({ page, request }) => {
  const t = (await (await request.post('/__stand_in/sign-in')).json()) as { access_token: string; refresh_token: string };
  // The password key is left out on purpose: the token alone must not bring up PIN entry, as there
  // would be no PIN to match.
  await page.addInitScript((t) => {
    localStorage.setItem('VornelSecure.token', t.access_token);
    localStorage.setItem('VornelSecure.refreshToken', t.refresh_token);
  }, t);
  await page.goto('/');
  await expect(screenOf(page, 'EnterPasswordScreen')).toBeVisible();
  await expect(screenOf(page, 'PasswordScreen')).toHaveCount(0);
});
