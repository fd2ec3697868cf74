import { describe, expect, it } from 'vitest';
import { GOST28147Engine } from './gost28147_engine';
import { OzDSt1106Digest } from './ozdst1106_digest';

// ---- Slow reference, written from the algorithm text with 32-byte lists throughout. ----

type Bytes = number[];

function refF(n: number, k: number, sBox: readonly number[]): number {
  const x = (n + k) % 2 ** 32;
  let y = 0;
  for (let j = 0; j < 8; j++) y += sBox[16 * j + (Math.floor(x / 16 ** j) % 16)] * 16 ** j;
  // Left rotation by 11 as arithmetic on the value.
  return (y % 2 ** 21) * 2 ** 11 + Math.floor(y / 2 ** 21);
}
function le32(b: Bytes, off: number): number {
  return b[off] + b[off + 1] * 2 ** 8 + b[off + 2] * 2 ** 16 + b[off + 3] * 2 ** 24;
}
function xor32(a: number, b: number): number {
  return (a ^ b) >>> 0;
}
function refE(key: Bytes, block: Bytes, sBox: readonly number[]): Bytes {
  const k = Array.from({ length: 8 }, (_, i) => le32(key, 4 * i));
  let n1 = le32(block, 0);
  let n2 = le32(block, 4);
  const order = [...[0, 1, 2, 3, 4, 5, 6, 7], ...[0, 1, 2, 3, 4, 5, 6, 7], ...[0, 1, 2, 3, 4, 5, 6, 7], 7, 6, 5, 4, 3, 2, 1];
  for (const i of order) [n1, n2] = [xor32(n2, refF(n1, k[i], sBox)), n1];
  n2 = xor32(n2, refF(n1, k[0], sBox));
  const out: Bytes = [];
  for (const w of [n1, n2]) for (let i = 0; i < 4; i++) out.push(Math.floor(w / 256 ** i) % 256);
  return out;
}
const xorB = (a: Bytes, b: Bytes): Bytes => a.map((v, i) => v ^ b[i]);
const refA = (x: Bytes): Bytes => [...x.slice(8), ...xorB(x.slice(0, 8), x.slice(8, 16))];
function refP(x: Bytes): Bytes {
  const k = new Array<number>(32);
  for (let kk = 0; kk < 8; kk++) for (let j = 0; j < 4; j++) k[4 * kk + j] = x[8 * j + kk];
  return k;
}
function refPsi(x: Bytes): Bytes {
  const w = Array.from({ length: 16 }, (_, i) => x[2 * i] + 256 * x[2 * i + 1]);
  const next = [...w.slice(1), w[0] ^ w[1] ^ w[2] ^ w[3] ^ w[12] ^ w[15]];
  return next.flatMap((v) => [v % 256, v >> 8]);
}
function refPsiN(x: Bytes, n: number): Bytes {
  for (let i = 0; i < n; i++) x = refPsi(x);
  return x;
}
const C3 = (() => {
  const hex = 'FF00FFFF000000FFFF0000FF00FFFF0000FF00FF00FF00FFFF00FF00FF00FF00';
  // Least significant byte first.
  return Array.from({ length: 32 }, (_, i) => parseInt(hex.slice(62 - 2 * i, 64 - 2 * i), 16));
})();
function refStep(H: Bytes, M: Bytes, sBox: readonly number[]): Bytes {
  const C = [null, new Array(32).fill(0), C3, new Array(32).fill(0)];
  let U = H;
  let V = M;
  const S: Bytes = [];
  for (let i = 0; i < 4; i++) {
    if (i > 0) {
      U = xorB(refA(U), C[i]!);
      V = refA(refA(V));
    }
    const K = refP(xorB(U, V));
    S.push(...refE(K, H.slice(8 * i, 8 * i + 8), sBox));
  }
  let s = refPsiN(S, 12);
  s = refPsi(xorB(s, M));
  return refPsiN(xorB(H, s), 61);
}
function refAdd(a: Bytes, b: Bytes): Bytes {
  let carry = 0;
  return a.map((v, i) => {
    const t = v + b[i] + carry;
    carry = t >> 8;
    return t & 255;
  });
}
/** Whole-message reference: blocks, zero-padded last block, length block, control sum. */
function refHash(elements: ArrayLike<number>, sBox: readonly number[] = GOST28147Engine.getSBox()): Bytes {
  const bytes = Array.from(elements, (v) => v & 255);
  let H: Bytes = new Array(32).fill(0);
  let sigma: Bytes = new Array(32).fill(0);
  for (let off = 0; off < bytes.length; off += 32) {
    const block = bytes.slice(off, off + 32);
    while (block.length < 32) block.push(0);
    sigma = refAdd(sigma, block);
    H = refStep(H, block, sBox);
  }
  let bits = bytes.length * 8;
  const L: Bytes = [];
  for (let i = 0; i < 32; i++, bits = Math.floor(bits / 256)) L.push(bits % 256);
  H = refStep(H, L, sBox);
  return refStep(H, sigma, sBox);
}

