/*
 * Compares how fast the app and a bare Ionic page reach their first screen, and how much script
 * each loads by then. Both are built into a temporary directory, unless a built app is given, and
 * served by their own local servers. Each open uses a new browser and yields one Sample; the
 * medians are printed beside the bare page's. The two app starts are then judged by their ratios
 * to it, and missed targets are returned as text.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type Browser } from '@playwright/test';
import { build } from 'vite';
import { ENTRY_LIMIT_GZIP_KB, gzipSize, kB } from '../dev/build/entry_size';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/chromium_path';
import { type StandIn, startStandIn } from '../dev/stand_in/server';

// Cold starts in Chromium at a phone's size with the CPU slowed four times, beside a bare Ionic
// React page built and opened the same way; absolute times on a shared machine vary, the ratios less.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * Both ratios are upper limits: the app has to beat the bare page by 10% in time and by 20% in
 * gzipped script.
 */
const TARGET_TIME_RATIO = 0.9;
const TARGET_SCRIPT_RATIO = 0.8;

type Start = 'bare' | 'first' | 'signedIn';

interface Sample {
  /**
   * Both times count from the start of the navigation, the page's own time origin.
   */
  firstScreenMs: number;
  fcpMs: number;
  scriptRaw: number;
  scriptGzip: number;
}

const LABELS: Record<Start, string> = {
  bare: 'bare Ionic page',
  first: 'first start (language screen)',
  signedIn: 'signed-in start (PIN entry)',
};
/**
 * The data-screen value each start must end on; renaming a screen in the app means changing it
 * here too, or the wait in openCold times out.
 */
const SCREENS: Record<Start, string> = { bare: 'BarePage', first: 'LanguageScreen', signedIn: 'PasswordScreen' };

export interface StartupBenchOptions {
  /** a built app to measure instead of building the working tree (to compare with an older build) */
  appDist?: string;
  runs?: number;
}

async function buildApp(outDir: string): Promise<void> {
  // The output directory lies outside the project root, where Vite empties it only when told to.
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
}

