import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { enterPin, pullDown, requestsSettled, shieldDown, standIn, storeSignedInSession } from './support';

const SIGNERS = '/api/v1/mobile/get/permissions_signers';
const UPLOAD = '/api/v1/mobile/insert/locations';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The callback runs in the browser and cannot see variables of the test, so the key is handed over
 * as an argument of `evaluate`.
 */
const pushTapped = (page: Page, key: string) =>
  page.evaluate((key) => window.dispatchEvent(new CustomEvent('vornel:push', { detail: { message: { data: { key } }, where: 'opened' } })), key);

/** Counts the biometric prompts the page asks for, from its very start; each check answers no. */
async function countPrompts(page: Page, wait = false) {
  // An init script runs before the page's own scripts on every load, so a prompt raised during
  // startup is counted too, and a reload starts again from 0.
  await page.addInitScript((wait) => {
    const w = window as unknown as { __vornelBiometric: boolean; __vornelBiometricWait: boolean; __prompts: number };
    w.__vornelBiometric = false;
    w.__vornelBiometricWait = wait;
    w.__prompts = 0;
    window.addEventListener('vornel:biometric-prompt', () => w.__prompts++);
  }, wait);
  // Returns a reader, not a number: each call fetches the count of the page as loaded at that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);
}

test.describe('a tapped push waits for the PIN', () => {
  // One test is registered per key. The chat selector also demands `data-show-back="true"`, so a
  // chat list shown without a way back does not satisfy it.
  for (const [key, opened, shown] of [
    ['CHAT', '[data-screen="ChatListScreen"][data-show-back="true"]', 'the chat list'],
    ['TASK', '[data-screen="ReminderScreen"]', 'the notices'],
  ] as const) {
    test(`"${key}" tapped on the PIN entry opens ${shown} only after the PIN`, async ({ page, request }) => {
      await storeSignedInSession(page, request);
      await page.goto('/');
      await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
      await pushTapped(page, key);
      // A count of 0 passes at once, even if the screen is about to open. Letting the requests
      // finish first gives a premature opening time to show.
      await requestsSettled(page);
      await expect(page.locator(opened)).toHaveCount(0);
      await expect(screenOf(page, 'PasswordScreen')).toBeVisible();

      await enterPin(page);
      // The push is not sent again here, so the screen that opens comes from the tap made while
      // the PIN entry was showing.
      await expect(page.locator(opened)).toBeVisible();
      await expect(screenOf(page, 'PasswordScreen')).toHaveCount(0);
      // under it the unlocked frame, which back returns to
      await shieldDown(page);
      await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));
      await expect(page.locator(opened)).toHaveCount(0);
      await expect(screenOf(page, 'MainScreen')).toBeVisible();
      // unlocked, a tapped push opens its screen at once
      await pushTapped(page, key);
      await expect(page.locator(opened)).toBeVisible();
    });
  }

  test('signed out a tapped push opens nothing and asks nothing with an empty bearer', async ({ page, request }) => {
    await standIn.reset(request);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'true'));
    await page.goto('/');
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    await pushTapped(page, 'CHAT');
    await pushTapped(page, 'TASK');
    await requestsSettled(page);
    await expect(screenOf(page, 'ChatListScreen')).toHaveCount(0);
    await expect(screenOf(page, 'ReminderScreen')).toHaveCount(0);
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    // Finds requests that name the scheme but carry no token: "Bearer " trims to "Bearer" and is
    // kept, "Bearer abc" is not. Header names are lower-cased because raw headers keep the
    // sender's spelling.
    const bare = (await standIn.log(request)).filter((r) => r.rawHeaders.some(([n, v]) => n.toLowerCase() === 'authorization' && v.trim() === 'Bearer'));
    // Comparing paths instead of a length makes a failure name the requests concerned.
    expect(bare.map((r) => r.path)).toEqual([]);
  });
});

// The signers request, the queued upload and the biometric prompt are each counted twice, before
// and after the PIN, so a repeat caused by the link or by the unlocking shows as 2.
test('a start from a link runs the PIN entry\'s opening steps once', async ({ page, request }) => {
  const queued = [{ lat: 41.311081, long: 69.240562, register_time: '2026-12-21 08:45' }];
  await storeSignedInSession(page, request, '0', { storage: { local_location: JSON.stringify(queued) } });
  // a failing upload keeps the queue, so a second opening would send the same positions again
  await standIn.script(request, 'POST', UPLOAD, [{ status: 500, body: {} }, { status: 500, body: {} }]);
  const prompts = await countPrompts(page);
  // Encoding keeps the inner link, with its own "://" and "?", together as the single value of
  // `link`.
  await page.goto('/?link=' + encodeURIComponent('vornel://open?edo'));
  const entry = screenOf(page, 'PasswordScreen');
  await expect(entry).toHaveAttribute('data-route-after-unlock', 'edo_dashboard');
  // The poll only proves that the first upload arrived, as it stops at the first 1 it sees. The
  // exact count is taken again once the requests have settled, when a second upload would be in
  // the log.
  await expect.poll(async () => (await standIn.log(request, UPLOAD)).length).toBe(1);
  await requestsSettled(page);
  expect(await standIn.log(request, SIGNERS)).toHaveLength(1);
  expect(await standIn.log(request, UPLOAD)).toHaveLength(1);
  expect(await prompts()).toBe(1);
  await enterPin(page);
  await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
  await requestsSettled(page);
  expect(await standIn.log(request, SIGNERS)).toHaveLength(1);
  expect(await standIn.log(request, UPLOAD)).toHaveLength(1);
  expect(await prompts()).toBe(1);
});