// ---- Helpers ----

const toHex = (b: ArrayLike<number>) => Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('');

function fastHash(elements: ArrayLike<number>, sBox: number[] = GOST28147Engine.getSBox()): string {
  const d = new OzDSt1106Digest(sBox);
  d.updateBuffer(elements, 0, elements.length);
  const out = new Uint8Array(32);
  expect(d.doFinal(out)).toBe(32);
  return toHex(out);
}

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function randomBytes(seed: number, n: number): Uint8Array {
  const rnd = prng(seed);
  return Uint8Array.from({ length: n }, () => Math.floor(rnd() * 256));
}
const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

// ---- Tests ----

describe('published answers', () => {
  // GOST R 34.11-94 examples (RFC 5831 and the CryptoPro parameter set), least significant byte first.
  it.each([
    ['D_A', '', '981e5f3ca30c841487830f84fb433e13ac1101569b9c13584ac483234cd656c0'],
    ['D_A', 'abc', 'b285056dbf18d7392d7677369524dd14747459ed8143997e163b2986f92fd42c'],
    ['D_A', 'message digest', 'bc6041dd2aa401ebfa6e9886734174febdb4729aa972d60f549ac39b29721ba0'],
    ['D_A', 'This is message, length=32 bytes', '2cefc2f7b7bdc514e18ea57fa74ff357e7fa17d652c75f69cb1be7893ede48eb'],
    ['D_A', 'Suppose the original message has length = 50 bytes', 'c3730c5cbccacf915ac292676f21e8bd4ef75331d9405e5f1a61dc3130a65011'],
    ['D_TEST', '', 'ce85b99cc46752fffee35cab9a7b0278abb4c2d2055cff685af4912c49490f8d'],
    ['D_TEST', 'abc', 'f3134348c44fb1b2a277729e2285ebb5cb5e0f29c975bc753b70497c06a4d51d'],
    ['D_TEST', 'This is message, length=32 bytes', 'b1c466d37519b82e8319819ff32595e047a28cb6f83eff1c6916a815a637fffa'],
    ['D_TEST', 'Suppose the original message has length = 50 bytes', '471aba57a60a770d3a76130635c1fbea4ef14de51f78b4ae57dd893b62f55208'],
  ])('%s: "%s"', (sBoxName, text, expected) => {
    const sBox = GOST28147Engine.getSBox(sBoxName);
    expect(fastHash(ascii(text), sBox)).toBe(expected);
    expect(toHex(refHash(ascii(text), sBox))).toBe(expected);
  });
});

