import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';

/** Drives the stand-in that serves the app under test. */
export const standIn = {
  reset: (r: APIRequestContext) => r.post('/__stand_in/reset'),
  script: (r: APIRequestContext, method: string, path: string, answers: object[]) =>
    r.post('/__stand_in/script', { data: { method, path, answers } }),
  /** lets the scripted answers held under `name` go */
  release: (r: APIRequestContext, name: string) => r.post('/__stand_in/release', { data: { name } }),
  /** drops the answers still queued for "METHOD /path" */
  unscript: (r: APIRequestContext, method: string, path: string) => r.post('/__stand_in/unscript', { data: { method, path } }),
  log: async (r: APIRequestContext, path?: string) =>
    (await (await r.get('/__stand_in/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))).json()) as {
      method: string;
      path: string;
      query: string;
      rawHeaders: [string, string][];
      body: string;
    }[],
};

/** Seeding of a session: `once` seeds only the first load, so a reload shows what the app stored; `storage` adds preference values. */
export interface SessionOptions {
  once?: boolean;
  storage?: Record<string, string>;
}

/** A signed-in session on the stand-in whose PIN is "2468", stored before the app starts. */
export async function storeSignedInSession(page: Page, request: APIRequestContext, theme: '0' | '1' = '0', options: SessionOptions = {}) {
  await standIn.reset(request);
  const tokens = (await (await request.post('/__stand_in/sign-in')).json()) as { access_token: string; refresh_token: string };
  await page.addInitScript(
    ({ t, theme, once, storage }) => {
      if (once && sessionStorage.getItem('vornel.seeded') === '1') return;
      sessionStorage.setItem('vornel.seeded', '1');
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      localStorage.setItem('CapacitorStorage.language', 'true');
      localStorage.setItem('CapacitorStorage.cachedCode', 'en');
      localStorage.setItem('CapacitorStorage.THEME_INDEX', theme);
      localStorage.setItem('CapacitorStorage.userId', '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60');
      localStorage.setItem('CapacitorStorage.staffid', '1042');
      // the chat user id the profile load stores
      localStorage.setItem('CapacitorStorage.chat_id', '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60');
      localStorage.setItem('VornelSecure.token', t.access_token);
      localStorage.setItem('VornelSecure.refreshToken', t.refresh_token);
      localStorage.setItem('VornelSecure.password', '2468');
    },
    { t: tokens, theme, once: options.once ?? false, storage: options.storage ?? {} },
  );
}

/** Types the stored PIN on the PIN entry. */
export async function enterPin(page: Page) {
  await expect(page.locator('[data-screen="PasswordScreen"]')).toBeVisible();
  for (const d of '2468') await page.getByTestId(`pin-key-${d}`).last().click();
}

/**
 * A signed-in session on the stand-in, unlocked with the PIN "2468": the main frame is shown
 * (or, for another start address such as a deep link, whatever it opens).
 */
export async function unlockedFrame(page: Page, request: APIRequestContext, theme: '0' | '1' = '0', path = '/', options: SessionOptions = {}) {
  await storeSignedInSession(page, request, theme, options);
  await page.goto(path);
  await enterPin(page);
  if (path === '/') await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  await shieldDown(page);
}

/** A finger pressed at `from`, moved to `to` in even steps, and lifted there. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 30) {
  // a drag started while a page or an overlay is still coming in would land on the tap shield
  await shieldDown(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** Waits until taps reach the screen again (the shield of a page or an overlay transition is down). */
export async function shieldDown(page: Page) {
  await expect(page.getByTestId('tap-shield')).toBeHidden();
}

/**
 * The element's box once it is laid out: a list redrawn behind a loader has none for a moment,
 * where `boundingBox()` answers null at once.
 */
export async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await target.boundingBox()) !== null).toBe(true);
  return box!;
}

/**
 * Wheels `list` down until `rows` counts at least `count`. Under load the wheel turns given
 * between two looks can load more than one page, so the count may be passed: a caller that
 * needs the exact number checks it after.
 */
export async function wheelUntil(page: Page, list: Locator, rows: Locator, count: number, step = 4000) {
  const box = await boxOf(list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, step);
        return rows.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** A finger dragged down from the top of an element (a pull-to-refresh). */
export async function pullDown(page: Page, target: Locator) {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touchDrag(page, { x, y }, { x, y: y + 300 });
}

/**
 * Lets the page run what an action set off: two frames and the tasks queued behind each, so a
 * render, its effects and anything they start (a request, a launch) have begun by then.
 */
export async function pageSettled(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  });
}

/**
 * The marker for "the page sent nothing more": once the page has settled, it asks the stand-in
 * something itself and waits for the answer, so every request it sent before is in the log.
 */