test.describe('the PIN entry limits wrong guesses', () => {
  const field = (page: Page) => page.getByTestId('pin-field');
  const wait = (page: Page) => page.getByTestId('pin-wait');
  // Storage holds strings and gives null for a missing key, so the count is compared with '5' and
  // a cleared count with null.
  const failures = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.pin_failures'));

  /** Clears the entry and types a wrong PIN. */
  async function wrongTry(page: Page) {
    // Four deletes empty an entry of up to four digits. Without them, digits left from an earlier
    // try would mix with the new ones.
    for (let i = 0; i < 4; i++) await page.getByTestId('pin-delete').click();
    for (const d of '1111') await page.getByTestId(`pin-key-${d}`).click();
  }

  test('five wrong bring a growing delay kept across a restart; ten end the session and open the login screen', async ({ page, request }) => {
    // The clock has to be installed before the page loads, so that the timers of the app are
    // created on it and `fastForward` can move them.
    await page.clock.install();
    await storeSignedInSession(page, request, '0', { once: true });
    await page.goto('/');
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
    // The first four wrong tries are marked as wrong but start no delay; the fifth is the first
    // that does.
    for (let i = 1; i <= 4; i++) {
      await wrongTry(page);
      await expect(field(page)).toHaveAttribute('data-wrong', 'true');
      await expect(wait(page)).toHaveText('');
    }
    await wrongTry(page);
    await expect(wait(page)).toHaveText('Too many wrong PINs. Try again in 1 s');
    // while it runs the keys take no digits
    for (let i = 0; i < 4; i++) await page.getByTestId('pin-delete').click();
    for (const d of '2468') await page.getByTestId(`pin-key-${d}`).click();
    // An empty field shows that the digits were dropped, not merely judged later.
    await expect(field(page)).toHaveValue('');
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(wait(page)).toHaveText('');

    // the count survives a restart: the sixth wrong waits 2 s
    await page.reload();
    await expect(screenOf(page, 'PasswordScreen')).toBeVisible();
    expect(await failures(page)).toBe('5');
    await wrongTry(page);
    // The installed clock keeps running, so the countdown may already have moved from 2 to 1 when
    // the text is read.
    await expect(wait(page)).toHaveText(/Try again in [12] s$/);
    // Each row holds the number of the next wrong try and the delay left by the one before it. The
    // sixth left 2 s, so 2000 ms pass before the seventh; the seventh leaves 4 s and the eighth 8
    // s. The delay doubles each time, which is why 16000 ms pass after the ninth.
    for (const [n, ms] of [
      [7, 2000],
      [8, 4000],
      [9, 8000],
    ] as const) {
      await page.clock.fastForward(ms);
      await expect(wait(page)).toHaveText('');
      await wrongTry(page);
      await expect(wait(page)).toHaveText(/Try again in \d+ s$/);
      expect(await failures(page)).toBe(String(n));
    }
    await page.clock.fastForward(16000);
    await expect(wait(page)).toHaveText('');
    await wrongTry(page);
    // the tenth: the stored session is gone and the login screen shows
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    await expect(screenOf(page, 'PasswordScreen')).toHaveCount(0);
    // Null means that the key itself is gone; a value blanked to an empty string would fail the
    // comparison.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('VornelSecure.token'),
      refresh: localStorage.getItem('VornelSecure.refreshToken'),
      pin: localStorage.getItem('VornelSecure.password'),
      staff: localStorage.getItem('CapacitorStorage.staffid'),
    }));
    expect(stored).toEqual({ token: null, refresh: null, pin: null, staff: null });
  });

  test('the right PIN before the delay opens the app and starts the count again', async ({ page, request }) => {
    await storeSignedInSession(page, request, '0', { once: true });
    await page.goto('/');
    // Four is the highest count that brings no delay, so the right PIN can follow immediately.
    for (let i = 0; i < 4; i++) await wrongTry(page);
    expect(await failures(page)).toBe('4');
    // The last wrong digits are removed first, so that the right PIN starts from an empty entry.
    for (let i = 0; i < 4; i++) await page.getByTestId('pin-delete').click();
    await enterPin(page);
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    expect(await failures(page)).toBeNull();
    await page.reload();
    // Had the count gone on from 4, these two tries would be the fifth and sixth and a delay would
    // show. An empty wait text and a stored '2' prove a fresh start.
    await wrongTry(page);
    await wrongTry(page);
    await expect(field(page)).toHaveAttribute('data-wrong', 'true');
    await expect(wait(page)).toHaveText('');
    expect(await failures(page)).toBe('2');
  });
});

