import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { AREAS, shownPage, sweepRun, type LoggedRequest, type Stop } from './screen_tour';
import { boxOf, standIn, standInLog, touchDrag, unlockedFrame } from './support';

// Every stop of the screen walk, with each request it makes as it opens answered in turn with
// 500, with no connection and (where the answer is read as JSON) with a body that is not JSON:
// the failure shows where the content would be, in the user's language, nothing keeps turning,
// the app bar and back stay, nothing breaks, the user stays signed in, nothing is written, and
// once the service answers again the screen's retry shows the content.

type Fault = '500' | 'no connection' | 'not JSON';

const ANSWERS: Record<Fault, object> = {
  '500': { status: 500, body: { message: 'Internal server error' } },
  // the stand-in closes the connection unanswered: the browser fails the request at once
  'no connection': { drop: true },
  'not JSON': { status: 200, body: '<html><body>Bad gateway</body></html>' },
};

/** How a failed request shows, where the screen rules it otherwise than the shared failure. */
type Outcome =
  /** the shared failure (`role="alert"`, a translated text) where the content would be */
  | 'failure'
  /** the top banner with a translated text, the content staying as it was */
  | 'banner'
  /** nothing to report in place: the stop shows its content in full all the same */
  | 'quiet';

interface Exception {
  path: RegExp;
  /** the stops it holds at (all by default) */
  stop?: RegExp;
  method?: string;
  outcome: Exclude<Outcome, 'failure'>;
  /** what must hold beside the outcome */
  check?: (page: Page) => Promise<void>;
  reason: string;
}

/**
 * Where the outcome differs from the shared failure on purpose: what the request answers is
 * drawn nowhere at the stop, or the screen rules another outcome. Every request not listed here
 * is held to the shared failure, and those listed still to everything else; none is left out.
 */