describe('against the slow reference', () => {
  it('agrees at and around the block boundary', () => {
    for (const n of [1, 31, 32, 33, 63, 64, 65, 96]) {
      const data = randomBytes(1000 + n, n);
      expect(fastHash(data), `length ${n}`).toBe(toHex(refHash(data)));
    }
  });

  it('pads a 33-byte input with zeros but counts only its 264 bits', () => {
    const data = randomBytes(33, 33);
    const padded = new Uint8Array(64);
    padded.set(data);
    // Same blocks and control sum, different length block.
    expect(fastHash(data)).not.toBe(fastHash(padded));
    expect(fastHash(data)).toBe(toHex(refHash(data)));
    expect(fastHash(padded)).toBe(toHex(refHash(padded)));
  });

  it('gives 32 bytes one block without padding', () => {
    const data = randomBytes(32, 32);
    const longer = new Uint8Array(33);
    longer.set(data);
    expect(fastHash(data)).toBe(toHex(refHash(data)));
    expect(fastHash(longer)).not.toBe(fastHash(data));
  });

  it('agrees on a few hundred bytes under every registered S-box', () => {
    const data = randomBytes(77, 300);
    for (const name of GOST28147Engine.sBoxes.keys()) {
      const sBox = GOST28147Engine.getSBox(name);
      expect(fastHash(data, sBox), name).toBe(toHex(refHash(data, sBox)));
    }
  });

  it('uses only the low 8 bits of each element but counts every element', () => {
    const units = [0x141, 0x42, 0xff43, 0x100];
    expect(fastHash(units)).toBe(fastHash([0x41, 0x42, 0x43, 0x00]));
    expect(fastHash(units)).toBe(toHex(refHash(units)));
  });
});

describe('streaming', () => {
  const data = randomBytes(5, 200);
  const whole = fastHash(data);

  it.each([
    ['byte by byte', [1]],
    ['in 7-byte pieces', [7]],
    ['as 32 + 32 + rest', [32]],
    ['with a partial buffer before a long run', [3, 150, 47]],
    ['with empty updates mixed in', [0, 40, 0, 160]],
  ])('gives the same hash %s', (_, sizes) => {
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    let off = 0;
    for (let i = 0; off < data.length; i++) {
      const n = Math.min(sizes[i % sizes.length], data.length - off);
      if (n === 1) d.updateByte(data[off]);
      else d.updateBuffer(data, off, n);
      off += n;
    }
    const out = new Array<number>(32).fill(0);
    d.doFinal(out);
    expect(toHex(out)).toBe(whole);
  });

  it('reads only the given slice of the input', () => {
    const framed = new Uint8Array(data.length + 9);
    framed.set(data, 4);
    framed.fill(0xaa, 0, 4);
    framed.fill(0xbb, data.length + 4);
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    d.updateBuffer(framed, 4, data.length);
    const out = new Uint8Array(32);
    d.doFinal(out);
    expect(toHex(out)).toBe(whole);
  });

  it('is reset by doFinal and ready for the next input', () => {
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    const out = new Uint8Array(32);
    d.updateBuffer(data, 0, 50);
    d.doFinal(out);
    d.updateBuffer(data, 0, data.length);
    d.doFinal(out);
    expect(toHex(out)).toBe(whole);
    d.doFinal(out);
    expect(toHex(out)).toBe(fastHash([]));
  });

  it('is cleared by reset', () => {
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    d.updateBuffer(data, 0, 45);
    d.reset();
    d.updateBuffer(data, 0, data.length);
    const out = new Uint8Array(32);
    d.doFinal(out);
    expect(toHex(out)).toBe(whole);
  });

  it('writes at an output offset and leaves the rest alone', () => {
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    d.updateBuffer(data, 0, data.length);
    const out = new Array<number>(36).fill(-1);
    expect(d.doFinal(out, 2)).toBe(32);
    expect([out[0], out[1], out[34], out[35]]).toEqual([-1, -1, -1, -1]);
    expect(toHex(out.slice(2, 34))).toBe(whole);
  });

  it('refuses an output with fewer than 32 places', () => {
    const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
    expect(() => d.doFinal(new Uint8Array(31))).toThrow('output buffer too short');
    expect(() => d.doFinal(new Uint8Array(32), 1)).toThrow('output buffer too short');
  });

  it('copies the S-box it is built with', () => {
    const sBox = GOST28147Engine.getSBox();
    const d = new OzDSt1106Digest(sBox);
    sBox.fill(0);
    d.updateBuffer(ascii('abc'), 0, 3);
    const out = new Uint8Array(32);
    d.doFinal(out);
    expect(toHex(out)).toBe('b285056dbf18d7392d7677369524dd14747459ed8143997e163b2986f92fd42c');
  });
});
