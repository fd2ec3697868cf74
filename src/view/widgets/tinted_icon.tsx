import { useEffect, useState } from 'react';
import { assetUrl } from './asset_url';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WHITE = /^(?:#fff|#ffffff|#ffff|#ffffffff|white|rgb\(\s*255\s*,\s*255\s*,\s*255\s*\))$/i;

/** In the mask: what is painted shows in the tint, white marks are cut out, "none" stays none. */
function maskPaint(value: string): string {
  const v = value.trim();
  if (v === '' || v === 'none' || v.startsWith('url(')) return v;
  return WHITE.test(v) ? 'black' : 'white';
}

function recolour(el: Element): void {
  for (const name of ['fill', 'stroke']) {
    const v = el.getAttribute(name);
    if (v !== null) el.setAttribute(name, maskPaint(v));
  }
  const style = el.getAttribute('style');
  if (style) el.setAttribute('style', style.replace(/\b(fill|stroke)\s*:\s*([^;]+)/gi, (_, p: string, v: string) => `${p}:${maskPaint(v)}`));
  for (const child of Array.from(el.children)) recolour(child);
}

/**
 * The shape of an icon as an opaque picture for a CSS mask, keeping its inner marks: every
 * painted part is opaque and the white marks of a filled picture (a tick in a disc) become
 * holes, so they stay visible whatever the tint, white included. Null when the text is not
 * an SVG picture.
 */
export function knockOutSvg(svgText: string): string | null {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length) return null;
  const viewBox = root.getAttribute('viewBox') ?? `0 0 ${root.getAttribute('width') ?? 24} ${root.getAttribute('height') ?? 24}`;
  const [x, y, w, h] = viewBox.split(/[\s,]+/).map(Number);
  if (![x, y, w, h].every(Number.isFinite)) return null;

  const out = document.implementation.createDocument(SVG_NS, 'svg', null);
  const svg = out.documentElement;
  svg.setAttribute('viewBox', viewBox);
  const defs = out.createElementNS(SVG_NS, 'defs');
  const mask = out.createElementNS(SVG_NS, 'mask');
  mask.setAttribute('id', 'k');
  mask.setAttribute('maskUnits', 'userSpaceOnUse');
  for (const [k, v] of Object.entries({ x, y, width: w, height: h })) mask.setAttribute(k, String(v));
  // what the picture paints by default (no fill given) is black, which shows in the tint
  const group = out.createElementNS(SVG_NS, 'g');
  group.setAttribute('fill', maskPaint(root.getAttribute('fill') ?? 'black'));
  const stroke = root.getAttribute('stroke');
  if (stroke !== null) group.setAttribute('stroke', maskPaint(stroke));
  for (const child of Array.from(root.children)) {
    const copy = out.importNode(child, true);
    recolour(copy);
    group.appendChild(copy);
  }
  mask.appendChild(group);
  defs.appendChild(mask);
  svg.appendChild(defs);
  const paint = out.createElementNS(SVG_NS, 'rect');
  for (const [k, v] of Object.entries({ x, y, width: w, height: h })) paint.setAttribute(k, String(v));
  paint.setAttribute('fill', '#000');
  paint.setAttribute('mask', 'url(#k)');
  svg.appendChild(paint);
  return new XMLSerializer().serializeToString(out);
}

const sources = new Map<string, Promise<string | null>>();

function loadSvg(url: string): Promise<string | null> {
  let p = sources.get(url);
  if (!p) {
    p = fetch(url)
      .then((r) => (r.ok ? r.text() : null))
      .catch(() => null);
    sources.set(url, p);
  }
  return p;
}

const knocked = new Map<string, Promise<string | null>>();

/** The mask picture of a bundled SVG (a data URL), read and cut once per address. */
function knockedMask(src: string): Promise<string | null> {
  let p = knocked.get(src);
  if (!p) {
    p = loadSvg(src).then((text) => {
      const svg = text ? knockOutSvg(text) : null;
      return svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : null;
    });
    knocked.set(src, p);
  }
  return p;
}

/**
 * A bundled SVG icon in one colour (any CSS colour, theme variables included). Until the
 * picture is read, or when it cannot be, the plain picture is the mask, which is right for
 * line icons.
 */
export function TintedIcon({ path, size, tint, className }: { path: string; size: number; tint: string; className?: string }) {
  const src = assetUrl(path);
  const [mask, setMask] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setMask(null);
    void knockedMask(src).then((m) => {
      if (live && m) setMask(m);
    });
    return () => {
      live = false;
    };
  }, [src]);
  const image = `url("${mask ?? src}")`;
  return (
    <span
      className={className}
      aria-hidden
      data-icon={path}
      data-marks={mask ? 'kept' : undefined}
      style={{ width: size, height: size, backgroundColor: tint, WebkitMaskImage: image, maskImage: image }}
    />
  );
}