test.describe('a resolution is never accepted without its details', () => {
  const INFO = '/api/v1/mobile/incoming_documents/document/info';
  // The `$` belongs to the first alternative only, so a longer path that merely continues after
  // `document/resolution` does not match it. The other alternatives match anywhere in the path.
  const WRITES = /document\/resolution$|resolution\/confirmation|sign-content|event-create|callback\/confirmation/;

  // Goes from a stored session to an opened resolution, choosing the row by a part of its text.
  // The returned locator is looked up anew at each use, so it can also be used to assert that the
  // screen has gone.
  async function openResolution(page: Page, request: APIRequestContext, name: string, details?: object) {
    await storeSignedInSession(page, request);
    // Just one answer is scripted. The retry check depends on this: its second request for the
    // details has to get a usable answer.
    if (details) await standIn.script(request, 'GET', INFO, [details]);
    await page.goto('/?link=' + encodeURIComponent('vornel://open?edo'));
    await enterPin(page);
    await page.getByTestId('doc-card-resolution').click();
    const list = screenOf(page, 'ResolutionWidget');
    await list.getByTestId('document-row').filter({ hasText: name }).click();
    return screenOf(page, 'OpenResolutionScreen');
  }

  // The two cases fail differently: the second has a successful status, so looking at the status
  // alone would take it for loaded details.
  for (const [what, answer] of [
    ['answered 500', { status: 500, body: { message: 'down' } }],
    ['answered 200 without data', { status: 200, body: { success: false } }],
  ] as const) {
    test(`details ${what}: the failure shows, no accept is offered and nothing is posted; a retry brings the card`, async ({ page, request }) => {
      // a resolution that needs a signature
      const screen = await openResolution(page, request, 'министерства', answer);
      await expect(screen.getByTestId('load-failed')).toHaveText('Internal server error');
      await expect(screen.getByTestId('resolution-accept')).toHaveCount(0);
      await expect(screen.getByTestId('resolution-view')).toHaveCount(0);
      await requestsSettled(page);
      expect((await standIn.log(request)).filter((r) => WRITES.test(r.path)).map((r) => r.path)).toEqual([]);

      // Pulling down on the failure message is the retry, and the card must then replace the
      // message.
      await pullDown(page, screen.getByTestId('load-failed'));
      await expect(screen.getByTestId('resolution-accept')).toBeEnabled();
      await expect(screen.getByTestId('load-failed')).toHaveCount(0);
    });
  }

  test('while the signing run polls, Accept is disabled and shows its progress', async ({ page, request }) => {
    const screen = await openResolution(page, request, 'министерства');
    const accept = screen.getByTestId('resolution-accept');
    await expect(accept).toBeEnabled();
    // Checked before the tap, so the spinner seen afterwards is known to come from it.
    await expect(screen.getByTestId('resolution-accept-spinner')).toHaveCount(0);
    await accept.click();
    await expect(screen.getByTestId('resolution-accept-spinner')).toBeVisible();
    await expect(accept).toBeDisabled();
    await expect(accept).toHaveAttribute('aria-busy', 'true');
    // The screen closes by itself when the run ends; the longer timeout leaves room for the
    // polling.
    await expect(screenOf(page, 'OpenResolutionScreen')).toHaveCount(0, { timeout: 15_000 });
    // However often the run polls, the confirmation may be requested only once.
    expect(await standIn.log(request, '/api/v1/mobile/outgoing/resolution/confirmation')).toHaveLength(1);
  });
});