async function buildBarePage(outDir: string): Promise<void> {
  // the defaults of a fresh Ionic React project: nothing of the app's build settings
  await build({
    root: join(ROOT, 'bench', 'bare_ionic'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}

/** The entry chunk that index.html loads, with its raw and gzipped size. */
function entryChunk(dist: string): { file: string; raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Expects type="module" before src within the tag, and takes the first such script.
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry script in ${dist}/index.html`);
  const path = join(dist, src.replace(/^\//, ''));
  return { file: src.replace(/^\/?assets\//, ''), raw: statSync(path).size, gzip: gzipSize(readFileSync(path)) };
}

// a text, not a function: the browser gets it as written, without the helpers a TS loader adds
const FIRST_SCREEN_PROBE = `
  new MutationObserver(() => {
    if (window.__firstScreenAt === undefined && document.querySelector('[data-screen]')) window.__firstScreenAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
`;

/**
 * Opens one start in a fresh context and measures it. Storage, the probe and the CPU slowdown must
 * all be in place before the navigation, since they have to act from the page's first script on.
 */
async function openCold(browser: Browser, server: StandIn, dist: string, start: Start): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    // A new context has empty storage, which is what the 'first' start needs; the signed-in start
    // gets its language, tokens and PIN written beforehand.
    if (start === 'signedIn') {
      const t = server.signIn();
      const stored: [string, string][] = [
        ['CapacitorStorage.language', 'true'],
        ['CapacitorStorage.cachedCode', 'en'],
        ['VornelSecure.token', t.access_token],
        ['VornelSecure.refreshToken', t.refresh_token],
        ['VornelSecure.password', '2468'],
      ];
      // JSON.stringify quotes the pairs, so they form a valid array literal inside the script
      // text.
      await context.addInitScript({ content: `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);` });
    }
    await context.addInitScript({ content: FIRST_SCREEN_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Returns once the navigation is committed, leaving the waits below to decide when the page is
    // ready.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // The probe notes the time of the first data-screen element, whichever screen it is; this wait
    // makes sure the expected one appears, and fails the open after 60 seconds otherwise.
    await page.locator(`[data-screen="${SCREENS[start]}"]`).first().waitFor({ state: 'attached', timeout: 60_000 });
    // The screen can be in the document before anything is painted, and the [0] below needs the
    // paint entry to exist.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 });
    const m = await page.evaluate(() => ({
      firstScreenMs: (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    }));
    let scriptRaw = 0;
    let scriptGzip = 0;
    for (const s of m.scripts) {
      // Script that finished loading after the first screen did not hold it up: with the screen at
      // 800 ms, a chunk ending at 950 ms is left out.
      if (s.end > m.firstScreenMs) continue;
      // Sizes come from the built files rather than the transfer, so they do not depend on whether
      // the server compresses its answers.
      const bytes = readFileSync(join(dist, decodeURIComponent(s.path).replace(/^\//, '')));
      scriptRaw += bytes.length;
      scriptGzip += gzipSize(bytes);
    }
    return { firstScreenMs: m.firstScreenMs, fcpMs: m.fcpMs, scriptRaw, scriptGzip };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even count takes the mean of the middle two: 700, 720, 760 and 900 give 740. An empty list
  // gives NaN.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const ratio = (v: number, base: number) => `${(v / base).toFixed(2)}×`;
const verdict = (r: number, target: number) => (r <= target ? 'met' : 'NOT met');

export async function runStartupBench(options: StartupBenchOptions = {}): Promise<string[]> {
  const runs = options.runs ?? RUNS;
  const work = mkdtempSync(join(tmpdir(), 'vornel-startup-'));
  const servers: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    // A given build is used as it stands and must hold an index.html, which entryChunk reads.
    const appDist = options.appDist ? resolve(options.appDist) : join(work, 'app');
    const bareDist = join(work, 'bare');
    if (!options.appDist) await buildApp(appDist);
    await buildBarePage(bareDist);

    // each on a port the system picks, so runs beside other servers do not collide
    const app = await startStandIn({ port: 0, staticDir: appDist });
    const bare = await startStandIn({ port: 0, staticDir: bareDist });
    servers.push(app, bare);

    const samples: Record<Start, Sample[]> = { bare: [], first: [], signedIn: [] };
    const starts: Start[] = ['bare', 'first', 'signedIn'];
    for (let i = 0; i < runs; i++) {
      // interleaved, so a busy moment of the machine falls on all three alike
      for (const start of starts) {
        // a browser of its own for each open: nothing cached from the run before
        browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
        try {
          samples[start].push(await openCold(browser, start === 'bare' ? bare : app, start === 'bare' ? bareDist : appDist, start));
        } finally {
          await browser.close();
          // Cleared once closed, so the outer finally does not close the same browser again.
          browser = undefined;
        }
      }
    }

    // Each figure has its own median, so the values in one printed row may come from different
    // opens.
    const med = (start: Start, key: keyof Sample) => median(samples[start].map((s) => s[key]));
    const base = { screen: med('bare', 'firstScreenMs'), fcp: med('bare', 'fcpMs'), gzip: med('bare', 'scriptGzip') };
    const entry = entryChunk(appDist);
    const bareEntry = entryChunk(bareDist);

    const lines = [
      `Start-up: Chromium at 390x844, CPU slowed ${CPU_SLOWDOWN}x, ${runs} cold opens each, medians${options.appDist ? ` (app from ${options.appDist})` : ''}`,
      '',
      `${'start'.padEnd(32)}${'first screen'.padEnd(22)}${'first paint'.padEnd(22)}script before the first screen (raw / gzip)`,
    ];
    for (const start of starts) {
      const screen = med(start, 'firstScreenMs');
      const fcp = med(start, 'fcpMs');
      const gzip = med(start, 'scriptGzip');
      // Ratios are to the bare page's median: 720 ms against 900 ms prints 0.80×. The bare row
      // shows none, being the base.
      const rel = start === 'bare' ? ['', '', ''] : [` (${ratio(screen, base.screen)})`, ` (${ratio(fcp, base.fcp)})`, ` (${ratio(gzip, base.gzip)})`];
      lines.push(
        `${LABELS[start].padEnd(32)}${(ms(screen) + rel[0]).padEnd(22)}${(ms(fcp) + rel[1]).padEnd(22)}${kB(med(start, 'scriptRaw'))} / ${kB(gzip)}${rel[2]}`,
      );
    }
    // the spread shows how much the machine moved during the run
    const spread = (start: Start) => {
      const v = samples[start].map((x) => x.firstScreenMs);
      return `${ms(Math.min(...v))}–${ms(Math.max(...v))}`;
    };
    lines.push('', `first screen, fastest–slowest: ${starts.map((st) => `${LABELS[st]} ${spread(st)}`).join('; ')}`);
    lines.push(
      '',
      `entry chunk ${entry.file}: ${kB(entry.raw)} raw, ${kB(entry.gzip)} gzipped (the build fails past ${ENTRY_LIMIT_GZIP_KB} kB)`,
      `bare page's entry ${bareEntry.file}: ${kB(bareEntry.raw)} raw, ${kB(bareEntry.gzip)} gzipped`,
      '',
      'targets:',
    );
    const missed: string[] = [];
    for (const start of ['first', 'signedIn'] as const) {
      // The unrounded ratio is compared while two decimals are printed, so 0.904 shows as 0.90×
      // and still misses 0.9.
      const r = med(start, 'firstScreenMs') / base.screen;
      const line = `${LABELS[start]}: first screen ${ratio(r, 1)} of the bare page's, target ≤ ${TARGET_TIME_RATIO.toFixed(1)}×`;
      lines.push(`  ${line}: ${verdict(r, TARGET_TIME_RATIO)}`);
      if (r > TARGET_TIME_RATIO) missed.push(line);
    }
    for (const start of ['first', 'signedIn'] as const) {
      // Judged on gzipped bytes; the raw size is only shown in the table.
      const r = med(start, 'scriptGzip') / base.gzip;
      const line = `${LABELS[start]}: script before the first screen ${ratio(r, 1)} of the bare page's gzipped, target ≤ ${TARGET_SCRIPT_RATIO.toFixed(1)}×`;
      lines.push(`  ${line}: ${verdict(r, TARGET_SCRIPT_RATIO)}`);
      if (r > TARGET_SCRIPT_RATIO) missed.push(line);
    }
    console.log(lines.join('\n'));
    return missed;
  } finally {
    if (browser) await browser.close();
    // The servers serve from the working directory, so they are closed before it is removed. It
    // holds only what was built here; a build passed in by the caller stays.
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// `npx tsx bench/startup.ts [--app-dist DIR] [--runs N]` runs this one alone
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    // A name that is absent, or last with no value after it, gives undefined, and the benchmark
    // then falls back to its default.
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const runs = arg('--runs');
  const missed = await runStartupBench({ appDist: arg('--app-dist'), runs: runs ? Number(runs) : undefined });
  // Sets the status without ending the process, so printed output can still be written out.
  if (missed.length > 0) process.exitCode = 1;
}
