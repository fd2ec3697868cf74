import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { pullDown, standIn, unlockedFrame } from './support';

// The activity feed, the account tab and the task form: a load that fails is shown as a
// failure where the content would be, never as a sign-out, and a new try shows the content.

const FAILED_TEXT = 'Internal server error';
const FEED = '/api/v1/mobile/activity_feed';
const PROFILE = '/api/v1/mobile/get_user';
const PEOPLE = '/api/v1/mobile/persons_by_depart';
const NUMBER = '/api/v1/mobile/get_task_number';
/**
 * The status is 200 on purpose: the failure has to come from reading the body, not from the status
 * code.
 */
const NOT_JSON = { status: 200, body: '<html><body>Bad gateway</body></html>' };
// what the profile load stores for the sample user, so the feed button is there
const STORED = { pinfl: '31507853440012', orgId: '101' };

type Failure = '500' | 'not JSON' | 'no connection';
const FAILURES: Failure[] = ['500', 'not JSON', 'no connection'];

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Makes every "GET path" fail in the given way until mended. */
async function breakGet(page: Page, request: APIRequestContext, path: string, failure: Failure) {
  if (failure === 'no connection') {
    let refused = 0;
    // Kept in a constant because `unroute` must be given the same function that `route` got.
    // Comparing only the pathname lets any query string match.
    const matcher = (url: URL) => url.pathname === path;
    await page.route(matcher, (route) => {
      // Other methods on the same path go on as usual and are not counted.
      if (route.request().method() !== 'GET') return route.fallback();
      refused++;
      return route.abort('internetdisconnected');
    });
    return { mend: () => page.unroute(matcher), failedCalls: async () => refused };
  }
  const answer = failure === '500' ? { status: 500, body: { message: 'down' } } : { status: 200, body: '<html><body>Bad gateway</body></html>' };
  // Many copies of the answer, so that a screen which asks more than once still meets the failure.
  await standIn.script(request, 'GET', path, Array(30).fill(answer));
  return {
    mend: () => standIn.unscript(request, 'GET', path),
    failedCalls: async () => (await standIn.log(request, path)).filter((r) => r.method === 'GET').length,
  };
}

/**
 * Checks both signs of a session: a token that was dropped shows here even if the login screen has
 * not appeared.
 */
async function stillSignedIn(page: Page) {
  await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('VornelSecure.token'))).not.toBeNull();
}

/**
 * One row of the table. `before` runs while the service is healthy, `open` triggers the load under
 * test, and `failed` and `content` are looked up inside `screen`, so a match on another page does
 * not count.
 */
interface Case {
  name: string;
  path: string;
  before: (page: Page, request: APIRequestContext) => Promise<void>;
  open: (page: Page) => Promise<void>;
  screen: string;
  failed: string;
  content: (screen: Locator) => Locator;
}

const CASES: Case[] = [
  {
    name: 'the activity feed',
    path: FEED,
    before: async (page, request) => {
      await unlockedFrame(page, request, '0', '/', { storage: STORED });
      // Waiting for the button here keeps a missing button apart from a failed feed load.
      await expect(page.getByTestId('activity')).toBeVisible();
    },
    open: (page) => page.getByTestId('activity').click(),
    screen: 'ActivityTask',
    failed: 'ActivityTask-failed',
    content: (s) => s.getByTestId('task-card'),
  },
  {
    name: 'the account tab',
    path: PROFILE,
    before: (page, request) => unlockedFrame(page, request),
    open: (page) => page.locator('[data-tab-index="4"]').click(),
    screen: 'AccountScreen',
    failed: 'account-error',
    // the menu stays on a failed profile: the header's name is what the profile draws
    content: (s) => s.getByTestId('account-name'),
  },
];