export async function requestsSettled(page: Page) {
  await pageSettled(page);
  await page.evaluate(() => fetch('/__stand_in/log?path=%2F__settled').then((r) => r.text()));
}

/**
 * Waits `ms` by the page's own clock. A timer the app started earlier with no longer a delay (a
 * long press, a debounce) has fired by then, however slow the machine.
 */
export async function pageTimePassed(page: Page, ms: number) {
  await page.evaluate((ms) => new Promise<void>((r) => setTimeout(r, ms)), ms);
}

/**
 * How many answers to requests whose address contains `part` the page has received in full
 * (its resource timing entries, which the browser adds as a body ends).
 */
export const answersReceived = (page: Page, part: string) =>
  page.evaluate((part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).length, part);

/** Waits until every finite animation and transition in the page has ended (spinners run on). */
export async function animationsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** How long a press lasts before it counts as a long press. */
export { LONG_PRESS_MS } from '../src/view/widgets/long_press';

/** The value ("yyyy-MM-ddTHH:mm") the date-time picker inside `step` holds now. */
export const pickerValue = (step: Locator) => step.locator('ion-datetime').evaluate((d) => String((d as HTMLElement & { value?: unknown }).value ?? ''));

// the page routes of the table a signed-in user can reach, with the screen each shows
export const ROUTES: [route: string, screen: string][] = [
  ['remind_screen', 'ReminderScreen'],
  ['phone_book_screen', 'PhoneBookScreen'],
  ['login_with_parol', 'LoginWithParol'],
  ['login_with_oneID', 'LoginWithOneID'],
  ['login_page', 'LoginScreen'],
  ['set_password', 'EnterPasswordScreen'],
  ['work_timer', 'WorkTimerPage'],
  ['attendance_screen', 'AttendanceScreen'],
  ['contacts_screen', 'PhoneBookScreen'],
  ['calendar_screen', 'CustomDatePicker'],
  ['weekly_plan_screen', 'NewWeeklyPlanScreen'],
  ['zelta_disk_screen', 'ZeltaDiskScreen'],
  ['enter_password', 'PasswordScreen'],
  ['add_task', 'AddTask'],
  ['main_navigation_bar', 'MainScreen'],
];

/** The next person signs in with the stand-in's login and password and sets the PIN "1357". */
export async function signInWithPassword(page: Page) {
  const screenOf = (name: string) => page.locator(`[data-screen="${name}"]`).last();
  await screenOf('LoginScreen').getByTestId('login-password-card').click();
  const form = screenOf('LoginWithParol');
  await form.getByTestId('login-field').fill('demo');
  await form.getByTestId('password-field').fill('demo12345');
  await form.getByTestId('login-enter').click();
  await expect(screenOf('EnterPasswordScreen')).toBeVisible();
  for (const d of '1357') await page.getByTestId(`pin-key-${d}`).last().click();
  await screenOf('EnterPasswordScreen').getByTestId('pin-confirm').click();
  await expect(screenOf('MainScreen')).toBeVisible();
}

/** The stand-in's log read by position, for checks that look at what one action sent. */
export const standInLog = {
  /** how many requests the log holds now: a mark to read from later */
  length: async (r: APIRequestContext) => (await standInLog.state(r)).length,
  /** the log's length and how many requests the stand-in is still answering */
  state: async (r: APIRequestContext) => (await (await r.get('/__stand_in/log-length')).json()) as { length: number; inFlight: number },
  /**
   * Waits until the page has gone quiet: everything it sent is answered and a settled page sends
   * nothing more. Answers the log's length then, a mark that no earlier load runs past.
   */
  quiet: async (page: Page, r: APIRequestContext) => {
    let last = -1;
    for (let i = 0; i < 40; i++) {
      await requestsSettled(page);
      const now = await standInLog.state(r);
      if (now.inFlight === 0 && now.length === last) return now.length;
      last = now.length;
    }
    return last;
  },
  /** the requests logged since the mark */
  since: async (r: APIRequestContext, mark: number) =>
    (await (await r.get(`/__stand_in/log?since=${mark}`)).json()) as Awaited<ReturnType<typeof standIn.log>>,
};

/** Puts the stand-in's data, scripts and log back to the start, keeping the session signed in. */
export const resetKeepingSession = (r: APIRequestContext) => r.post('/__stand_in/reset', { data: { keepSessions: true } });

/** The app loaded again in the page, with the session the test stored, unlocked with its PIN. */
export async function reopenApp(page: Page) {
  await page.goto('/');
  await enterPin(page);
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  await shieldDown(page);
}

/**
 * Keeps every animation a script starts (`Element.animate`) from the page's start, so a check
 * can wait for those that run on after their element left the page, which the document's own
 * list no longer holds.
 */