const EXCEPTIONS: Exception[] = [
  { path: /^\/uploads\//, outcome: 'quiet', reason: 'a picture that does not load shows its placeholder (initials, an icon); the data around it is there' },
  {
    path: /^\/api\/v1\/mobile\/get_event\/attendence$/,
    outcome: 'quiet',
    reason: 'the attendance event read as "OFFLINE" on a failure, by rule: the user counts as not checked in and "Check in" is offered',
  },
  {
    path: /^\/api\/v1\/mobile\/header$/,
    outcome: 'quiet',
    reason: 'the id of the user\'s head reads "" on 500, no connection or an unreadable answer, by rule: the task form opens in full with no head',
  },
  { path: /^\/api\/v1\/mobile\/insert_fcm_token$/, outcome: 'quiet', reason: "the device's push address, sent as the frame starts: a write in the background, no load" },
  { path: /^\/api\/v1\/chat\/read$/, outcome: 'quiet', reason: 'the read mark a conversation sends as it opens: a write in the background, no load' },
  {
    path: /^\/api\/v1\/mobile\/get\/permissions_signers$/,
    outcome: 'quiet',
    reason: "the signer permissions, stored as the frame starts for the documents hub's cards; nothing at the stop draws them",
  },
  {
    path: /^\/services\/korvix-core\/user-info$/,
    outcome: 'quiet',
    reason: "the chat service's ids of the user (chat id, organisation), stored beside the profile load; nothing at the stop draws them",
  },
  {
    path: /^\/api\/v1\/mobile\/get_weekly_monthly_total$/,
    outcome: 'quiet',
    stop: /^start timer attach picker$/,
    reason: "the picker's opening reloads the work-timer page's data: it draws only the projects and tasks, the page beneath shows the totals' failure",
  },
  {
    path: /^\/api\/v1\/mobile\/get_user$/,
    outcome: 'quiet',
    stop: /^tab DashboardScreen$|^route (main_navigation_bar|enter_password|set_password)$/,
    reason: "the home's full load reads the profile only to store the user's ids; no card draws it; the account tab shows its failure",
  },
  {
    path: /^\/api\/v1\/mobile\/active-work-timer$/,
    outcome: 'quiet',
    stop: /^tab DashboardScreen$|^route (main_navigation_bar|enter_password|set_password)$/,
    reason: "the home's check for a running timer: the running bar shows only for a timer it read; the work-timer page shows its own failure",
  },
  {
    path: /^\/api\/v1\/mobile\/chat\/chats$/,
    outcome: 'quiet',
    stop: /^tab DashboardScreen$|^route (main_navigation_bar|enter_password|set_password)$/,
    check: (page) => expect(page.locator('.vn-tabbar').filter({ visible: true }).locator('[data-tab-index="3"]')).not.toContainText(/\d/),
    reason: "the chat tab's unread count: a count not read shows no number; the chat list shows the failure",
  },
  {
    path: /^\/api\/v1\/mobile\/chat\/chats$/,
    outcome: 'banner',
    stop: /^tab ChatListScreen$/,
    reason: "the frame's start has read the chats already (for the tab's count): the tab's own read is a refresh, so the rows stay and the banner reports it",
  },
  {
    path: /^\/api\/v1\/mobile\/notification$/,
    outcome: 'quiet',
    stop: /^tab DashboardScreen$|^route (main_navigation_bar|enter_password|set_password)$/,
    check: (page) => expect(page.getByTestId('notices').filter({ visible: true })).not.toContainText(/\d/),
    reason: "the bell's count of notices: a count not read shows no number (never 0); the notices screen shows the failure",
  },
];

const exceptionFor = (stop: string, r: Pick<LoggedRequest, 'method' | 'path'>) =>
  EXCEPTIONS.find((e) => e.path.test(r.path) && (!e.stop || e.stop.test(stop)) && (!e.method || e.method === r.method));

/** The texts the translation files hold for English: a failure shows one of them, not a key or a service's message. */
const KNOWN_TEXTS = new Set(Object.values(JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>).map((t) => t.trim()));

/**
 * The stops of each area in runs of consecutive stops, so the sweep spreads over the workers and
 * no test walks more of its area than it needs: the numbers are where a run starts (the last run
 * takes every stop after it, so a stop added to the walk is swept with no change here). A run
 * given as [start, n] is shared by n tests, each taking the stops' requests whose name falls to it.
 */
const RUNS: Record<string, (number | [from: number, shares: number])[]> = {
  frame: [[0, 3], [1, 2], 2, 5, [18, 2]],
  documents: [0, 4, 9, 13],
  tasks: [[0, 2], [3, 2], [7, 2], [9, 2], 11, [16, 2]],
  dashboard: [0, 2, 3, 7],
  organiser: [0, 7],
  chat: [0],
  account: [0],
};

/** A fixed share for a name (FNV-1a), so the same request falls to the same test on every run. */
function shareOf(name: string, n: number) {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return h % n;
}

const key = (r: Pick<LoggedRequest, 'method' | 'path'>) => `${r.method} ${r.path}`;
const isPicture = (r: Pick<LoggedRequest, 'path'>) => /^\/uploads\//.test(r.path);

/** What turns while something loads: spinners, shimmers, the lazy screen's loader. */
const TURNING = 'ion-spinner, [class*="shimmer"], [data-testid="screen-loading"], .vn-feed__loading, .vn-conv__loading';

/** A pull-to-refresh from the top of `target`, in few steps: the refresher reads the distance, not the speed. */
async function pull(page: Page, target: Locator) {
  // a pull starts only where the content is at its top, as a user scrolls up first
  const content = target.locator('xpath=ancestor::ion-content[1]');
  const from = (await content.count()) > 0 ? content : target;
  if ((await content.count()) > 0) await content.evaluate((c) => (c as HTMLElement & { scrollToTop(d?: number): Promise<void> }).scrollToTop(0));
  const box = await boxOf(from);
  const t = await boxOf(target);
  const x = t.x + t.width / 2;
  const y = Math.max(box.y, 0) + 20;
  await touchDrag(page, { x, y }, { x, y: y + 300 }, 8);
}

const visibleIn = (scope: Locator, selector: string) => scope.locator(selector).filter({ visible: true });
const alertsIn = (scope: Locator) => visibleIn(scope, '[role="alert"]');

/** Whether the page on top shows its app bar and back arrow now. */
async function barOf(page: Page) {
  const top = shownPage(page);
  return {
    bar: (await visibleIn(top, 'ion-header, .vn-app-bar').count()) > 0,
    back: (await visibleIn(top, '[data-testid="back"], [aria-label="Back"]').count()) > 0,
  };
}

interface Swept {
  stops: number;
  requests: number;
  cases: number;
  notAsked: string[];
}

class StopSweep {
  readonly faults: string[] = [];
  readonly pageErrors: string[] = [];
  /** the content type each request was last answered with, to tell which answers are read as JSON */
  readonly answeredAs = new Map<string, string>();

  constructor(
    private page: Page,
    private request: APIRequestContext,
    private swept: Swept,
  ) {
    page.on('pageerror', (e) => this.pageErrors.push(e.message));
    page.on('response', (res) => {
      const u = new URL(res.url());
      this.answeredAs.set(`${res.request().method()} ${u.pathname}`, res.headers()['content-type'] ?? '');
    });
  }

  /** kept for the test's end, and printed at once so a run cut short still tells */
  fault(text: string) {
    this.faults.push(text);
    console.log(`[fault sweep] ${text}`);
  }

  private faultsFor(r: LoggedRequest): Fault[] {
    const json = /json/.test(this.answeredAs.get(key(r)) ?? 'json');
    return json ? ['500', 'no connection', 'not JSON'] : ['500', 'no connection'];
  }

  /** `mine` picks this test's share of the stop's requests (a name per request, "pictures" for the pictures) */
  async at(s: Stop, mine: (unit: string) => boolean) {
    const opening = new Map<string, LoggedRequest>();
    for (const r of s.requests) if (!opening.has(key(r))) opening.set(key(r), r);
    const loads = [...opening.values()].filter((r) => !isPicture(r) && mine(`${s.name} | ${key(r)}`));
    const allPictures = [...opening.values()].filter(isPicture);
    const pictures = allPictures.length > 0 && mine(`${s.name} | pictures`) ? allPictures : [];
    if (mine(`${s.name} | stop`)) this.swept.stops++;
    if (loads.length === 0 && pictures.length === 0) return;
    const look = await barOf(this.page);
    // a close and an open ask again what the screen does not keep; the rest needs a fresh app
    const again = new Set((s.closable ? await s.reopen() : []).map(key));
    const normal = new Set([...opening.keys(), ...again]);
    for (const r of loads) {
      this.swept.requests++;
      for (const fault of this.faultsFor(r)) {
        this.swept.cases++;
        const asked = await this.tryCase(s, [r], fault, !again.has(key(r)), look, normal);
        // asked neither on a close and an open nor in a fresh app: a late read of the walk before
        if (!asked) {
          this.swept.notAsked.push(`${s.name}: ${key(r)}`);
          break;
        }
      }
    }
    if (pictures.length > 0) {
      this.swept.requests += pictures.length;
      this.swept.cases++;
      // the pictures all at once: each one falls back alone
      await this.tryCase(s, pictures, 'no connection', pictures.some((p) => !again.has(key(p))), look, normal);
    }
    await s.reopen();
  }

  /** One request (or a group of pictures) answered with `fault`; false when the opening did not ask it. */
  private async tryCase(s: Stop, rs: LoggedRequest[], fault: Fault, fresh: boolean, look: { bar: boolean; back: boolean }, normal: Set<string>): Promise<boolean> {
    const { page, request } = this;
    const label = `${s.area} / ${s.name}: ${rs.length === 1 ? key(rs[0]) : `${rs.length} pictures`} answered ${fault}`;
    const r = rs[0];
    const exception = exceptionFor(s.name, r);
    const outcome: Outcome = exception?.outcome ?? 'failure';
    const errorsBefore = this.pageErrors.length;
    let mark = 0;
    const script = async () => {
      for (const x of rs) await standIn.script(request, x.method, x.path, Array(20).fill(ANSWERS[fault]));
      mark = await standInLog.length(request);
    };
    const unscript = async () => {
      for (const x of rs) await standIn.unscript(request, x.method, x.path);
    };
    const wasAsked = async () => (await standInLog.since(request, mark)).some((x) => rs.some((y) => key(x) === key(y)));
    try {
      await s.reopen({ fresh, before: script, ready: false });
      let asked = await expect
        .poll(wasAsked, { timeout: 4000 })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (!asked && !fresh) {
        await unscript();
        await s.reopen({ fresh: true, before: script, ready: false });
        asked = await expect
          .poll(wasAsked, { timeout: 4000 })
          .toBe(true)
          .then(() => true)
          .catch(() => false);
      }
      if (!asked) {
        await unscript();
        return false;
      }

      const scope = s.scope();
      const problems: string[] = [];
      const check = async (what: string, f: () => Promise<unknown>) => {
        try {
          await f();
        } catch (e) {
          problems.push(`${what} (${String((e as Error).message).split('\n')[0].slice(0, 160)})`);
        }
      };
      // a screen opened again over a list it had loaded refreshes it: by the list rule its rows
      // stay and the banner reports the failure (a first opening, in a fresh app, has no rows)
      const banner = page.getByTestId('top-banner').locator('.vn-top-banner__text');
      const keptRows = async () =>
        !fresh && (await banner.isVisible()) && KNOWN_TEXTS.has((await banner.innerText()).trim()) && (await s.ready().then(() => true, () => false));
      let refreshed = false;
      if (outcome === 'failure') {
        await check('no failure shown in place', async () => {
          try {
            // the banner ends the wait too: a refresh that keeps its rows shows no failure in place
            await expect(alertsIn(scope).first().or(banner).first()).toBeVisible({ timeout: 3000 });
            await expect(alertsIn(scope).first()).toBeVisible({ timeout: 1000 });
          } catch (e) {
            if (!(refreshed = await keptRows())) throw e;
          }
        });
        // each line of it (the failure, a retry button's label) is a text of the translation files
        const texts = (await alertsIn(scope).allInnerTexts()).map((t) => t.trim());
        const lines = texts.flatMap((t) => t.split('\n').map((l) => l.trim())).filter((l) => l !== '');
        if (texts.length > 0 && !lines.every((l) => KNOWN_TEXTS.has(l))) problems.push(`the failure reads ${JSON.stringify(texts)}, not the texts of the translation files`);
      } else if (outcome === 'banner') {
        await check('no failure banner', () => expect(page.getByTestId('top-banner').locator('.vn-top-banner__text')).toBeVisible({ timeout: 3000 }));
        const text = (await page.getByTestId('top-banner').locator('.vn-top-banner__text').allInnerTexts()).map((t) => t.trim());
        if (text.length > 0 && !text.some((t) => KNOWN_TEXTS.has(t))) problems.push(`the banner reads ${JSON.stringify(text)}, no text of the translation files`);
      } else {
        await check('the content is not shown in full', () => s.ready());
      }
      if (exception?.check) await check('what the exception holds to', () => exception.check!(page));
      await check('still turning', () => expect(visibleIn(scope, TURNING)).toHaveCount(0, { timeout: 2000 }));
      const bar = await barOf(page);
      if (look.bar && !bar.bar) problems.push('no app bar');
      if (look.back && !bar.back) problems.push('no back arrow');
      if ((await page.locator('[data-screen="LoginScreen"]').count()) > 0 || (await page.evaluate(() => localStorage.getItem('VornelSecure.token'))) === null)
        problems.push('signed out');
      const writes = (await standInLog.since(request, mark)).filter((x) => x.method !== 'GET' && !normal.has(key(x)));
      if (writes.length > 0) problems.push(`wrote ${writes.map(key).join(', ')}`);

      // SWEEP_SHOTS=1 keeps a picture of each failing case in e2e/screenshots/fault_sweep/
      if (problems.length > 0 && process.env.SWEEP_SHOTS)
        await page.screenshot({ path: `e2e/screenshots/fault_sweep/${label.replace(/[^\w.-]+/g, '_').slice(0, 150)}.png` });
      // loads of one screen that run side by side (the home's cards) each show the failure as
      // they end: the last may still be asking, and would succeed once the service answers again
      await standInLog.quiet(page, request);
      await unscript();
      if (outcome === 'failure' && !refreshed && (await alertsIn(scope).count()) > 0) {
        const beforeRetry = await standInLog.length(request);
        await check('the retry does not show the content', async () => {
          const own = visibleIn(scope, '[data-testid="reload"], [data-testid="load-failed-retry"]');
          if ((await own.count()) > 0) await own.first().click();
          else await pull(page, alertsIn(scope).first());
          await expect(alertsIn(scope)).toHaveCount(0, { timeout: 5000 });
          await s.ready();
        });
        if (problems.some((p) => p.startsWith('the retry')) && !(await standInLog.since(request, beforeRetry)).some((x) => key(x) === key(r)))
          problems.push('the retry did not ask again');
        if (process.env.SWEEP_SHOTS && problems.some((p) => p.startsWith('the retry')))
          await page.screenshot({ path: `e2e/screenshots/fault_sweep/retry_${label.replace(/[^\w.-]+/g, '_').slice(0, 150)}.png` });
      }
      const errors = this.pageErrors.slice(errorsBefore);
      if (errors.length > 0) problems.push(`page error: ${[...new Set(errors)].join(' | ')}`);
      if (problems.length > 0) this.fault(`${label}: ${problems.join('; ')}`);
      return true;
    } catch (e) {
      await unscript();
      this.fault(`${label}: the sweep could not go on (${String((e as Error).message).split('\n')[0].slice(0, 200)})`);
      return true;
    }
  }
}

for (const [area, walk] of Object.entries(AREAS)) {
  const runs = (RUNS[area] ?? [0]).map((r) => (typeof r === 'number' ? ([r, 1] as const) : r));
  runs.forEach(([from, n], i) => {
    const to = runs[i + 1]?.[0] ?? Infinity;
    const stops = to === from + 1 ? `stop ${to}` : `stops ${from + 1}${to === Infinity ? ' on' : `–${to}`}`;
    for (let k = 0; k < n; k++) {
      test(`${area}, ${stops}${n > 1 ? `, share ${k + 1}/${n}` : ''}: every load that fails shows the failure, and the retry the content`, async ({ page, request }) => {
        test.setTimeout(120_000);
        page.setDefaultTimeout(15_000);
        const swept: Swept = { stops: 0, requests: 0, cases: 0, notAsked: [] };
        const sweep = new StopSweep(page, request, swept);
        await unlockedFrame(page, request);
        const reached = await sweepRun(walk, page, request, from, to, async (s) => {
          try {
            await sweep.at(s, (unit) => n === 1 || shareOf(unit, n) === k);
          } catch (e) {
            sweep.fault(`${s.area} / ${s.name}: the sweep could not go on (${String((e as Error).message).split('\n')[0]})`);
            await s.reopen({ fresh: true });
          }
        });
        const summary = `${swept.stops} stops, ${swept.requests} requests, ${swept.cases} cases${swept.notAsked.length ? `; not asked again on opening: ${swept.notAsked.join(', ')}` : ''}`;
        test.info().annotations.push({ type: 'swept', description: summary });
        console.log(`[fault sweep] ${area}, ${stops}${n > 1 ? ` ${k + 1}/${n}` : ''}: ${summary}`);
        expect(reached, 'the walk ends before the run starts').toBe(true);
        expect(sweep.faults, sweep.faults.join('\n')).toEqual([]);
      });
    }
  });
}
