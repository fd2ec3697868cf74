import type { Locator, Page } from './fixtures';

/**
 * Reads of the drawn pixels, for what computed styles cannot decide: an icon whose mask shows a
 * sliver or nothing, a field whose hint stands on whatever lies behind it, a text under a fade.
 * The page decodes one screenshot and measures the elements it names against it.
 */

/** An element axe could not decide: its selector path (a list steps into shadow trees). */
export interface Undecided {
  target: (string | string[])[];
}

export interface PixelFault {
  what: string;
  detail: string;
}

export interface IconRead {
  /** the share of the box the picture covers, drawn at the box's size */
  picture: number;
  /** the share of the box that shows in a colour told apart from the icon's background */
  shown: number;
  /** for a picture in its own colours: the best share of one of its colours that shows */
  part: number;
  background: string;
  /** the most common colour of the shown marks ("" when none show) */
  colour: string;
}

/** How a box shows against what is around it. */
export interface FillRead {
  fill: string;
  around: string;
  /** the lightness contrast of the two, as a ratio */
  contrast: number;
  /** their distance in colour (0 to 441) */
  distance: number;
  /** the share of the box drawn in a colour told apart from what is around it (a mark in it) */
  marked: number;
}

interface Args {
  png: string;
  undecided: Undecided[];
  only: 'all' | 'icon' | 'fill';
}

/**
 * Runs in the page. With `only: 'all'`: the faults of every visible bundled icon, field and
 * undecided text. With `only: 'icon'`: the reads of the elements marked `data-pixel-read`.
 */
