/**
 * GOST 28147-89 block cipher, encryption direction only (the hash never decrypts).
 *
 * The S-box layout is 8 rows of 16: row j substitutes bits 4j..4j+3 of the round value.
 * For speed the S-box is merged with the 11-bit left rotation into four 256-entry tables,
 * one per input byte, so a round is four lookups and three XORs.
 */

/** Base of the parameter records that `GOST28147Engine.init` accepts. */
export abstract class CipherParameters {}

/** A 256-bit key as 32 byte values. */
export class KeyParameter extends CipherParameters {
  constructor(readonly key: ArrayLike<number>) {
    super();
  }
}

/** An S-box of 128 entries; the inner parameter is carried along but not used here. */
export class ParametersWithSBox extends CipherParameters {
  constructor(
    readonly parameters: CipherParameters | null,
    readonly sBox: ArrayLike<number>,
  ) {
    super();
  }
}

/** A writable list of byte values: a plain array or any typed array. */
export interface ByteSink {
  length: number;
  [index: number]: number;
}

const BLOCK_SIZE = 8;
const SBOX_SIZE = 128;

function rows(text: string): readonly number[] {
  const out = text
    .trim()
    .split(/\s+/)
    .map((d) => parseInt(d, 16));
  if (out.length !== SBOX_SIZE) throw new Error('S-box table must have 128 entries');
  return Object.freeze(out);
}

// id-GostR3411-94-TestParamSet (RFC 5831 / RFC 4357).
const SBOX_HASH_TEST = rows(`
  4 A 9 2 D 8 0 E 6 B 1 C 7 F 5 3
  E B 4 C 6 D F A 2 3 8 1 0 7 5 9
  5 8 1 D A 3 4 2 E F C 7 6 0 9 B
  7 D A 1 0 8 9 F E 4 6 C B 2 5 3
  6 C 7 1 5 F D 8 4 A 9 E 0 3 B 2
  4 B A 0 7 2 1 D 3 6 8 5 9 C F E
  D B 4 1 3 F 5 9 0 A E 7 6 8 2 C
  1 F D 0 5 7 A 4 9 2 3 E 6 B 8 C`);

// id-GostR3411-94-CryptoProParamSet: the one the signing hash uses.
const SBOX_HASH_CRYPTOPRO = rows(`
  A 4 5 6 8 1 3 7 D C E 0 9 2 B F
  5 F 4 0 2 D B 9 1 7 6 3 C E A 8
  7 F C E 9 4 1 0 3 B 5 2 6 A 8 D
  4 A 7 C 0 F 2 8 E 1 6 5 D B 9 3
  7 6 4 B 9 C 2 A 1 8 0 E F D 3 5
  7 6 2 4 D 9 F 0 A 1 5 B 8 E C 3
  D E 4 1 7 0 5 A 3 C 8 F 6 2 9 B
  1 3 A 9 5 B 4 F 8 6 7 E D 0 2 C`);

// GOST 28147-89 encryption parameter sets of RFC 4357: test set and CryptoPro A to D.
const SBOX_ENC_TEST = rows(`
  4 2 F 5 9 1 0 8 E 3 B C D 7 A 6
  C 9 F E 8 1 3 A 2 7 4 D 6 0 B 5
  D 8 E C 7 3 9 A 1 5 2 4 6 F 0 B
  E 9 B 2 5 F 7 1 0 D C 6 A 4 3 8
  3 E 5 9 6 8 0 D A B 7 C 2 1 F 4
  8 F 6 B 1 9 C 5 D 3 7 A 0 E 2 4
  9 B C 0 3 6 7 5 4 8 E F 1 A 2 D
  C 6 5 2 B 0 9 D 3 E 7 A F 4 1 8`);

const SBOX_ENC_A = rows(`
  9 6 3 2 8 B 1 7 A 4 E F C 0 D 5
  3 7 E 9 8 A F 0 5 2 6 C B 4 D 1
  E 4 6 2 B 3 D 8 C F 5 A 0 7 1 9
  E 7 A C D 1 3 9 0 2 B 4 F 8 5 6
  B 5 1 9 8 D F 0 E 4 2 3 C 7 A 6
  3 A D C 1 2 0 B 7 5 9 4 8 F E 6
  1 D 2 9 7 A 6 0 8 C 4 5 F 3 B E
  B A F 5 0 C E 8 6 2 3 9 1 7 D 4`);

