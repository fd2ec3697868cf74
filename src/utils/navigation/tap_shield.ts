/**
 * A transparent cover over the whole window that takes every pointer event while a page or an
 * overlay is coming or going, so the second tap of a double tap lands on nothing instead of on
 * whatever the first tap revealed. The navigator and the overlays raise it; nothing else should.
 */

/** As long as the slowest page or sheet transition, and past the gap of a quick double tap. */
export const SHIELD_MS = 320;

let cover: HTMLElement | null = null;
let until = 0;
let holds = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function element(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (cover && cover.isConnected) return cover;
  cover = document.createElement('div');
  cover.className = 'vn-tap-shield';
  cover.dataset.testid = 'tap-shield';
  cover.setAttribute('aria-hidden', 'true');
  // inline, so the cover works before any style sheet has loaded
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
    display: 'none',
  });
  // a tap that reaches the cover is used up here
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'contextmenu'])
    cover.addEventListener(type, swallow, { passive: false });
  document.body.appendChild(cover);
  return cover;
}

function update(): void {
  clearTimeout(timer);
  timer = undefined;
  const rest = until - Date.now();
  const up = holds > 0 || rest > 0;
  const el = up ? element() : cover;
  if (el) el.style.display = up ? 'block' : 'none';
  if (holds === 0 && rest > 0) timer = setTimeout(update, rest);
}

/** Takes pointer events for `ms` from now (a later end wins over an earlier one). */
export function raiseShield(ms: number = SHIELD_MS): void {
  until = Math.max(until, Date.now() + ms);
  update();
}

/**
 * Takes pointer events until the returned release is called (an overlay's animation whose end
 * is reported), and for at least `SHIELD_MS`; releasing twice counts once.
 */
export function holdShield(): () => void {
  holds++;
  until = Math.max(until, Date.now() + SHIELD_MS);
  update();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    update();
  };
}

/** True while pointer events are being held off. */
export function shieldRaised(): boolean {
  return holds > 0 || until > Date.now();
}

/**
 * Uses up the click that the lift of a long press or of a drag gives, wherever it lands: what
 * the press opened under the finger (a menu) is not picked by the finger leaving it. The next
 * press or key starts clean, also when no click came.
 */
export function swallowClickOfPress(): void {
  if (typeof window === 'undefined') return;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

/** Drops every hold and the cover itself (between tests). */
export function resetShieldForTests(): void {
  holds = 0;
  until = 0;
  clearTimeout(timer);
  timer = undefined;
  cover?.remove();
  cover = null;
}
