import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { AREAS, back, sweepRun, type Stop } from './screen_tour';
import { resetKeepingSession, unlockedFrame } from './support';
import {
  callsSince,
  installProbes,
  controlsShown,
  doubleTap,
  effectsSoFar,
  logLength,
  extendsShape,
  routeStack,
  pressHeld,
  sameShape,
  shapeNow,
  shapeText,
  withoutTop,
  quiet,
  screenState,
  storageNow,
  tapAt,
  type Control,
  type SecondTap,
  type Effects,
} from './sweep_probe';

/** What a tap set off: requests per call, and the rest by kind. */
type Tally = Map<string, number>;

/** The part of a walk's stop the sweep needs: its name and a way back to its fresh state. */
export type SweptStop = Pick<Stop, 'name' | 'reopen' | 'overlay' | 'closable' | 'step' | 'ready'>;

const outsideCounts = new WeakMap<Page, { count: number }>();

/** Counts what happens outside the page: file choosers, new windows, downloads. */
function outsideCounter(page: Page) {
  let seen = outsideCounts.get(page);
  if (!seen) {
    const counter = { count: 0 };
    const one = () => counter.count++;
    page.on('filechooser', one);
    page.on('popup', one);
    page.on('download', one);
    outsideCounts.set(page, counter);
    seen = counter;
  }
  return seen;
}

async function tallyOf(page: Page, request: APIRequestContext, e0: Effects, mark: number, outside: number): Promise<Tally> {
  const e1 = await effectsSoFar(page);
  const out: Tally = await callsSince(request, mark);
  const kinds: [keyof Effects, string][] = [
    ['routes', 'route changes'],
    ['tabs', 'tab changes'],
    ['toasts', 'toasts'],
    ['prompts', 'biometric prompts'],
    ['launches', 'launches'],
  ];
  for (const [k, label] of kinds) if (e1[k] - e0[k] > 0) out.set(label, e1[k] - e0[k]);
  if (outside > 0) out.set('launches', (out.get('launches') ?? 0) + outside);
  return out;
}

/**
 * Whether a stored setting changed: a short value (a language, a theme, an organisation, a flag),
 * as opposed to a cached answer (a long text the app rewrites as loads come in).
 */
function settingChanged(before: Record<string, string>, after: Record<string, string>): boolean {
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const [a, b] = [before[k], after[k]];
    if (a !== b && Math.min(a?.length ?? 0, b?.length ?? 0) < 200) return true;
  }
  return false;
}

const wrote = (t: Tally) => [...t.keys()].some((k) => /^(POST|PUT|PATCH|DELETE) /.test(k));
const show = (t: Tally) => [...t].map(([k, n]) => `${n}× ${k}`).join(', ');

/**
 * Double taps every control of one stop, each in the stop's fresh state; answers the faults
 * found and how many controls were swept.
 */