export async function recordScriptedAnimations(page: Page) {
  await page.addInitScript(() => {
    const kept: Animation[] = [];
    (window as unknown as { __scriptedAnimations: Animation[] }).__scriptedAnimations = kept;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      kept.push(a);
      return a;
    };
  });
}

/**
 * Waits until no finite animation kept by `recordScriptedAnimations` is still running (one held
 * paused, as a gesture's follow-the-finger animation is, does not count).
 */
export async function scriptedAnimationsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      (window as unknown as { __scriptedAnimations: Animation[] }).__scriptedAnimations
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The ways a load fails: a 500, a 200 whose body is not JSON, no connection at all. */
export type LoadFailure = '500' | 'not JSON' | 'no connection';
export const LOAD_FAILURES: LoadFailure[] = ['500', 'not JSON', 'no connection'];

/**
 * Makes every "METHOD path" fail in the given way until `mend` is called: 500, a body that is
 * not JSON and a JSON body of the wrong kind (`wrongKind`) are the stand-in's scripted answers
 * (so call it after the session is stored, which resets the stand-in), no connection is the
 * browser's own network failure for that address.
 */
export async function breakLoad(page: Page, request: APIRequestContext, method: string, path: string, failure: LoadFailure | 'a wrong kind', wrongKind: object = {}) {
  if (failure === 'no connection') {
    let refused = 0;
    const matcher = (url: URL) => url.pathname === path;
    await page.route(matcher, (route) => {
      if (route.request().method() !== method) return route.fallback();
      refused++;
      return route.abort('internetdisconnected');
    });
    return { mend: () => page.unroute(matcher), failedCalls: async () => refused };
  }
  const answer =
    failure === '500'
      ? { status: 500, body: { message: 'down' } }
      : failure === 'a wrong kind'
        ? { status: 200, body: wrongKind }
        : { status: 200, body: '<html><body>Bad gateway</body></html>' };
  await standIn.script(request, method, path, Array(30).fill(answer));
  return {
    mend: async () => {
      await standIn.unscript(request, method, path);
    },
    failedCalls: async () => (await standIn.log(request, path)).filter((r) => r.method === method).length,
  };
}