async function readPixels({ png, undecided, only }: Args): Promise<{ faults: PixelFault[]; icons: IconRead[]; fills: FillRead[] }> {
  // how far apart two colours must be for a mark to be told from its background: by lightness,
  // or by hue (a light blue disc on a grey chip is seen though its lightness is close)
  const APART = 1.8;
  const HUE_APART = 120;
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const shot = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(shot.width, shot.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(shot, 0, 0);
  const W = shot.width;
  const H = shot.height;
  const px = ctx.getImageData(0, 0, W, H).data;
  const k = W / window.innerWidth;

  type RGB = [number, number, number];
  const lum = (c: RGB) => {
    const [r, g, b] = c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: RGB, b: RGB) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
  };
  const apart = (a: RGB, b: RGB) => ratio(a, b) >= APART || Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) >= HUE_APART;
  const hex = (c: RGB) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const at = (x: number, y: number): RGB => {
    const i = (y * W + x) * 4;
    return [px[i], px[i + 1], px[i + 2]];
  };
  const parse = (c: string): { rgb: RGB; a: number } | null => {
    const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+))?/.exec(c);
    return m ? { rgb: [+m[1], +m[2], +m[3]], a: m[4] === undefined ? 1 : +m[4] } : null;
  };
  const over = (fg: { rgb: RGB; a: number }, bg: RGB): RGB => fg.rgb.map((v, i) => v * fg.a + bg[i] * (1 - fg.a)) as RGB;
  /** The most common colour among pixels (binned by 16 levels a channel), as the mean of its bin. */
  const mode = (pixels: RGB[]): RGB | null => {
    const bins = new Map<number, { n: number; s: RGB }>();
    for (const p of pixels) {
      const key = ((p[0] >> 4) << 8) | ((p[1] >> 4) << 4) | (p[2] >> 4);
      const b = bins.get(key) ?? { n: 0, s: [0, 0, 0] };
      b.n++;
      b.s = [b.s[0] + p[0], b.s[1] + p[1], b.s[2] + p[2]];
      bins.set(key, b);
    }
    let best: { n: number; s: RGB } | null = null;
    for (const b of bins.values()) if (!best || b.n > best.n) best = b;
    return best ? (best.s.map((v) => v / best.n) as RGB) : null;
  };
  /** The device pixels of a CSS rectangle that lie in the screenshot. */
  const region = (r: { left: number; top: number; right: number; bottom: number }) => {
    const x0 = Math.max(0, Math.round(r.left * k));
    const y0 = Math.max(0, Math.round(r.top * k));
    const x1 = Math.min(W, Math.round(r.right * k));
    const y1 = Math.min(H, Math.round(r.bottom * k));
    return { x0, y0, x1, y1, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
  };
  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
  /** The element as drawn: its opacity and its ancestors', across shadow hosts. */
  const opacity = (e: Element) => {
    let o = 1;
    for (let n: Element | null = e; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) o *= +getComputedStyle(n).opacity;
    return o;
  };
  /** Whether taps at (x, y) reach `e` (or what it holds, or what holds it): nothing covers it there. */
  const uncovered = (e: Element, x: number, y: number) => {
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    if (!hit) return false;
    // a point outside a box that clips what it holds (a row scrolled sideways) shows none of it
    for (let n: Element | null = e; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) {
      if (n === e) continue;
      const cs = getComputedStyle(n);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const b = n.getBoundingClientRect();
      if (x < b.left || x > b.right || y < b.top || y > b.bottom) return false;
    }
    const within = (a: Element, b: Element) => {
      for (let n: Node | null = a; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === b) return true;
      return false;
    };
    return within(hit, e) || within(e, hit);
  };
  const shown = (e: Element) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const faults: PixelFault[] = [];
  const name = (e: Element) => {
    const id = e.closest('[data-testid]')?.getAttribute('data-testid');
    const screen = e.closest('[data-screen]')?.getAttribute('data-screen');
    return `${e.localName}${id ? `[data-testid="${id}"]` : ''}${screen ? ` in ${screen}` : ''}`;
  };

  // --- icons drawn from bundled pictures
  const pictures = new Map<string, Promise<HTMLImageElement | null>>();
  const picture = (url: string) => {
    let p = pictures.get(url);
    if (!p) {
      p = new Promise((done) => {
        const img = new Image();
        img.onload = () => done(img);
        img.onerror = () => done(null);
        img.src = url;
      });
      pictures.set(url, p);
    }
    return p;
  };
  const iconSource = (e: Element) => {
    if (e instanceof HTMLImageElement) return /\/assets\//.test(new URL(e.currentSrc || e.src, location.href).pathname) ? e.currentSrc || e.src : null;
    const path = e.getAttribute('data-icon') ?? '';
    return /\.(svg|png)$/i.test(path) ? new URL(path.replace(/^\//, ''), document.baseURI).href : null;
  };
  const readIcon = async (e: Element): Promise<IconRead | null> => {
    const src = iconSource(e);
    const r = e.getBoundingClientRect();
    if (!src || !inView(r) || r.width < 6 || r.height < 6) return null;
    const img = await picture(src);
    if (!img || !img.naturalWidth) return null;
    const box = region(r);
    if (box.w < 4 || box.h < 4) return null;
    // the picture at the box's size, placed as the element places it
    const draw = new OffscreenCanvas(box.w, box.h);
    const dc = draw.getContext('2d', { willReadFrequently: true })!;
    const fit = e instanceof HTMLImageElement ? getComputedStyle(e).objectFit : 'contain';
    let [dw, dh] = [box.w, box.h];
    if (fit === 'contain' || fit === 'scale-down') {
      const s = Math.min(box.w / img.naturalWidth, box.h / img.naturalHeight);
      [dw, dh] = [img.naturalWidth * s, img.naturalHeight * s];
    } else if (fit === 'cover') {
      const s = Math.max(box.w / img.naturalWidth, box.h / img.naturalHeight);
      [dw, dh] = [img.naturalWidth * s, img.naturalHeight * s];
    }
    dc.drawImage(img, (box.w - dw) / 2, (box.h - dh) / 2, dw, dh);
    const own = dc.getImageData(0, 0, box.w, box.h).data;
    const covered: [number, number][] = [];
    // the picture's own colour at each covered pixel, binned: the picture's marks by colour
    const inks: number[] = [];
    const bare: RGB[] = [];
    for (let y = 0; y < box.h; y++)
      for (let x = 0; x < box.w; x++) {
        const i = (y * box.w + x) * 4;
        if (own[i + 3] >= 128) {
          covered.push([box.x0 + x, box.y0 + y]);
          inks.push(((own[i] >> 4) << 8) | ((own[i + 1] >> 4) << 4) | (own[i + 2] >> 4));
        } else if (own[i + 3] === 0) bare.push(at(box.x0 + x, box.y0 + y));
      }
    const area = box.w * box.h;
    // the icon's background: the box where the picture paints nothing, else a ring around it
    let background = bare.length >= area * 0.1 ? mode(bare) : null;
    if (!background) {
      const ring: RGB[] = [];
      const d = Math.max(2, Math.round(2 * k));
      for (let x = box.x0 - d; x < box.x1 + d; x++)
        for (const y of [box.y0 - d, box.y1 + d - 1]) if (x >= 0 && y >= 0 && x < W && y < H) ring.push(at(x, y));
      for (let y = box.y0 - d; y < box.y1 + d; y++)
        for (const x of [box.x0 - d, box.x1 + d - 1]) if (x >= 0 && y >= 0 && x < W && y < H) ring.push(at(x, y));
      background = mode(ring);
    }
    if (!background) return null;
    // a covered pixel shows when it, or one next to it, stands apart: the browser may place a
    // thin line a pixel off from where the picture drawn here has it
    const seenAt = (x: number, y: number) => {
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [u, v] = [x + dx, y + dy];
          if (u >= 0 && v >= 0 && u < W && v < H && apart(at(u, v), background!)) return at(u, v);
        }
      return null;
    };
    const shownAt = covered.map(([x, y]) => seenAt(x, y));
    const seen = shownAt.map((p) => p !== null);
    const marks = shownAt.filter((p): p is RGB => p !== null);
    const colour = mode(marks);
    // a picture drawn in its own colours (not one tint) shows when one of its marks does: a
    // pale disc behind a blue minus may melt into a pale page while the minus shows
    let part = 0;
    if (e instanceof HTMLImageElement) {
      const parts = new Map<number, { n: number; seen: number }>();
      inks.forEach((ink, i) => {
        const g = parts.get(ink) ?? { n: 0, seen: 0 };
        g.n++;
        if (seen[i]) g.seen++;
        parts.set(ink, g);
      });
      for (const g of parts.values()) if (g.n >= covered.length * 0.05) part = Math.max(part, g.seen / g.n);
    }
    return { picture: covered.length / area, shown: marks.length / area, part, background: hex(background), colour: colour ? hex(colour) : '' };
  };

  const icons: IconRead[] = [];
  const fills: FillRead[] = [];
  if (only === 'icon') {
    for (const e of document.querySelectorAll('[data-pixel-read]')) {
      const read = await readIcon(e);
      if (read) icons.push(read);
    }
    return { faults, icons, fills };
  }
  if (only === 'fill') {
    for (const e of document.querySelectorAll('[data-pixel-read]')) {
      const r = e.getBoundingClientRect();
      const box = region(r);
      const inside: RGB[] = [];
      for (let y = box.y0; y < Math.max(box.y1, box.y0 + 1); y++) for (let x = box.x0; x < box.x1; x++) inside.push(at(x, y));
      // a band a few pixels out from the box, beyond its edge's smoothing
      const ring: RGB[] = [];
      const [d0, d1] = [Math.round(2 * k), Math.round(5 * k)];
      for (let d = d0; d < d1; d++) {
        for (let x = box.x0; x < box.x1; x++) for (const y of [box.y0 - d, box.y1 + d]) if (y >= 0 && y < H) ring.push(at(x, y));
        for (let y = box.y0; y < box.y1; y++) for (const x of [box.x0 - d, box.x1 + d]) if (x >= 0 && x < W) ring.push(at(x, y));
      }
      const [fill, around] = [mode(inside), mode(ring)];
      if (fill && around)
        fills.push({
          fill: hex(fill),
          around: hex(around),
          contrast: ratio(fill, around),
          distance: Math.round(Math.hypot(fill[0] - around[0], fill[1] - around[1], fill[2] - around[2])),
          marked: inside.filter((p) => apart(p, around)).length / inside.length,
        });
    }
    return { faults, icons, fills };
  }
  for (const e of document.querySelectorAll('[data-icon], img')) {
    // a disabled control is exempt, as its text is
    if (!shown(e) || e.closest('[disabled], [aria-disabled="true"]')) continue;
    const r = e.getBoundingClientRect();
    if (!inView(r) || !uncovered(e, r.left + r.width / 2, r.top + r.height / 2)) continue;
    // a picture that did not load shows the browser's broken-image mark, not the shared error icon
    if (e instanceof HTMLImageElement && e.complete && !e.naturalWidth) {
      faults.push({ what: `picture ${e.src.replace(location.origin, '')} (${name(e)})`, detail: 'failed to load and shows the broken-image mark' });
      continue;
    }
    const read = await readIcon(e);
    // a picture that marks next to nothing of its box is a spacer, not an icon
    if (!read || read.picture < 0.03) continue;
    if (read.shown < read.picture * 0.5 && read.part < 0.5)
      faults.push({
        what: `icon ${e.getAttribute('data-icon') ?? (e as HTMLImageElement).src.replace(location.origin, '')} (${name(e)})`,
        detail: `shows ${Math.round(read.shown * 100)}% of its box apart from ${read.background}, its picture covers ${Math.round(read.picture * 100)}%`,
      });
  }

  // --- fields: the hint and the typed text against what is drawn behind them
  const fields: (HTMLInputElement | HTMLTextAreaElement)[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const e of root.querySelectorAll<HTMLElement>('input, textarea, *')) {
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) fields.push(e);
      if (e.shadowRoot) collect(e.shadowRoot);
    }
  };
  collect(document);
  for (const e of fields) {
    if (e instanceof HTMLInputElement && !['text', 'search', 'password', 'email', 'tel', 'number', 'url', ''].includes(e.type)) continue;
    if (e.disabled || !shown(e)) continue;
    const r = e.getBoundingClientRect();
    if (!inView(r) || !uncovered(e, r.left + r.width / 2, r.top + r.height / 2)) continue;
    const cs = getComputedStyle(e);
    const inset = (side: string) => parseFloat(cs.getPropertyValue(`border-${side}-width`)) + 1;
    const box = region({ left: r.left + inset('left'), top: r.top + inset('top'), right: r.right - inset('right'), bottom: r.bottom - inset('bottom') });
    const pixels: RGB[] = [];
    for (let y = box.y0; y < box.y1; y++) for (let x = box.x0; x < box.x1; x++) pixels.push(at(x, y));
    const bg = mode(pixels);
    if (!bg) continue;
    const o = opacity(e);
    const typedPaint = parse(cs.webkitTextFillColor && cs.webkitTextFillColor !== cs.color ? cs.webkitTextFillColor : cs.color);
    const hintPaint = parse(getComputedStyle(e, '::placeholder').color);
    const what = `field ${e.placeholder ? `"${e.placeholder}" ` : ''}(${name(e)})`;
    const check = (kind: string, paint: { rgb: RGB; a: number } | null) => {
      if (!paint) return;
      const drawn = over({ rgb: paint.rgb, a: paint.a * o }, bg);
      const c = ratio(drawn, bg);
      if (c < 4.5) faults.push({ what, detail: `${kind} ${hex(drawn)} on ${hex(bg)} as drawn (${c}:1, needs 4.5:1)` });
    };
    // a hint drawn see-through gives way to the field's label, which is read as text
    const hinted = !!e.placeholder.trim() && !!hintPaint && hintPaint.a > 0;
    if (e.value) check('typed text', typedPaint);
    else if (hinted) check('hint', hintPaint);
    if (hinted && typedPaint && hintPaint) {
      const [hint, typed] = [over(hintPaint, bg), over(typedPaint, bg)];
      if (ratio(hint, typed) < 1.5) faults.push({ what, detail: `hint ${hex(hint)} hardly differs from typed text ${hex(typed)}` });
    }
  }

  // --- texts: each text's colour against the pixels behind it, which weighs what styles cannot
  // (a fade laid over a wheel, a gradient, a picture, a see-through box over another); what axe
  // left undecided is among them, shadow trees included
  const find = (target: (string | string[])[]): Element | null => {
    let root: Document | ShadowRoot = document;
    let found: Element | null = null;
    for (const step of target) {
      const path = Array.isArray(step) ? step : [step];
      for (const sel of path) {
        found = root.querySelector(sel);
        if (!found) return null;
        if (found.shadowRoot) root = found.shadowRoot;
      }
    }
    return found;
  };
  const textRoots: Node[] = [document.body];
  for (const u of undecided) {
    const e = find(u.target);
    if (e && e.getRootNode() !== document) textRoots.push(e);
  }
  for (let i = 0; i < textRoots.length; i++)
    for (const e of (textRoots[i] as Element).querySelectorAll?.('*') ?? []) if (e.shadowRoot) textRoots.push(e.shadowRoot);
  const lines = new Map<Element, DOMRect[]>();
  const range = document.createRange();
  for (const root of textRoots) {
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const e = t.parentElement;
      if (!e || !t.textContent?.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA', 'OPTION'].includes(e.tagName)) continue;
      // a disabled control is exempt, as axe has it
      if (e.closest('[disabled], [aria-disabled="true"]') || !shown(e)) continue;
      range.selectNodeContents(t);
      for (const rect of range.getClientRects())
        if (inView(rect) && rect.width >= 2 && uncovered(e, rect.left + rect.width / 2, rect.top + rect.height / 2)) {
          const list = lines.get(e) ?? [];
          list.push(rect);
          lines.set(e, list);
        }
    }
  }
  for (const [e, rects] of lines) {
    const cs = getComputedStyle(e);
    const paint = parse(cs.webkitTextFillColor || cs.color);
    // a text drawn see-through (a loading shimmer's) is not there to be read
    if (!paint || paint.a < 0.05) continue;
    const size = parseFloat(cs.fontSize);
    const large = size >= 24 || (size >= 18.66 && +cs.fontWeight >= 700);
    const needs = large ? 3 : 4.5;
    const o = opacity(e);
    let worst: { c: number; fg: RGB; bg: RGB } | null = null;
    for (const rect of rects) {
      const box = region(rect);
      const pixels: RGB[] = [];
      for (let y = box.y0; y < box.y1; y++) for (let x = box.x0; x < box.x1; x++) pixels.push(at(x, y));
      const bg = mode(pixels);
      if (!bg) continue;
      const fg = over({ rgb: paint.rgb, a: paint.a * o }, bg);
      const c = ratio(fg, bg);
      if (!worst || c < worst.c) worst = { c, fg, bg };
    }
    if (worst && worst.c < needs)
      faults.push({
        what: `text "${(e.textContent ?? '').trim().slice(0, 40)}" (${name(e)})`,
        detail: `${hex(worst.fg)} on ${hex(worst.bg)} as drawn (${worst.c}:1, needs ${needs}:1)`,
      });
  }
  return { faults, icons, fills };
}