export async function sweepStop(
  page: Page,
  request: APIRequestContext,
  stop: SweptStop,
  seen: Set<string>,
): Promise<{ controls: number; found: number; overlays: number; faults: string[]; missed: string[] }> {
  const outside = outsideCounter(page);
  const faults: string[] = [];
  const missed: string[] = [];
  await ready(page);
  if (await pressHeld(page)) {
    missed.push(`${stop.name}: a press is held down here (a gesture under way), no control is tapped`);
    return { controls: 0, found: 0, overlays: 0, faults, missed };
  }
  const fresh = await screenState(page);
  const freshShape = await shapeNow(page);
  const storage = await storageNow(page);
  // one control of each kind (a list's rows are one kind) on each screen of the route stack
  const routes = await routeStack(page);
  const all = await controlsShown(page);
  const controls = all.filter((c) => {
    const id = `${routes} ${c.screen} ${c.kind}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  let dirty = false;
  let written = false;
  let tapped = '';
  let overlaysBacked = 0;
  let stored = false;

  const diff = (st: string) => {
    const a = fresh.split('\n');
    const b = st.split('\n');
    return `${a.filter((x) => !b.includes(x)).slice(0, 3).map((x) => x.slice(0, 120))} -> ${b.filter((x) => !a.includes(x)).slice(0, 3).map((x) => x.slice(0, 120))}`;
  };
  const debug = (...a: unknown[]) => process.env.SWEEP_DEBUG && console.log(...a);
  let volatile = false;
  const isFresh = async () => {
    const st = await screenState(page);
    if (st !== fresh) debug('   differs:', diff(st));
    return st === fresh;
  };

  /**
   * Back to the fresh state: back over what the tap opened where that is enough, the stop's own
   * opening where the tap closed it, else the stop closed and opened again (or the app started
   * again and the walk's steps replayed to it).
   */
  const restore = async (force = false) => {
    if (written) await resetKeepingSession(request);
    written = false;
    if (stored) {
      // a setting the tap stored (a language, another organisation): only a new app on the old one is as it was
      stored = false;
      debug('  reopen in a new app, as the tap stored a setting');
      await newApp();
      await ready(page);
      volatile = !(await isFresh());
      return;
    }
    let backs = 0;
    for (let now = await shapeNow(page); backs < 3 && extendsShape(now, freshShape); backs++) {
      const before = now;
      await back(page);
      await ready(page);
      now = await shapeNow(page);
      // what the tap opened over the stop is swept for back too: it closes the overlay on top and nothing else
      if (before.overlays.length > freshShape.overlays.length && !sameShape(now, withoutTop(before))) {
        faults.push(`${stop.name}: ${tapped}: back over the ${before.overlays[before.overlays.length - 1]} it opened left ${shapeText(now)}`);
        break;
      }
      if (before.overlays.length > freshShape.overlays.length) overlaysBacked++;
    }
    if (!force && backs > 0 && (await isFresh())) return debug('  restored by back');
    const now = await shapeNow(page);
    /** the stop's own opening action again, from where the tap left the app */
    const openAgain = async () => {
      page.setDefaultTimeout(2000);
      try {
        await stop.step.open();
        await stop.ready();
      } finally {
        page.setDefaultTimeout(15_000);
      }
    };
    try {
      if (sameShape(now, freshShape) && !stop.closable && !force) {
        // a tab or a chip: its tap again shows it as it opens, where a new app would take seconds
        debug('  tab again');
        await openAgain();
        await ready(page);
        if (await isFresh()) return;
        await stop.reopen();
      } else if (sameShape(now, freshShape)) {
        debug('  reopen');
        await stop.reopen();
      } else if (!force && extendsShape(freshShape, now)) {
        // the tap closed the stop (its back, its Cancel): open it again
        debug('  open again');
        await openAgain();
      } else {
        throw new Error('no way back but a new app');
      }
      await ready(page);
      if (volatile || (await isFresh())) return;
    } catch (e) {
      debug('  reopen failed:', String(e).slice(0, 100));
    }
    debug('  reopen in a new app');
    await newApp();
    await ready(page);
    volatile = !(await isFresh());
  };
  /** the app started again on what the stop had stored (a tap may have stored a language, a choice), and the walk's steps replayed */
  const newApp = async () => {
    await page.evaluate((s) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
    await stop.reopen({ fresh: true });
  };

  const find = async (c: Control) => (await controlsShown(page)).find((k) => k.key === c.key);

  /** taps the control (in the state it is in now) once or twice; answers what that set off */
  const tapIt = async (c: Control, twice: boolean): Promise<{ tally: Tally; second?: SecondTap } | null> => {
    const now = await find(c);
    if (!now) return null;
    const mark = await logLength(request);
    const e0 = await effectsSoFar(page);
    const out0 = outside.count;
    const kept = await storageNow(page);
    const second = twice ? await doubleTap(page, now.x, now.y) : (await tapAt(page, now.x, now.y), undefined);
    await ready(page);
    const tally = await tallyOf(page, request, e0, mark, outside.count - out0);
    written = wrote(tally);
    stored = settingChanged(kept, await storageNow(page));
    return { tally, second };
  };
  const over = (twice: Tally, once: Tally) => new Map([...twice].filter(([k, n]) => n > 1 && n > (once.get(k) ?? 0)));

  for (const c of controls) {
    const t0 = Date.now();
    if (dirty) await restore();
    const t1 = Date.now();
    tapped = c.name;
    const first = await tapIt(c, true);
    if (!first) {
      // the stop opened again does not show it where it was (a list that scrolled, a clock that moved it)
      missed.push(`${stop.name}: ${c.name}`);
      dirty = true;
      continue;
    }
    const { tally: twice, second } = first;
    if (second?.drawn) faults.push(`${stop.name}: ${c.name}: the second tap reached ${second.drawn}, drawn by the first tap's answer`);
    if (!second?.shielded && [...twice.values()].some((n) => n > 1)) {
      // more than one of something from a second tap that reached the page: no fault where one
      // tap gives as many; a fault seen twice stands
      await restore(true);
      const once = (await tapIt(c, false))?.tally ?? new Map();
      let more = over(twice, once);
      if (more.size > 0) {
        await restore(true);
        const again = (await tapIt(c, true))?.tally ?? new Map();
        more = new Map([...over(again, once)].filter(([k]) => more.has(k)));
      }
      if (more.size > 0) faults.push(`${stop.name}: ${c.name}: a double tap gave ${show(more)}; one tap gives ${show(once) || 'nothing'}`);
    }
    dirty = written || volatile || !(await isFresh());
    debug(`${c.name}: restore ${t1 - t0} ms, tap ${Date.now() - t1} ms, ${show(twice)} dirty=${dirty}`);
  }
  if (dirty) await restore();
  return { controls: controls.length, found: all.length, overlays: overlaysBacked, faults, missed };
}

/** the stop as the walk shows it: loaded, settled, taps reaching it */
const ready = (page: Page) => quiet(page);

/**
 * The stops of each area in runs of consecutive stops, one test each, so the sweep spreads over
 * the workers: the numbers are where a run starts (the last run takes every stop after it, so a
 * stop added to the walk is swept with no change here).
 */
const RUNS: Record<string, number[]> = {
  frame: [0, 5, 10, 15],
  documents: [0, 8],
  tasks: [0, 2, 7, 12, 17],
  dashboard: [0, 8, 11, 14],
  organiser: [0, 7],
  chat: [0, 4],
  account: [0, 3, 5],
};

for (const [area, walk] of Object.entries(AREAS)) {
  const starts = RUNS[area] ?? [0];
  starts.forEach((from, i) => {
    const to = starts[i + 1] ?? Infinity;
    test(`${area}, stops ${from + 1}${to === Infinity ? ' on' : `–${to}`}: a double tap on any control is one tap`, async ({ page, request }) => {
      test.setTimeout(180_000);
      page.setDefaultTimeout(15_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await installProbes(page);
      await unlockedFrame(page, request);
      const faults: string[] = [];
      const swept: string[] = [];
      const seen = new Set<string>();
      let controls = 0;
      let found = 0;
      let overlays = 0;
      const missed: string[] = [];
      const started = Date.now();
      await sweepRun(walk, page, request, from, to, async (stop) => {
        const t0 = Date.now();
        const r = await sweepStop(page, request, stop, seen);
        controls += r.controls;
        found += r.found;
        overlays += r.overlays;
        swept.push(`${stop.name} (${r.controls}, ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
        faults.push(...r.faults);
        missed.push(...r.missed);
      });
      test.info().annotations.push({
        type: 'swept',
        description: `${swept.length} stops, ${found} controls of ${controls} kinds tapped, ${overlays} overlays they opened closed by back, in ${Math.round((Date.now() - started) / 1000)} s: ${swept.join(', ')}`,
      });
      if (missed.length > 0) test.info().annotations.push({ type: 'not found again', description: missed.join('; ') });
      if (process.env.SWEEP_DEBUG) console.log(test.info().annotations.map((a) => `${a.type}: ${a.description}`).join('\n'));
      expect(faults, faults.join('\n')).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