test('a picture address that is not a web address is never loaded, on any screen that shows the service\u2019s pictures', async ({ page, request, standInOrigin }) => {
  // every picture the service names points into the phone's own files instead
  await page.route(/\/api\//, async (route) => {
    const answer = await route.fetch();
    const type = answer.headers()['content-type'] ?? '';
    // Answers that are not JSON pass through untouched, since turning binary data into text and
    // back could damage it.
    if (!type.includes('json')) return route.fulfill({ response: answer });
    // Two spellings are replaced: addresses with the origin and those starting at the root. The
    // quote in the second pattern ties it to the start of a JSON string, so `"/uploads/a.png"`
    // changes while the `/uploads/` inside an address already rewritten stays as it is.
    const body = (await answer.text())
      .split(`${standInOrigin}/uploads/`)
      .join('file:///sdcard/uploads/')
      .split('"/uploads/')
      .join('"file:///sdcard/uploads/');
    await route.fulfill({ response: answer, body });
  });
  const fileRequests: string[] = [];
  // A browser can refuse a file address without reporting a request, so this list is backed by the
  // record of image sources below.
  page.on('request', (r) => {
    if (r.url().startsWith('file:')) fileRequests.push(r.url());
  });
  // every picture address the page ever put into an image, also one taken away at once when it failed
  await page.addInitScript(() => {
    const w = window as unknown as { __fileImages: string[] };
    w.__fileImages = [];
    // Reads the attribute as written, not the resolved address. Sources starting with http, a
    // slash, assets, data: or blob: are passed over, as are empty ones, so a `file:` source is
    // recorded and `/a.png` is not.
    const note = (el: Element) => {
      const src = el.getAttribute('src') ?? '';
      if (el.localName === 'img' && !src.startsWith('http') && !src.startsWith('/') && !src.startsWith('assets') && !src.startsWith('data:') && !src.startsWith('blob:') && src !== '')
        w.__fileImages.push(src);
    };
    // Watches the whole document from before the app starts, for images added and for a `src`
    // changed later.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof Element) note(r.target);
        // A record lists only the root of an inserted subtree, so images nested inside it are
        // looked up as well. Text nodes are skipped.
        for (const n of r.addedNodes) if (n instanceof Element) [n, ...n.querySelectorAll('img')].forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  // The record lives as long as the page load. The walk below moves by taps and events without
  // loading again, so each reading covers all the screens visited so far.
  const fileImages = () => page.evaluate(() => (window as unknown as { __fileImages: string[] }).__fileImages);
  await storeSignedInSession(page, request);
  await page.goto('/');
  await enterPin(page);
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
  const route = (name: string) => page.evaluate((name) => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name } })), name);

  // the task card, then a task's details
  await page.locator('[data-tab-index="1"]').click();
  // Waiting for a visible row keeps the empty result from being that of a list not yet drawn.
  await expect(page.getByTestId('task-name').first()).toBeVisible();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  await page.getByTestId('task-name').first().click();
  await expect(screenOf(page, 'TaskDetailsScreen').or(page.locator('[data-screen*="Detail"]')).first()).toBeVisible();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

  // the chat list's rows, then a conversation
  await shieldDown(page);
  await page.locator('[data-tab-index="3"]').click();
  const rows = page.getByTestId('chat-row');
  await expect(rows.first()).toBeVisible();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  await rows.first().click();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

  // the phone book's rows and a colleague's sheet
  await shieldDown(page);
  await route('phone_book_screen');
  const colleague = screenOf(page, 'PhoneBookScreen').getByTestId('colleague-row');
  await expect(colleague.first()).toBeVisible();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  await colleague.first().click();
  await expect(page.getByTestId('sheet-avatar')).toBeVisible();
  expect(await fileImages()).toEqual([]);
  await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));
  // Two steps back are needed: the colleague's sheet lies over the phone book.
  await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

  // the work-timer page
  await shieldDown(page);
  await route('work_timer');
  await expect(page.getByTestId('wt-group-name').first()).toBeVisible();
  await requestsSettled(page);
  expect(await fileImages()).toEqual([]);
  expect(fileRequests).toEqual([]);
});

test('the web build runs under its Content-Security-Policy: the PDF reader, the chat with its socket and pictures, no violation', async ({ page, request }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // Each entry names the directive, the blocked address and the place in the source, so a failed
    // comparison with [] tells what to look for.
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`));
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  await storeSignedInSession(page, request);
  await page.goto('/?link=' + encodeURIComponent('vornel://open?edo'));
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The semicolon is part of the expected text: it shows that 'self' is the last source listed, so
  // a policy with another source after it fails.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self';");
  await enterPin(page);
  // a resolution draws its PDF through the reader's worker
  await page.getByTestId('doc-card-resolution').click();
  await screenOf(page, 'ResolutionWidget').getByTestId('document-row').filter({ hasText: 'hokimlik' }).click();
  await expect(screenOf(page, 'OpenResolutionScreen').getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
  // Read before the next `goto`, because a new load starts with an empty list.
  expect(await violations()).toEqual([]);

  // the chat: its socket, its pictures
  await page.goto('/');
  await enterPin(page);
  await page.locator('[data-tab-index="3"]').click();
  await expect(page.getByTestId('chat-row').first()).toBeVisible();
  await expect.poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open).toBeGreaterThan(0);
  await page.getByTestId('chat-row').first().click();
  await requestsSettled(page);
  expect(await violations()).toEqual([]);
});
