import { expect, type APIRequestContext, type Page } from './fixtures';
import { shieldDown, standIn } from './support';

/**
 * What the sweeps read in the page: the controls a finger can tap, the overlays shown over the
 * pages, and counters of what a tap sets off that does not show as a request (routes that come
 * or go, tabs, toasts, prompts, links and files handed to other apps). Installed before the app
 * starts, so nothing is missed.
 */
export interface Control {
  /** the same control in another opening of the same screen */
  key: string;
  /** how a report names it */
  name: string;
  /** controls of one kind (a list's rows) share it: the key, the markup inside and the state marks */
  kind: string;
  /** the screen it belongs to */
  screen: string;
  x: number;
  y: number;
}

export interface Overlay {
  /** sheet, ionic overlay, dialog, menu, layer */
  kind: string;
  /** the same overlay in a later look (its kind and the names its markup gives) */
  id: string;
  name: string;
}

export interface Effects {
  routes: number;
  tabs: number;
  toasts: number;
  prompts: number;
  launches: number;
}

/** the routes of each navigator, and the overlays shown, in order */
export interface Shape {
  routes: string[][];
  overlays: string[];
}

/** whether `a` is `b` with something more opened over it */
export function extendsShape(a: Shape, b: Shape): boolean {
  const prefix = (x: string[], y: string[]) => y.length <= x.length && y.every((v, i) => x[i] === v);
  if (a.routes.length !== b.routes.length) return false;
  const more = a.routes.some((r, i) => r.length > b.routes[i].length) || a.overlays.length > b.overlays.length;
  return more && a.routes.every((r, i) => prefix(r, b.routes[i])) && prefix(a.overlays, b.overlays);
}

export const sameShape = (a: Shape, b: Shape) => JSON.stringify(a) === JSON.stringify(b);

/** The shape with the top overlay gone: a sheet leaves its navigator, any other leaves the overlays. */
export function withoutTop(shape: Shape): Shape {
  const overlays = shape.overlays.slice(0, -1);
  const top = shape.overlays[shape.overlays.length - 1] ?? '';
  if (!top.startsWith('sheet|')) return { routes: shape.routes, overlays };
  // the sheet on top is the last sheet layer of the navigators
  const routes = shape.routes.map((r) => [...r]);
  for (let i = routes.length - 1; i >= 0; i--) {
    const at = routes[i].lastIndexOf('vn-sheet-layer:');
    if (at >= 0) {
      routes[i].splice(at, 1);
      break;
    }
  }
  return { routes, overlays };
}

export const shapeText = (s: Shape) => `${s.routes.map((r) => r.join(',')).join(' / ')} | ${s.overlays.join(', ') || 'no overlay'}`;

export interface SecondTap {
  /** what the second tap reached */
  hit: string;
  /** it reached the tap shield, which uses it up: whatever happened came of the first tap */
  shielded: boolean;
  /** set when it reached a control that was not there before the first tap */
  drawn?: string;
}

interface Lib {
  controls(): Control[];
  overlays(): Overlay[];
  routes(): string;
  effects(): Effects;
  armSecondTap(x: number, y: number, gapMs: number): void;
  secondTap(): SecondTap | undefined;
  held(): boolean;
  quiet(): Promise<void>;
  shape(): Shape;
  context(): string;
  state(): string;
  storage(): Record<string, string>;
}