const SBOX_ENC_B = rows(`
  8 4 B 1 3 5 0 9 2 E A C D 6 7 F
  0 1 2 A 4 D 5 C 9 7 3 F B 8 6 E
  E C 0 A 9 2 D B 7 5 8 F 3 6 1 4
  7 5 0 D B 6 1 2 3 A C F 4 E 9 8
  2 7 C F 9 5 A B 1 4 0 D 6 8 E 3
  8 3 2 6 4 D E B C 1 7 F A 0 9 5
  5 2 A B 9 1 C 3 7 4 D 0 6 F 8 E
  0 4 B E 8 3 7 1 A 2 9 6 F D 5 C`);

const SBOX_ENC_C = rows(`
  1 B C 2 9 D 0 F 4 5 8 E A 7 6 3
  0 1 7 D B 4 5 2 8 E F C 9 A 6 3
  8 2 5 0 4 9 F A 3 7 C D 6 E 1 B
  3 6 0 1 5 D A 8 B 2 9 7 E F C 4
  8 D B 0 4 5 1 2 9 3 C E 6 F A 7
  C 9 B 1 8 E 2 4 7 3 6 5 A 0 F D
  A 9 6 8 D E 2 0 F 3 5 B 4 1 C 7
  7 4 0 5 A 2 F E C 6 1 B D 9 3 8`);

const SBOX_ENC_D = rows(`
  F C 2 A 6 4 5 0 7 9 E D 1 B 8 3
  B 6 3 4 C F E 2 7 D 8 0 5 A 9 1
  1 C B 0 F E 6 5 A D 4 8 9 3 7 2
  1 5 E C A 7 0 D 6 2 B 4 9 3 F 8
  0 C 8 9 D 2 A B 7 3 6 5 4 E F 1
  8 0 F 3 2 5 E B 1 A 4 7 C 9 D 6
  3 0 6 F 1 E 9 2 D 8 C 4 B A 5 7
  1 A 6 8 F B 0 4 C 3 5 9 7 D 2 E`);

const REGISTRY: ReadonlyMap<string, readonly number[]> = new Map([
  ['Default', SBOX_HASH_TEST],
  ['D_TEST', SBOX_HASH_TEST],
  ['D_A', SBOX_HASH_CRYPTOPRO],
  ['E_TEST', SBOX_ENC_TEST],
  ['E_A', SBOX_ENC_A],
  ['E_B', SBOX_ENC_B],
  ['E_C', SBOX_ENC_C],
  ['E_D', SBOX_ENC_D],
]);

// Lookups are case-insensitive, so "Default" is as reachable as "D_A".
const BY_UPPER_NAME = new Map([...REGISTRY].map(([name, box]) => [name.toUpperCase(), box]));

/** Round tables: entry b of table q is the substitution of byte q being b, rotated left by 11. */
interface RoundTables {
  readonly t0: Int32Array;
  readonly t1: Int32Array;
  readonly t2: Int32Array;
  readonly t3: Int32Array;
}

function buildRoundTables(sBox: ArrayLike<number>): RoundTables {
  const t = [0, 1, 2, 3].map((q) => {
    const table = new Int32Array(256);
    const lo = 32 * q;
    const hi = lo + 16;
    const shift = 8 * q;
    for (let b = 0; b < 256; b++) {
      const v = (((sBox[lo + (b & 15)] & 15) | ((sBox[hi + (b >>> 4)] & 15) << 4)) << shift) >>> 0;
      table[b] = (v << 11) | (v >>> 21);
    }
    return table;
  });
  return { t0: t[0], t1: t[1], t2: t[2], t3: t[3] };
}

// Every hash builds a new digest with the same S-box; share its read-only tables.
const tableCache: { sBox: Uint8Array; tables: RoundTables }[] = [];

function sameEntries(a: Uint8Array, b: Uint8Array): boolean {
  for (let i = 0; i < SBOX_SIZE; i++) if (a[i] !== b[i]) return false;
  return true;
}

function roundTablesFor(sBox: Uint8Array): RoundTables {
  for (const entry of tableCache) if (sameEntries(entry.sBox, sBox)) return entry.tables;
  const tables = buildRoundTables(sBox);
  if (tableCache.length < 16) tableCache.push({ sBox: sBox.slice(), tables });
  return tables;
}

/** The 128 entries as 4-bit values; loops, as typed-array `from` is slow on short lists. */
function nibbles(src: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(SBOX_SIZE);
  for (let i = 0; i < SBOX_SIZE; i++) out[i] = src[i] & 15;
  return out;
}

export class GOST28147Engine {
  /** Named S-boxes of 128 entries. Only "D_A" is used by the app. */
  static readonly sBoxes: ReadonlyMap<string, readonly number[]> = REGISTRY;