/**
 * One screenshot of the page, as it shows now. A tap's ripple, which lingers over the control
 * just tapped for a moment, is left out: it is feedback that fades, not the control's look.
 */
export const screenshotOf = (page: Page, path?: string, style = '') =>
  page.screenshot({ path, animations: 'disabled', style: `ion-ripple-effect { display: none !important; } ${style}` });

/** The pixel faults of what is shown now, read from `png` (a screenshot of it). */
export async function pixelFaults(page: Page, png: Buffer, undecided: Undecided[] = []): Promise<PixelFault[]> {
  return (await page.evaluate(readPixels, { png: png.toString('base64'), undecided, only: 'all' } as Args)).faults;
}

async function readOne(page: Page, target: Locator, only: 'icon' | 'fill', style = '') {
  await target.evaluate((e) => e.setAttribute('data-pixel-read', ''));
  try {
    const png = await screenshotOf(page, undefined, style);
    return await page.evaluate(readPixels, { png: png.toString('base64'), undecided: [], only } as Args);
  } finally {
    await target.evaluate((e) => e.removeAttribute('data-pixel-read'));
  }
}

/** How an icon shows on the screen now, against its own picture drawn at its size. */
export async function iconRead(page: Page, icon: Locator): Promise<IconRead> {
  const { icons } = await readOne(page, icon, 'icon');
  if (icons.length !== 1) throw new Error('the icon is not in view or names no bundled picture');
  return icons[0];
}

/** The colour a box is drawn in now, against the colour drawn around it (`style` is laid over the page for the read). */
export async function fillRead(page: Page, box: Locator, style = ''): Promise<FillRead> {
  const { fills } = await readOne(page, box, 'fill', style);
  if (fills.length !== 1) throw new Error('the box is not in view');
  return fills[0];
}
