// Pictures of the stand-in's sample data: people's faces and project or organisation logos,
// drawn here as small PNGs, so the sample needs no image files and every name gets its own.
// Sample data of any area takes its addresses from `personPicture`, `logoPicture` and, for a
// row that should show the error icon, `brokenPicture`; routes/pictures.ts serves them.
import { deflateSync } from 'node:zlib';
import type { RouteHandler } from './types';

/** Where the pictures live on the stand-in. */
export const PICTURES_PREFIX = '/uploads/images/';

/**
 * An answer with the sample's picture paths made the complete addresses the service sends
 * ("picture address": scheme, host and path), for the areas whose sample keeps bare paths.
 */
export function withCompletePictures<T>(body: T, origin: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(PICTURES_PREFIX) ? origin + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(body) as T;
}

/** The routes registered through this take the complete picture addresses in their answers. */
export function completingPictures(s: { url: string; route(method: string, path: string, handler: RouteHandler): void }) {
  return (method: string, path: string, handler: RouteHandler) =>
    s.route(method, path, async (ctx) => {
      const reply = await handler(ctx);
      return reply.body === undefined ? reply : { ...reply, body: withCompletePictures(reply.body, s.url) };
    });
}

export type PictureKind = 'people' | 'logos';

const PICTURE_SIZE: Record<PictureKind, number> = { people: 96, logos: 64 };

/** The address of a person's face; the same key always gives the same face. */
export function personPicture(key: string | number): string {
  return `${PICTURES_PREFIX}people/${encodeURIComponent(String(key))}.png`;
}

/** The address of a project's or an organisation's logo. */
export function logoPicture(key: string | number): string {
  return `${PICTURES_PREFIX}logos/${encodeURIComponent(String(key))}.png`;
}

/** An address under the pictures that answers 404: a row whose picture cannot be loaded. */
export function brokenPicture(key: string | number): string {
  return `${PICTURES_PREFIX}removed/${encodeURIComponent(String(key))}.png`;
}

/** The kind and key a picture path names, or null when it names no picture. */
export function parsePicturePath(path: string): { kind: PictureKind; key: string } | null {
  const m = /^\/uploads\/images\/(people|logos)\/([^/]+)\.png$/.exec(path);
  if (!m) return null;
  let key: string;
  try {
    key = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  return key ? { kind: m[1] as PictureKind, key } : null;
}

// ---- drawing ----

type RGB = readonly [number, number, number];
type Shape = { inside: (x: number, y: number) => boolean; color: RGB };

/** FNV-1a, then a small generator: one stream of choices per key. */
function chooser(key: string): (n: number) => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0 || 1;
  return (n) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state % n;
  };
}

const hex = (c: string): RGB => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

const BACKGROUNDS = ['#DCE8FB', '#FDE7D6', '#E3F4E8', '#F1E4F8', '#FFF3C9', '#DDF1F7', '#F9DEE3'].map(hex);
const SKINS = ['#F6D3B3', '#E8B893', '#D09A70', '#A8734C', '#7C5236', '#F2C9A0'].map(hex);
const HAIRS = ['#2B1D14', '#4A3020', '#6E4B2A', '#A97142', '#D9B36B', '#1F1F1F', '#8C8C8C'].map(hex);
const SHIRTS = ['#2F80ED', '#27AE60', '#BB6BD9', '#F2994A', '#2D9CDB', '#EB5757', '#4F4F4F', '#219653'].map(hex);
const LOGO_COLOURS = ['#2F80ED', '#27AE60', '#BB6BD9', '#F2994A', '#2D9CDB', '#EB5757', '#0F766E', '#7C3AED'].map(hex);
const WHITE: RGB = [255, 255, 255];
const DARK: RGB = [40, 32, 30];

