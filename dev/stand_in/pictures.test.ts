import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useStandIn } from './harness';
import { brokenPicture, logoPicture, parsePicturePath, personPicture } from './pictures';
import { seedData } from './routes/index';

/**
 * The hooks fill `ctx.s` only in beforeAll, so read it inside a running test, not while the tables
 * below are built.
 */
const ctx = useStandIn();

async function get(path: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(ctx.s.url + path);
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** Reads the PNG the stand-in draws (8-bit RGB, unfiltered lines), checking every chunk's CRC. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is length (4), type (4), data and CRC (4), hence the step of 12 + length. The CRC
  // covers type and data but not the length.
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    expect(crc, `CRC of ${type}`).toBe(zlibCrc(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each line carries one filter byte before its RGB triples: a 96-pixel face gives 96 * (96 * 3 +
  // 1) = 27744 bytes.
  expect(raw.length).toBe(height * (width * 3 + 1));
  const pixels = Buffer.alloc(width * height * 3);
  // Drops the filter byte unread, which gives true pixels only while lines are written with filter
  // 0.
  for (let y = 0; y < height; y++) raw.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  return { width, height, pixels };
}

function zlibCrc(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The final shift makes the result unsigned, as readUInt32BE returns it.
  return (c ^ 0xffffffff) >>> 0;
}

const colours = (pixels: Buffer) => {
  const seen = new Set<number>();
  for (let i = 0; i < pixels.length; i += 3) seen.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
  return seen.size;
};

describe('the stand-in pictures', () => {
  it.each([
    ['a face', personPicture('2001'), 96],
    ['a face whose key needs escaping', personPicture('Зарина Абдуллаева'), 96],
    ['a logo', logoPicture('project-1'), 64],
  ])('%s is served as a real PNG with a drawing on it', async (_, path, size) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    const png = readPng(r.bytes);
    expect([png.width, png.height]).toEqual([size, size]);
    // more than a blank tile: several shapes and their smoothed edges
    expect(colours(png.pixels)).toBeGreaterThan(10);
  });

  it('draws the same picture for the same key, and different ones for the sample people', async () => {
    expect((await get(personPicture('2001'))).bytes).toEqual((await get(personPicture('2001'))).bytes);
    // Leaves out null and removed pictures, whose answers would not be drawings.
    const people = seedData().tasks.people.filter((p) => p.avatar && parsePicturePath(p.avatar));
    // Base64 text lets the Set compare contents; Buffers would count as different by identity.
    const drawn = await Promise.all(people.map(async (p) => (await get(p.avatar!)).bytes.toString('base64')));
    expect(new Set(drawn).size).toBe(people.length);
  });

  it.each([
    ['a removed picture', brokenPicture('2003')],
    ['an unknown kind', '/uploads/images/other/1.png'],
    ['another format', '/uploads/images/people/1.jpg'],
    ['a nested path', '/uploads/images/people/a/1.png'],
    ['an empty key', '/uploads/images/people/.png'],
    ['a broken escape', '/uploads/images/people/%E0%A4%A.png'],
  ])('%s answers 404', async (_, path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    expect(r.type).not.toBe('image/png');
  });

  it('the sample keeps a person without a picture and one whose picture is gone, besides the faces', () => {
    const people = seedData().tasks.people;
    const served = people.filter((p) => p.avatar && parsePicturePath(p.avatar));
    expect(served.length).toBeGreaterThan(people.length / 2);
    expect(people.some((p) => p.avatar === null)).toBe(true);
    expect(people.some((p) => p.avatar?.startsWith('/uploads/images/') && !parsePicturePath(p.avatar))).toBe(true);
  });
});