/**
 * The controls of the top layer (the open sheet, dialog or menu, else the shown page and the
 * tab bar) that no scrolling brings into the window, one line each. A control is reached when,
 * after each box around it that the user can scroll has been scrolled to show it best, a part
 * of it at least 10 px each way (or all of it) lies inside every box that clips it and inside
 * the window; one that shows without scrolling must also be the thing a tap there lands on.
 * Nothing is scrolled: the scrolls are worked out from the boxes.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  await shieldDown(page);
  return page.evaluate(() => {
    const parentOf = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const within = (inner: Element | null, outer: Element) => {
      for (let e = inner; e; e = parentOf(e)) if (e === outer) return true;
      return false;
    };
    const shown = (e: Element) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // the top layer: the last open overlay, else the whole page
    const overlays = [
      ...document.querySelectorAll('.vn-sheet-layer:not([hidden]), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), [role="menu"], .vn-dropdown[data-open] > .vn-dropdown__menu'),
    ].filter(shown);
    const layer: Element = overlays.at(-1) ?? document.body;
    const reactHandlers = (e: Element) => {
      for (const k of Object.keys(e))
        if (k.startsWith('__reactProps$')) {
          const p = (e as unknown as Record<string, Record<string, unknown>>)[k];
          return typeof p.onClick === 'function' || typeof p.onPointerDown === 'function' || typeof p.onTouchStart === 'function';
        }
      return false;
    };
    const SELECTOR =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="option"], ion-button, ion-segment-button, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-input, ion-textarea';
    const semantic = new Set<Element>(layer.querySelectorAll(SELECTOR));
    const candidates = new Set<Element>(semantic);
    for (const e of layer.querySelectorAll('*')) if (reactHandlers(e)) candidates.add(e);
    const controls = [...candidates].filter((e) => {
      if ((e as HTMLButtonElement).disabled || e.closest('[hidden], [aria-hidden="true"], [inert], .vn-tap-shield, .vn-sheet-backdrop, ion-backdrop')) return false;
      // a control inside a button or a link is reached with it (a box that only listens for
      // taps, such as a form that drops the focus, does not stand for what it holds)
      for (let p = parentOf(e); p && p !== layer; p = parentOf(p)) if (semantic.has(p)) return false;
      if (!shown(e)) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    const name = (e: Element) => {
      const id = e.getAttribute('data-testid');
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const screen = e.closest('[data-screen], [data-sheet]');
      const where = screen ? (screen.getAttribute('data-screen') ?? screen.getAttribute('data-sheet')) + ' ' : '';
      return `${where}${e.tagName.toLowerCase()}${id ? `[${id}]` : e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/)[0] : ''}${text ? ` "${text}"` : ''}`;
    };
    const faults: string[] = [];
    for (const control of controls) {
      const r0 = control.getBoundingClientRect();
      let [x0, y0, x1, y1] = [r0.left, r0.top, r0.right, r0.bottom];
      let moved = false;
      let skipToPositioned = false;
      let skipAll = false;
      const own = getComputedStyle(control).position;
      if (own === 'fixed') skipAll = true;
      else if (own === 'absolute') skipToPositioned = true;
      for (let a = parentOf(control); a && !skipAll; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (skipToPositioned) {
          if (s.position === 'static' && s.transform === 'none') continue;
          skipToPositioned = false;
        }
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        if (clipX || clipY) {
          const b = a.getBoundingClientRect();
          const cx0 = b.left + a.clientLeft;
          const cy0 = b.top + a.clientTop;
          const [cx1, cy1] = [cx0 + (a.clientWidth || b.width), cy0 + (a.clientHeight || b.height)];
          const scrolls = (o: string) => o === 'auto' || o === 'scroll';
          if (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight) {
            const want = (cy0 + cy1) / 2 - (y0 + y1) / 2;
            const shift = Math.max(-(a.scrollHeight - a.clientHeight - a.scrollTop), Math.min(a.scrollTop, want));
            if (Math.abs(shift) >= 1) moved = true;
            y0 += shift;
            y1 += shift;
          }
          if (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth) {
            const want = (cx0 + cx1) / 2 - (x0 + x1) / 2;
            const left = Math.abs(a.scrollLeft);
            const shift = Math.max(-(a.scrollWidth - a.clientWidth - left), Math.min(left, want));
            if (Math.abs(shift) >= 1) moved = true;
            x0 += shift;
            x1 += shift;
          }
          if (clipX) [x0, x1] = [Math.max(x0, cx0), Math.min(x1, cx1)];
          if (clipY) [y0, y1] = [Math.max(y0, cy0), Math.min(y1, cy1)];
        }
        if (s.position === 'fixed') skipAll = true;
        else if (s.position === 'absolute') skipToPositioned = true;
      }
      [x0, x1] = [Math.max(x0, 0), Math.min(x1, innerWidth)];
      [y0, y1] = [Math.max(y0, 0), Math.min(y1, innerHeight)];
      const enough = x1 - x0 >= Math.min(10, r0.width - 0.5) && y1 - y0 >= Math.min(10, r0.height - 0.5);
      if (!enough) {
        faults.push(`${name(control)}: out of reach (${Math.round(r0.left)},${Math.round(r0.top)} ${Math.round(r0.width)}×${Math.round(r0.height)})`);
        continue;
      }
      if (!moved) {
        const hit = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
        let inside = within(hit, control);
        // a hit inside a shadow tree lands on its host
        if (!inside && hit?.shadowRoot) inside = within(hit.shadowRoot.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2), control);
        if (!inside && !(hit && within(control, hit) && hit.tagName === 'LABEL'))
          faults.push(`${name(control)}: covered by ${hit ? name(hit) : 'nothing'}`);
      }
    }
    return faults;
  });
}

/**
 * Two taps at the middle of the target, 80 ms apart, as a quick finger gives them. The first is
 * a real touch. The second is given by the page itself 80 ms after the first one ends, by its own
 * clock: a loaded machine stretches the runner's round trips far past a double tap's gap, where
 * the page's timers keep their order. It goes to whatever lies at that point then (the tap shield
 * included), as a finger's would; answers what the second tap landed on.
 */
export async function doubleTap(page: Page, target: Locator): Promise<string> {
  await shieldDown(page);
  await target.scrollIntoViewIfNeeded();
  const box = await boxOf(target);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(
    ({ x, y }) => {
      const w = window as unknown as { __secondTap?: string };
      w.__secondTap = undefined;
      const tap = () => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        if (!hit) return 'nothing';
        const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true };
        const down = hit.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true }));
        hit.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
        // a press whose start was used up gives no click
        if (down) hit.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
        return (hit as HTMLElement).dataset?.testid ?? hit.localName;
      };
      window.addEventListener('touchend', () => setTimeout(() => (w.__secondTap = tap()), 80), { once: true, capture: true });
    },
    { x, y },
  );
  await page.touchscreen.tap(x, y);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __secondTap?: string }).__secondTap)).toBeDefined();
  // the second tap has been dealt with once the transition it met is over
  await shieldDown(page);
  return page.evaluate(() => (window as unknown as { __secondTap: string }).__secondTap);
}