  /** A fresh copy of a registered S-box; the name is matched case-insensitively. */
  static getSBox(name = 'D_A'): number[] {
    const box = BY_UPPER_NAME.get(name.toUpperCase());
    if (!box) {
      const known = [...REGISTRY.keys()].map((n) => `"${n}"`).join(', ');
      throw new Error(`Unknown S-Box "${name}" - possible types: ${known}.`);
    }
    return [...box];
  }

  private readonly workingKey = new Uint32Array(8);
  private sBox: Uint8Array = nibbles(SBOX_HASH_TEST);
  private tables: RoundTables = roundTablesFor(this.sBox);
  private forEncryption = false;
  private readonly scratch = new Uint32Array(2);

  init(params: CipherParameters): void {
    if (params instanceof ParametersWithSBox) {
      const box = params.sBox;
      if (box == null || box.length !== SBOX_SIZE) throw new Error('invalid S-box passed to GOST28147 init');
      this.sBox = nibbles(box);
      this.tables = roundTablesFor(this.sBox);
      return;
    }
    if (params instanceof KeyParameter) {
      this.generateWorkingKey(params.key);
      return;
    }
    throw new Error('invalid parameter passed to GOST28147 init');
  }

  /** Encrypts the 8 bytes at `inOff` into `out` at `outOff`; returns the block length. */
  processBlock(input: ArrayLike<number>, inOff: number, out: ByteSink, outOff: number): number {
    if (inOff < 0 || inOff + BLOCK_SIZE > input.length) throw new Error('input buffer too short');
    if (outOff < 0 || outOff + BLOCK_SIZE > out.length) throw new Error('output buffer too short');
    const n1 = readWord(input, inOff);
    const n2 = readWord(input, inOff + 4);
    const r = this.scratch;
    this.encryptWords(this.workingKey, n1, n2, r, 0);
    writeWord(r[0], out, outOff);
    writeWord(r[1], out, outOff + 4);
    return BLOCK_SIZE;
  }


  /** The S-box this engine substitutes with (a copy). */
  getCurrentSBox(): number[] {
    return Array.from(this.sBox);
  }

  /** True once a key is set; the engine has no decrypting mode. */
  isForEncryption(): boolean {
    return this.forEncryption;
  }

  private generateWorkingKey(key: ArrayLike<number>): void {
    this.forEncryption = true;
    if (key == null || key.length !== 32) throw new Error('Key length invalid. Key needs to be 32 byte - 256 bit!!!');
    for (let i = 0; i < 8; i++) this.workingKey[i] = readWord(key, 4 * i);
  }

  /**
   * The 32 rounds on (n1, n2) with the given 8-word key; writes N1, N2 of the result to
   * out[off], out[off + 1]. Word-level entry for the hash, so it sets no key per block.
   */
  encryptWords(key: Uint32Array, n1: number, n2: number, out: Uint32Array, off: number): void {
    const { t0, t1, t2, t3 } = this.tables;
    const k0 = key[0], k1 = key[1], k2 = key[2], k3 = key[3];
    const k4 = key[4], k5 = key[5], k6 = key[6], k7 = key[7];
    // Swap-free form: a is N1, b is N2; rounds alternate which half they update.
    let a = n1 | 0;
    let b = n2 | 0;
    let x: number;
    for (let pass = 0; pass < 3; pass++) {
      x = (a + k0) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (b + k1) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (a + k2) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (b + k3) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (a + k4) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (b + k5) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (a + k6) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
      x = (b + k7) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    }
    x = (a + k7) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (b + k6) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (a + k5) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (b + k4) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (a + k3) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (b + k2) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    x = (a + k1) | 0; b ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    // Last round keeps N1 in place: N2 ^= f(N1, k0), where N1 is now b.
    x = (b + k0) | 0; a ^= t0[x & 255] ^ t1[(x >>> 8) & 255] ^ t2[(x >>> 16) & 255] ^ t3[x >>> 24];
    out[off] = b;
    out[off + 1] = a;
  }
}

function readWord(src: ArrayLike<number>, off: number): number {
  return ((src[off] & 255) | ((src[off + 1] & 255) << 8) | ((src[off + 2] & 255) << 16) | ((src[off + 3] & 255) << 24)) >>> 0;
}

function writeWord(w: number, out: ByteSink, off: number): void {
  out[off] = w & 255;
  out[off + 1] = (w >>> 8) & 255;
  out[off + 2] = (w >>> 16) & 255;
  out[off + 3] = w >>> 24;
}
