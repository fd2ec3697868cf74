import { describe, expect, it } from 'vitest';
import { CipherParameters, GOST28147Engine, KeyParameter, ParametersWithSBox } from './gost28147_engine';

// Slow cipher written from the algorithm text: 32-bit values as bit lists, a ripple adder,
// nibble-wise substitution and an explicit (N1, N2) swap per round.
function toBits(n: number): number[] {
  return Array.from({ length: 32 }, (_, i) => Math.floor(n / 2 ** i) % 2);
}
function fromBits(bits: number[]): number {
  return bits.reduce((acc, b, i) => acc + b * 2 ** i, 0);
}
function addMod32(a: number[], b: number[]): number[] {
  let carry = 0;
  return a.map((x, i) => {
    const s = x + b[i] + carry;
    carry = s >> 1;
    return s & 1;
  });
}
function xorBits(a: number[], b: number[]): number[] {
  return a.map((x, i) => x ^ b[i]);
}
function refRound(n: number[], k: number[], sBox: readonly number[]): number[] {
  const x = addMod32(n, k);
  const sub: number[] = [];
  for (let j = 0; j < 8; j++) {
    const group = x.slice(4 * j, 4 * j + 4);
    const v = sBox[16 * j + fromBits(group)];
    for (let b = 0; b < 4; b++) sub.push((v >> b) & 1);
  }
  // Rotate left by 11: bit i moves to bit i + 11.
  const out = new Array<number>(32);
  for (let i = 0; i < 32; i++) out[(i + 11) % 32] = sub[i];
  return out;
}
function refWord(bytes: ArrayLike<number>, off: number): number[] {
  const bits: number[] = [];
  for (let i = 0; i < 4; i++) for (let b = 0; b < 8; b++) bits.push((bytes[off + i] >> b) & 1);
  return bits;
}
function refWordBytes(bits: number[]): number[] {
  return [0, 1, 2, 3].map((i) => fromBits(bits.slice(8 * i, 8 * i + 8)));
}
function refEncrypt(key: number[], block: number[], sBox: readonly number[]): number[] {
  const k = Array.from({ length: 8 }, (_, i) => refWord(key, 4 * i));
  const order = [0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 7, 6, 5, 4, 3, 2, 1];
  let n1 = refWord(block, 0);
  let n2 = refWord(block, 4);
  for (const i of order) [n1, n2] = [xorBits(n2, refRound(n1, k[i], sBox)), n1];
  n2 = xorBits(n2, refRound(n1, k[0], sBox));
  return [...refWordBytes(n1), ...refWordBytes(n2)];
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
const randomBytes = (rnd: () => number, n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 256));

const NAMES = ['Default', 'D_TEST', 'D_A', 'E_TEST', 'E_A', 'E_B', 'E_C', 'E_D'];