// Two cases by three failures give six tests.
for (const c of CASES) {
  test.describe(`${c.name}: a failed load`, () => {
    for (const failure of FAILURES) {
      test(`${failure}: the error text, still signed in, and a pull shows the content`, async ({ page, request }) => {
        const pageErrors: Error[] = [];
        // Listening starts before the first navigation, so errors thrown while the app starts are
        // caught too.
        page.on('pageerror', (e) => pageErrors.push(e));
        await c.before(page, request);
        const broken = await breakGet(page, request, c.path, failure);
        await c.open(page);

        const screen = screenOf(page, c.screen);
        const failed = screen.getByTestId(c.failed);
        // The same text is expected for all three failures. The 500 answer carries the message
        // "down", so a screen that printed the service's own message would fail here.
        await expect(failed).toHaveText(FAILED_TEXT);
        await expect(c.content(screen)).toHaveCount(0);
        // Without this the test could pass on an error with another cause. It polls because the
        // count may lag behind the screen.
        await expect.poll(broken.failedCalls).toBeGreaterThan(0);
        await stillSignedIn(page);

        await broken.mend();
        await pullDown(page, failed);
        await expect(c.content(screen).first()).toBeVisible();
        // The failure must go once the content is there, not stay beside it.
        await expect(screen.getByTestId(c.failed)).toHaveCount(0);
        await stillSignedIn(page);
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      });
    }
  });
}

test.describe('the task form: a failed look-up', () => {
  async function openTaskTab(page: Page, request: APIRequestContext) {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="1"]').click();
    await expect(screenOf(page, 'TaskScreen')).toBeVisible();
  }

  // an unreadable answer of these look-ups fails the whole load
  for (const [what, path] of [
    ['the people', PEOPLE],
    ['the task number', NUMBER],
  ]) {
    test(`${what} on opening: the form stays with the error text, still signed in, and a pull shows the form`, async ({ page, request }) => {
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      await openTaskTab(page, request);
      // Scripted after the task tab is up and before the form opens, so the form's first look-up
      // already gets the unreadable body.
      await standIn.script(request, 'GET', path, Array(30).fill(NOT_JSON));
      await page.getByTestId('new-task').click();
      const form = screenOf(page, 'AddTask');
      await expect(form.getByTestId('task-form-failed')).toHaveText(FAILED_TEXT);
      // The owner field stands for the form itself: absent while the look-up failed, visible after
      // the pull.
      await expect(form.getByTestId('task-owner')).toHaveCount(0);
      await stillSignedIn(page);

      await standIn.unscript(request, 'GET', path);
      await pullDown(page, form.getByTestId('task-form-failed'));
      await expect(form.getByTestId('task-owner')).toBeVisible();
      await expect(form.getByTestId('task-form-failed')).toHaveCount(0);
      expect(pageErrors.map((e) => e.message)).toEqual([]);
    });
  }

  test('after a project change: the form and what was typed stay, a banner says so, still signed in', async ({ page, request }) => {
    await openTaskTab(page, request);
    await page.getByTestId('new-task').click();
    const form = screenOf(page, 'AddTask');
    // The number arrives with the form's first load, so waiting for it means the form is filled
    // before requests are counted and the path is broken.
    await expect(form.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
    await form.getByTestId('task-content').fill('Yillik hisobot');
    const asked = (await standIn.log(request, PEOPLE)).length;
    // A single bad answer is enough here, as the project change is expected to ask once more: with
    // 1 request logged before, the poll below waits for 2.
    await standIn.script(request, 'GET', PEOPLE, [NOT_JSON]);
    await form.getByTestId('project').click();
    await form.getByTestId('project-0').click();
    await expect.poll(async () => (await standIn.log(request, PEOPLE)).length).toBe(asked + 1);
    await expect(page.getByTestId('top-banner').locator('.vn-top-banner__text')).toHaveText(FAILED_TEXT);
    await expect(form.getByTestId('task-content')).toHaveValue('Yillik hisobot');
    // The newly picked project stays chosen although the people for it could not be read.
    await expect(form.getByTestId('project')).toHaveText('Tashkent office move');
    await expect(form.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
    await stillSignedIn(page);
  });
});