/** The page side: one function, serialised into the page before the app's own scripts run. */
function pageLib() {
  const w = window as unknown as { __sweep: Lib; __vornelLaunched?: unknown[]; __vornelOpened?: unknown[]; __vornelWebView?: { opened: unknown[] } };
  if (w.__sweep) return;
  const counts = { routes: 0, tabs: 0, toasts: 0, prompts: 0, opens: 0 };
  let pending = 0;
  const realFetch = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending++;
    return realFetch(...args).finally(() => pending--);
  };
  const realOpen = window.open.bind(window);
  window.open = (...args: Parameters<typeof window.open>) => {
    counts.opens++;
    return realOpen(...args);
  };
  document.addEventListener('ionToastWillPresent', () => counts.toasts++, true);
  // a press held down (a recording): the stop is a gesture under way, not a screen to tap on
  let held = 0;
  window.addEventListener('pointerdown', (e) => e.pointerType === 'mouse' && (held = e.buttons), true);
  window.addEventListener('pointerup', (e) => e.pointerType === 'mouse' && (held = e.buttons), true);
  window.addEventListener('vornel:biometric-prompt', () => counts.prompts++);
  const isRoute = (n: Node) => n instanceof HTMLElement && (n.classList.contains('vn-page') || n.classList.contains('vn-sheet-layer'));
  new MutationObserver((records) => {
    for (const r of records) {
      const inNavigator = r.target instanceof HTMLElement && r.target.classList.contains('vn-navigator');
      for (const n of [...r.addedNodes, ...r.removedNodes]) {
        if (inNavigator && isRoute(n)) counts.routes++;
        if (n instanceof HTMLElement && n.matches('.vn-main__body') && r.addedNodes.length > 0 && [...r.addedNodes].includes(n)) counts.tabs++;
      }
    }
  }).observe(document, { childList: true, subtree: true });

  /** every element, in shadow trees too, in tree order */
  const all = (): Element[] => {
    const out: Element[] = [];
    const walk = (root: Document | ShadowRoot | Element) => {
      for (const e of root.children) {
        out.push(e);
        if (e.shadowRoot) walk(e.shadowRoot);
        walk(e);
      }
    };
    walk(document);
    return out;
  };
  const parentOf = (e: Element): Element | null => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
  const within = (e: Element | null, box: Element) => {
    for (let c = e; c; c = parentOf(c)) if (c === box) return true;
    return false;
  };
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const shown = (e: Element) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const reactProps = (e: Element): Record<string, unknown> | undefined => {
    for (const k of Object.keys(e)) if (k.startsWith('__reactProps$')) return (e as unknown as Record<string, Record<string, unknown>>)[k];
    return undefined;
  };
  const HANDLERS = ['onClick', 'onPointerDown', 'onPointerUp', 'onMouseDown', 'onMouseUp', 'onTouchStart', 'onTouchEnd', 'onDoubleClick'];
  const TAGS = new Set([
    'button', 'select', 'summary', 'ion-button', 'ion-chip', 'ion-segment-button', 'ion-tab-button', 'ion-checkbox', 'ion-toggle',
    'ion-radio', 'ion-back-button', 'ion-fab-button', 'ion-select', 'ion-menu-button', 'ion-datetime-button',
  ]);
  const ROLES = new Set(['button', 'link', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'tab', 'option', 'checkbox', 'switch', 'radio']);
  const TEXT_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number', 'date', 'time', 'datetime-local', 'month', 'week', '']);
  const isDisabled = (e: Element) => e.hasAttribute('disabled') || e.getAttribute('aria-disabled') === 'true' || (e as HTMLButtonElement).disabled === true;
  const isControl = (e: Element): boolean => {
    if ((e as HTMLElement).dataset?.testid === 'tap-shield') return false;
    const tag = e.localName;
    if (tag === 'textarea' || (tag === 'input' && TEXT_INPUTS.has((e as HTMLInputElement).type))) return !!reactProps(e)?.onClick;
    if (TAGS.has(tag) || tag === 'input') return true;
    if (tag === 'a' && e.hasAttribute('href')) return true;
    if (tag === 'ion-item' || tag === 'ion-card') return e.hasAttribute('button') || e.hasAttribute('href') || !!reactProps(e)?.onClick;
    const role = e.getAttribute('role');
    if (role && ROLES.has(role)) return true;
    const props = reactProps(e);
    if (!props || !HANDLERS.some((h) => typeof props[h] === 'function')) return false;
    // a surface that takes drags (a list that refreshes, a strip that swipes) holds controls; it is not one
    let inner = 0;
    for (const d of e.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"], ion-button, ion-item')) if (++inner >= 2) return false;
    return true;
  };
  /** the control a tap on `e` reaches: the nearest, or the toolkit control whose shadow tree holds it */
  const controlOf = (e: Element | null): Element | null => {
    let found: Element | null = null;
    for (let c = e; c; c = parentOf(c)) {
      if (!isControl(c)) continue;
      if (!found) found = c;
      else if (found.getRootNode() !== document && within(found, c) && c.shadowRoot?.contains(found)) found = c;
    }
    return found;
  };
  const nameOf = (e: Element): string => {
    const el = e as HTMLElement;
    const id = el.dataset?.testid ?? el.getAttribute('aria-label') ?? '';
    const text = (el.innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    return [e.localName, id && `"${id}"`, text && `‘${text}’`].filter(Boolean).join(' ');
  };
  // the toolkit's classes that come and go with its own state (hydration, focus, a press)
  const PASSING = /activated|focus|checked|selected|active|hover|hydrated|^in-|^md$|^ios$|^button-has|^ion-/;
  const classesOf = (e: Element) => [...e.classList].filter((c) => (c.startsWith('vn-') ? true : !PASSING.test(c))).sort().join('.');
  /** the same control in another opening of the screen: its markup names, not its texts */
  const keyOf = (e: Element): string => {
    const el = e as HTMLElement;
    const testid = el.dataset?.testid ?? '';
    return [e.localName, testid, e.getAttribute('role') ?? '', testid ? '' : (el.getAttribute('aria-label') ?? ''), classesOf(e)].join('|');
  };
  /** what a control is, apart from the state it shows (a tick ticked is the same control) */
  const whatOf = (e: Element) => keyOf(e).split('|').slice(0, 4).join('|');
  /** the marks a control shows its state by */
  const marksOf = (e: Element) => {
    const out: string[] = [];
    for (const a of e.attributes) if ((a.name.startsWith('aria-') && a.name !== 'aria-label') || (a.name.startsWith('data-') && a.name !== 'data-testid')) out.push(`${a.name}=${a.value}`);
    return out.sort().join(',');
  };
  /**
   * Controls of one kind: the same key, the same markup inside and the same state marks (a
   * list's rows, a calendar's days); a mark that names one of them (a date, an id) does not count.
   */
  const kindOf = (e: Element) => {
    const inner = new Set<string>();
    for (const d of e.querySelectorAll('*')) inner.add(`${d.localName}.${(d as HTMLElement).dataset?.testid ?? ''}.${classesOf(d)}`);
    const marks = marksOf(e)
      .split(',')
      .filter((m) => !/\d/.test(m))
      .join(',');
    const [tag, testid, role, label, classes] = keyOf(e).split('|');
    return `${[tag, testid, role, /\d/.test(label) ? '' : label, classes].join('|')} [${[...inner].sort().join(' ')}] ${marks}`;
  };
  // points of a box tried in turn: the middle first, then outward
  const SPOTS: [number, number][] = [[0.5, 0.5]];
  for (const f of [0.3, 0.7, 0.15, 0.85]) for (const g of [0.5, 0.3, 0.7, 0.15, 0.85]) SPOTS.push([f, g], [g, f]);
  const tapPoint = (e: Element): { x: number; y: number } | null => {
    const r = e.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return null;
    for (const [fx, fy] of SPOTS) {
      const x = Math.round(r.left + r.width * fx);
      const y = Math.round(r.top + r.height * fy);
      if (x < 1 || y < 1 || x >= innerWidth - 1 || y >= innerHeight - 1) continue;
      if (controlOf(hitAt(x, y)) === e) return { x, y };
    }
    return null;
  };

  const overlayElements = (): { e: Element; kind: string }[] => {
    const out: { e: Element; kind: string }[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    for (const e of all()) {
      if (!shown(e)) continue;
      const tag = e.localName;
      let kind = '';
      if (e.classList.contains('vn-sheet-layer')) kind = 'sheet';
      else if (/^ion-(modal|popover|alert|action-sheet|picker-legacy|select-popover|loading)$/.test(tag)) kind = tag.slice(4);
      else if (/^(dialog|alertdialog|menu|listbox)$/.test(e.getAttribute('role') ?? '') || e.getAttribute('aria-modal') === 'true') kind = e.getAttribute('role') ?? 'dialog';
      else {
        // a plain element laid over the page: a fixed or raised layer that covers most of the screen
        const cs = getComputedStyle(e);
        if (cs.position === 'fixed' || (cs.position === 'absolute' && Number(cs.zIndex) >= 10)) {
          const r = e.getBoundingClientRect();
          const testid = (e as HTMLElement).dataset?.testid;
          const frame = tag === 'body' || tag === 'html' || e.classList.contains('ion-page') || e.classList.contains('vn-page') || !!e.querySelector('.vn-navigator');
          if (!frame && testid !== 'tap-shield' && testid !== 'top-banner' && r.width * r.height >= 0.5 * vw * vh) kind = 'layer';
        }
      }
      if (!kind) continue;
      // a dialog role inside a sheet layer or an ionic overlay is that overlay
      if (out.some((o) => within(e, o.e) && (o.kind === 'sheet' || o.kind.startsWith('modal') || o.kind === 'popover') && !/menu|listbox/.test(kind))) continue;
      out.push({ e, kind });
    }
    // a plain layer counts when it offers something to tap and is not the scrim of a menu beside it
    return out.filter(
      (o) =>
        o.kind !== 'layer' ||
        ([...o.e.querySelectorAll('*')].some(isControl) && !out.some((p) => p !== o && p.e.parentElement === o.e.parentElement)),
    );
  };
  const overlayId = (e: Element, kind: string) => {
    const named = (x: Element | null) => (x as HTMLElement | null)?.dataset ?? {};
    const inner = e.querySelector('[data-screen], [data-sheet]');
    return [kind, named(e).testid ?? '', named(e).screen ?? named(inner).screen ?? '', named(e).sheet ?? named(inner).sheet ?? ''].join('|');
  };

  /** the controls shown before the first tap, each with what it was (a redrawn button can be another control) */
  let before = new WeakMap<Element, string>();
  let second: SecondTap | undefined;

  w.__sweep = {
    controls() {
      const out: Control[] = [];
      const seen = new Map<string, number>();
      for (const e of all()) {
        if (!isControl(e) || isDisabled(e) || !shown(e)) continue;
        const p = tapPoint(e);
        const base = keyOf(e);
        const n = seen.get(base) ?? 0;
        seen.set(base, n + 1);
        if (!p) continue;
        let screen = '';
        for (let c: Element | null = e; c && !screen; c = parentOf(c)) screen = (c as HTMLElement).dataset?.screen ?? '';
        out.push({ key: `${base}#${n}`, name: nameOf(e), kind: kindOf(e), screen, ...p });
      }
      return out;
    },
    overlays() {
      return overlayElements().map(({ e, kind }) => ({ kind, id: overlayId(e, kind), name: `${kind} ${nameOf(e)}`.slice(0, 80) }));
    },
    routes() {
      return [...document.querySelectorAll('.vn-navigator')]
        .map((n) => [...n.children].map((c) => `${c.className.split(' ')[0]}:${(c as HTMLElement).dataset.route ?? ''}${(c as HTMLElement).hidden ? '-' : ''}`).join(','))
        .join(' / ');
    },
    effects() {
      return {
        routes: counts.routes,
        tabs: counts.tabs,
        toasts: counts.toasts,
        prompts: counts.prompts,
        launches: (w.__vornelLaunched?.length ?? 0) + (w.__vornelOpened?.length ?? 0) + (w.__vornelWebView?.opened.length ?? 0) + counts.opens,
      };
    },
    armSecondTap(x, y, gapMs) {
      before = new WeakMap();
      for (const e of all()) if (isControl(e)) before.set(e, whatOf(e));
      second = undefined;
      window.addEventListener(
        'touchend',
        () =>
          setTimeout(() => {
            const hit = hitAt(x, y);
            if (!hit) return void (second = { hit: 'nothing', shielded: false });
            const control = controlOf(hit);
            second = {
              hit: nameOf(hit),
              shielded: (hit as HTMLElement).dataset?.testid === 'tap-shield',
              ...(control && before.get(control) !== whatOf(control) ? { drawn: nameOf(control) } : {}),
            };
            const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true };
            const down = hit.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true }));
            hit.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
            // a press whose start was used up gives no click
            if (down) hit.dispatchEvent(new MouseEvent('click', { ...at, detail: 2 }));
          }, gapMs),
        { once: true, capture: true },
      );
    },
    secondTap() {
      return second;
    },
    held() {
      return held !== 0;
    },
    /** what a later look compares to tell whether the screen is as it was */
    state() {
      const parts: string[] = [this.routes(), this.overlays().map((o) => o.id).join(';')];
      for (const e of all()) {
        if (!shown(e)) continue;
        // its words too (a language chosen shows there), but not its figures (a clock, a count)
        if (isControl(e)) parts.push(`${keyOf(e)} ${marksOf(e)} ${nameOf(e).replace(/\d+/g, '#')}`);
        if (e.localName === 'input' || e.localName === 'textarea') parts.push(`=${(e as HTMLInputElement).value}:${(e as HTMLInputElement).checked}`);
      }
      return parts.join('\n');
    },
    storage() {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        out[k] = localStorage.getItem(k)!;
      }
      return out;
    },
    /**
     * until taps reach the page again, no request of the page is open, no new resource came
     * and no transition runs, for a few frames in a row
     */
    async quiet() {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
      const shield = () => {
        const s = document.querySelector<HTMLElement>('[data-testid="tap-shield"]');
        return !!s && s.style.display !== 'none';
      };
      const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      const started = performance.now();
      let still = 0;
      let seenCount = performance.getEntriesByType('resource').length;
      while (still < 3 && performance.now() - started < 5000) {
        await frame();
        const n = performance.getEntriesByType('resource').length;
        still = pending === 0 && n === seenCount && !shield() && !moving() ? still + 1 : 0;
        seenCount = n;
      }
    },
    shape() {
      return {
        routes: [...document.querySelectorAll('.vn-navigator')].map((n) => [...n.children].map((c) => `${c.className.split(' ')[0]}:${(c as HTMLElement).dataset.route ?? ''}`)),
        overlays: this.overlays().map((o) => o.id),
      };
    },
    context() {
      const screens = [...document.querySelectorAll('[data-screen]')].filter(shown).map((e) => (e as HTMLElement).dataset.screen);
      return `${this.routes()} ${screens.join(',')}`;
    },
  };
}