const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** A face on a unit square: shoulders, neck, head, hair by style, eyes and a smile. */
function faceShapes(pick: (n: number) => number): { background: RGB; shapes: Shape[] } {
  const background = BACKGROUNDS[pick(BACKGROUNDS.length)];
  const skin = SKINS[pick(SKINS.length)];
  const hair = HAIRS[pick(HAIRS.length)];
  const shirt = SHIRTS[pick(SHIRTS.length)];
  const style = pick(4); // 0 short, 1 long, 2 curly top, 3 very short
  const head = ellipse(0.5, 0.44, 0.2, 0.24);
  const shapes: Shape[] = [];
  if (style === 1) shapes.push({ inside: (x, y) => ellipse(0.5, 0.5, 0.27, 0.32)(x, y) && y < 0.78, color: hair });
  shapes.push({ inside: ellipse(0.5, 1.08, 0.42, 0.34), color: shirt });
  shapes.push({ inside: rect(0.44, 0.6, 0.56, 0.78), color: skin });
  shapes.push({ inside: head, color: skin });
  if (style === 0 || style === 1) shapes.push({ inside: (x, y) => ellipse(0.5, 0.36, 0.22, 0.18)(x, y) && y < 0.34, color: hair });
  if (style === 2)
    for (const [cx, cy] of [
      [0.36, 0.26],
      [0.5, 0.21],
      [0.64, 0.26],
      [0.43, 0.22],
      [0.57, 0.22],
    ])
      shapes.push({ inside: ellipse(cx, cy, 0.09, 0.08), color: hair });
  if (style === 3) shapes.push({ inside: (x, y) => head(x, y) && y < 0.27, color: hair });
  shapes.push({ inside: ellipse(0.43, 0.45, 0.022, 0.026), color: DARK });
  shapes.push({ inside: ellipse(0.57, 0.45, 0.022, 0.026), color: DARK });
  // a smile: the lower half of a thin ring
  shapes.push({
    inside: (x, y) => {
      const d = Math.hypot(x - 0.5, (y - 0.52) * 1.1);
      return y > 0.54 && d > 0.075 && d < 0.1;
    },
    color: [170, 80, 70],
  });
  return { background, shapes };
}

/** A logo on a unit square: a rounded tile in one colour with a white emblem. */
function logoShapes(pick: (n: number) => number): { background: RGB; shapes: Shape[] } {
  const colour = LOGO_COLOURS[pick(LOGO_COLOURS.length)];
  const accent = LOGO_COLOURS[pick(LOGO_COLOURS.length)];
  const tile = (x: number, y: number) => {
    const r = 0.18;
    const qx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
    const qy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
    return qx * qx + qy * qy <= r * r;
  };
  const emblems: ((x: number, y: number) => boolean)[] = [
    (x, y) => {
      const d = Math.hypot(x - 0.5, y - 0.5);
      return d > 0.14 && d < 0.26;
    },
    (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.25,
    (x, y) => y > 0.28 && y < 0.72 && Math.abs(x - 0.5) < (y - 0.28) * 0.62,
    (x, y) => [0.3, 0.46, 0.62].some((top) => y >= top && y <= top + 0.1) && x > 0.28 && x < 0.72,
    (x, y) => (Math.abs(x - 0.5) < 0.07 && Math.abs(y - 0.5) < 0.24) || (Math.abs(y - 0.5) < 0.07 && Math.abs(x - 0.5) < 0.24),
  ];
  const emblem = emblems[pick(emblems.length)];
  return {
    background: WHITE,
    shapes: [
      { inside: tile, color: colour },
      { inside: emblem, color: WHITE },
      { inside: ellipse(0.78, 0.22, 0.07, 0.07), color: accent === colour ? WHITE : accent },
    ],
  };
}

/** Paints the shapes with 3×3 samples a pixel, so edges are smooth. */
function paint(size: number, background: RGB, shapes: Shape[]): Buffer {
  const S = 3;
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let py = 0; py < size; py++) {
    rows[py * (size * 3 + 1)] = 0; // no filter
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          let c = background;
          for (const s of shapes) if (s.inside(x, y)) c = s.color;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      const at = py * (size * 3 + 1) + 1 + px * 3;
      rows[at] = Math.round(r / (S * S));
      rows[at + 1] = Math.round(g / (S * S));
      rows[at + 2] = Math.round(b / (S * S));
    }
  }
  return encodePng(size, size, rows);
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of filtered scan lines. */
function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The PNG bytes of a picture; drawn once per kind and key. */
export function drawPicture(kind: PictureKind, key: string): Buffer {
  const id = `${kind}/${key}`;
  let png = drawn.get(id);
  if (!png) {
    const pick = chooser(id);
    const { background, shapes } = kind === 'people' ? faceShapes(pick) : logoShapes(pick);
    png = paint(PICTURE_SIZE[kind], background, shapes);
    drawn.set(id, png);
  }
  return png;
}
