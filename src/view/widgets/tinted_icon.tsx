import { useEffect, useState } from 'react';
import { assetUrl } from './asset_url';
import './widgets.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WHITE = /^(?:#fff|#ffffff|#ffff|#ffffffff|white|rgb\(\s*255\s*,\s*255\s*,\s*255\s*\))$/i;

const isWhite = (v: string) => WHITE.test(v.trim());
const noPaint = (v: string) => v === '' || v === 'none' || v.startsWith('url(');

/** In the mask: what is painted shows in the tint, white marks are cut out when `knock`, "none" stays none. */
function maskPaint(value: string, knock: boolean): string {
  const v = value.trim();
  if (noPaint(v)) return v;
  return knock && isWhite(v) ? 'black' : 'white';
}

function recolour(el: Element, knock: boolean): void {
  for (const name of ['fill', 'stroke']) {
    const v = el.getAttribute(name);
    if (v !== null) el.setAttribute(name, maskPaint(v, knock));
  }
  const style = el.getAttribute('style');
  if (style) el.setAttribute('style', style.replace(/\b(fill|stroke)\s*:\s*([^;]+)/gi, (_, p: string, v: string) => `${p}:${maskPaint(v, knock)}`));
  for (const child of Array.from(el.children)) recolour(child, knock);
}

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'text', 'use']);

/** An element's own fill or stroke, from its style first, then its attribute; null when it sets none. */
function ownPaint(el: Element, name: 'fill' | 'stroke'): string | null {
  const m = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`, 'i').exec(el.getAttribute('style') ?? '');
  return (m ? m[1] : el.getAttribute(name))?.trim() ?? null;
}

/**
 * Whether the picture paints anything but white: a filled picture with white marks (a tick in a
 * disc) has, a line picture drawn in white only has not, and its white is its only paint.
 */
function paintsColour(root: Element): boolean {
  const walk = (el: Element, fill: string, stroke: string): boolean => {
    fill = ownPaint(el, 'fill') ?? fill;
    stroke = ownPaint(el, 'stroke') ?? stroke;
    if (SHAPES.has(el.localName) && [fill, stroke].some((v) => !noPaint(v) && !isWhite(v))) return true;
    return Array.from(el.children).some((c) => c.localName !== 'defs' && c.localName !== 'mask' && c.localName !== 'clipPath' && walk(c, fill, stroke));
  };
  // what no one paints is filled black and not stroked
  return walk(root, 'black', 'none');
}

/**
 * The shape of an icon as an opaque picture for a CSS mask: every painted part is opaque. In a
 * filled picture the white marks (a tick in a disc) become holes, so they stay visible whatever
 * the tint, white included; a picture drawn in white only keeps its white as its shape. Null
 * when the text is not an SVG picture.
 */
export function knockOutSvg(svgText: string): string | null {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length) return null;
  const viewBox = root.getAttribute('viewBox') ?? `0 0 ${root.getAttribute('width') ?? 24} ${root.getAttribute('height') ?? 24}`;
  const [x, y, w, h] = viewBox.split(/[\s,]+/).map(Number);
  if (![x, y, w, h].every(Number.isFinite)) return null;
  const knock = paintsColour(root);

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
  group.setAttribute('fill', maskPaint(root.getAttribute('fill') ?? 'black', knock));
  for (const name of ['stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'fill-rule']) {
    const v = root.getAttribute(name);
    if (v !== null) group.setAttribute(name, name === 'stroke' ? maskPaint(v, knock) : v);
  }
  for (const child of Array.from(root.children)) {
    const copy = out.importNode(child, true);
    recolour(copy, knock);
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

/** The picture fills its box, whatever its own size: a 96 px picture in a 27 px box shows whole. */
const FIT = { WebkitMaskSize: 'contain', maskSize: 'contain', WebkitMaskRepeat: 'no-repeat', maskRepeat: 'no-repeat', WebkitMaskPosition: 'center', maskPosition: 'center' } as const;

/**
 * A bundled icon (SVG or PNG) in one colour (any CSS colour, theme variables included), drawn
 * to the size of its box. An SVG's paint is its shape; a PNG's shape is what it covers. Until
 * an SVG is read, or when it cannot be, the plain picture is the mask, which is right for line
 * icons.
 */
export function TintedIcon({ path, size, tint, className }: { path: string; size: number; tint: string; className?: string }) {
  const src = assetUrl(path);
  const svg = /\.svg$/i.test(path);
  const [mask, setMask] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setMask(null);
    if (svg)
      void knockedMask(src).then((m) => {
        if (live && m) setMask(m);
      });
    return () => {
      live = false;
    };
  }, [src, svg]);
  const image = `url("${mask ?? src}")`;
  return (
    <span
      className={className ? `vn-tinted-icon ${className}` : 'vn-tinted-icon'}
      aria-hidden
      data-icon={path}
      data-marks={mask ? 'kept' : undefined}
      style={{ width: size, height: size, backgroundColor: tint, WebkitMaskImage: image, maskImage: image, ...FIT }}
    />
  );
}