export const installProbes = (page: Page) => page.addInitScript(pageLib);

type Swept = Window & { __sweep: Lib };

export const controlsShown = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.controls());
export const overlaysShown = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.overlays());
export const routeStack = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.routes());
export const effectsSoFar = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.effects());

/** Waits until the page has sent what it will, the answers have come, transitions have ended and taps reach the page. */
export const quiet = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.quiet());
/** the route stack and the screens shown: where a control is */
export const contextNow = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.context());

/**
 * Two taps at one point, 80 ms apart by the page's clock: the first a real touch, the second
 * dispatched by the page at whatever lies there then (the tap shield included), as a finger's
 * would reach it.
 */
export async function doubleTap(page: Page, x: number, y: number, gapMs = 80): Promise<SecondTap> {
  await page.evaluate(([x, y, gapMs]) => (window as unknown as Swept).__sweep.armSecondTap(x, y, gapMs), [x, y, gapMs]);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => (window as unknown as Swept).__sweep.secondTap() !== undefined, undefined, { polling: 'raf' });
  return (await page.evaluate(() => (window as unknown as Swept).__sweep.secondTap()))!;
}

/** One tap, as a finger gives it. */
export const tapAt = (page: Page, x: number, y: number) => page.touchscreen.tap(x, y);

/** The stand-in's log since `from`, counted by call (method and path). */
export async function callsSince(request: APIRequestContext, from: number): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const r of (await standIn.log(request)).slice(from)) {
    // a picture drawn again is asked again: that is the page's drawing, not a call a tap makes
    if (r.path.startsWith('/__stand_in') || (r.method === 'GET' && r.path.startsWith('/uploads/'))) continue;
    const call = `${r.method} ${r.path}`;
    out.set(call, (out.get(call) ?? 0) + 1);
  }
  return out;
}

export const logLength = async (request: APIRequestContext) => (await standIn.log(request)).length;

export const shapeNow = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.shape());
export const pressHeld = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.held());
export const screenState = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.state());
export const storageNow = (page: Page) => page.evaluate(() => (window as unknown as Swept).__sweep.storage());