describe('S-box registry', () => {
  it('holds the named S-boxes, each a permutation of 0..15 in every row', () => {
    expect([...GOST28147Engine.sBoxes.keys()].sort()).toEqual([...NAMES].sort());
    for (const box of GOST28147Engine.sBoxes.values()) {
      expect(box).toHaveLength(128);
      for (let row = 0; row < 8; row++) {
        expect([...box.slice(16 * row, 16 * row + 16)].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
      }
    }
  });

  it('keeps the CryptoPro hash S-box under D_A and the hash test set under Default and D_TEST', () => {
    expect(GOST28147Engine.getSBox().slice(0, 16)).toEqual([10, 4, 5, 6, 8, 1, 3, 7, 13, 12, 14, 0, 9, 2, 11, 15]);
    expect(GOST28147Engine.getSBox().slice(112)).toEqual([1, 3, 10, 9, 5, 11, 4, 15, 8, 6, 7, 14, 13, 0, 2, 12]);
    expect(GOST28147Engine.getSBox('Default')).toEqual(GOST28147Engine.getSBox('D_TEST'));
    expect(GOST28147Engine.getSBox('D_TEST').slice(0, 4)).toEqual([4, 10, 9, 2]);
    expect(new Set(NAMES.filter((n) => n !== 'Default').map((n) => GOST28147Engine.getSBox(n).join()))).toHaveProperty('size', 7);
  });

  it('matches names case-insensitively and hands out copies', () => {
    expect(GOST28147Engine.getSBox('d_a')).toEqual(GOST28147Engine.getSBox('D_A'));
    expect(GOST28147Engine.getSBox('DEFAULT')).toEqual(GOST28147Engine.getSBox('Default'));
    const copy = GOST28147Engine.getSBox();
    copy[0] = 99;
    expect(GOST28147Engine.getSBox()[0]).toBe(10);
    expect(GOST28147Engine.sBoxes.get('D_A')![0]).toBe(10);
  });

  it('names every registered S-box when asked for an unknown one', () => {
    let message = '';
    try {
      GOST28147Engine.getSBox('Param-Z');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('Param-Z');
    for (const name of NAMES) expect(message).toContain(`"${name}"`);
  });
});

describe('encryption', () => {
  it.each(NAMES)('matches the bit-level reference with S-box %s', (name) => {
    const rnd = prng(name.length * 7919 + name.charCodeAt(name.length - 1));
    const sBox = GOST28147Engine.getSBox(name);
    const engine = new GOST28147Engine();
    engine.init(new ParametersWithSBox(null, sBox));
    for (let trial = 0; trial < 6; trial++) {
      const key = randomBytes(rnd, 32);
      const block = randomBytes(rnd, 8);
      engine.init(new KeyParameter(key));
      const out = new Array<number>(8).fill(0);
      expect(engine.processBlock(block, 0, out, 0)).toBe(8);
      expect(out).toEqual(refEncrypt(key, block, sBox));
    }
  });

  it('uses the Default S-box until given another, and a new S-box keeps the key', () => {
    const rnd = prng(42);
    const key = randomBytes(rnd, 32);
    const block = randomBytes(rnd, 8);
    const engine = new GOST28147Engine();
    engine.init(new KeyParameter(key));
    expect(engine.isForEncryption()).toBe(true);
    const out = new Uint8Array(8);
    engine.processBlock(block, 0, out, 0);
    expect([...out]).toEqual(refEncrypt(key, block, GOST28147Engine.getSBox('Default')));

    engine.init(new ParametersWithSBox(new KeyParameter(new Array(32).fill(0)), GOST28147Engine.getSBox('E_A')));
    engine.processBlock(block, 0, out, 0);
    expect([...out]).toEqual(refEncrypt(key, block, GOST28147Engine.getSBox('E_A')));
  });

  it('copies the S-box it is given', () => {
    const sBox = GOST28147Engine.getSBox('E_B');
    const engine = new GOST28147Engine();
    engine.init(new ParametersWithSBox(null, sBox));
    sBox.fill(0);
    expect(engine.getCurrentSBox()).toEqual(GOST28147Engine.getSBox('E_B'));
  });

  it('reads and writes at the given offsets, taking the low byte of each element', () => {
    const rnd = prng(7);
    const key = randomBytes(rnd, 32);
    const block = randomBytes(rnd, 8);
    const engine = new GOST28147Engine();
    engine.init(new KeyParameter(key.map((b, i) => (i % 2 ? b + 256 : b))));
    const out = new Array<number>(12).fill(-1);
    engine.processBlock([9, 9, 9, ...block.map((b) => b + 512)], 3, out, 4);
    expect(out.slice(0, 4)).toEqual([-1, -1, -1, -1]);
    expect(out.slice(4)).toEqual(refEncrypt(key, block, GOST28147Engine.getSBox('Default')));
  });
});

describe('failures', () => {
  class OtherParameters extends CipherParameters {}
  const engine = new GOST28147Engine();
  engine.init(new KeyParameter(new Array(32).fill(1)));

  it.each<[string, () => unknown, string]>([
    ['another parameter kind', () => engine.init(new OtherParameters()), 'invalid parameter passed to GOST28147 init'],
    ['an S-box of 127 entries', () => engine.init(new ParametersWithSBox(null, new Array(127).fill(0))), 'invalid S-box passed to GOST28147 init'],
    ['an S-box of 129 entries', () => engine.init(new ParametersWithSBox(null, new Array(129).fill(0))), 'invalid S-box passed to GOST28147 init'],
    ['a 31-byte key', () => engine.init(new KeyParameter(new Array(31).fill(0))), 'Key length invalid. Key needs to be 32 byte - 256 bit!!!'],
    ['a 33-byte key', () => engine.init(new KeyParameter(new Array(33).fill(0))), 'Key length invalid. Key needs to be 32 byte - 256 bit!!!'],
    ['7 input bytes', () => engine.processBlock(new Uint8Array(7), 0, new Uint8Array(8), 0), 'input buffer too short'],
    ['8 input bytes from offset 1', () => engine.processBlock(new Uint8Array(8), 1, new Uint8Array(8), 0), 'input buffer too short'],
    ['7 output places from offset 2', () => engine.processBlock(new Uint8Array(8), 0, new Uint8Array(9), 2), 'output buffer too short'],
  ])('rejects %s', (_, act, message) => {
    expect(act).toThrow(new Error(message));
  });

  it('keeps its S-box and key after a rejected init', () => {
    const e = new GOST28147Engine();
    const key = new Array(32).fill(3);
    e.init(new ParametersWithSBox(null, GOST28147Engine.getSBox('E_C')));
    e.init(new KeyParameter(key));
    expect(() => e.init(new ParametersWithSBox(null, [1, 2, 3]))).toThrow();
    expect(() => e.init(new KeyParameter([1]))).toThrow();
    const out = new Array<number>(8).fill(0);
    e.processBlock([1, 2, 3, 4, 5, 6, 7, 8], 0, out, 0);
    expect(out).toEqual(refEncrypt(key, [1, 2, 3, 4, 5, 6, 7, 8], GOST28147Engine.getSBox('E_C')));
  });
});
