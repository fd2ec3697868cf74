import { GOST28147Engine, ParametersWithSBox, type ByteSink } from './gost28147_engine';

/**
 * The document and sign-in hash that E-IMZO expects: GOST R 34.11-94 over GOST 28147-89.
 *
 * 256-bit values are held as 8 little-endian 32-bit words, so byte 0 of a value is the low
 * byte of word 0. Every array is allocated once per digest; hashing a block allocates nothing.
 * Each input element contributes its low 8 bits.
 */

const DIGEST_LENGTH = 32;

// C3 of the standard as 8 little-endian words, from its hexadecimal form.
const C3 = ((hex: string) => {
  const w = new Uint32Array(8);
  for (let i = 0; i < 8; i++) w[i] = parseInt(hex.slice(56 - 8 * i, 64 - 8 * i), 16);
  return w;
})('FF00FFFF000000FFFF0000FF00FFFF0000FF00FF00FF00FFFF00FF00FF00FF00');

const TWO_32 = 0x100000000;

export class OzDSt1106Digest {
  private readonly sBox: number[];
  private readonly engine = new GOST28147Engine();

  private readonly H = new Uint32Array(8);
  private readonly L = new Uint32Array(8);
  private readonly M = new Uint32Array(8);
  private readonly sum = new Uint32Array(8);

  private readonly buf = new Uint8Array(32);
  private bufOff = 0;
  private byteCount = 0;

  // Step-function scratch.
  private readonly K = new Uint32Array(8);
  private readonly S = new Uint32Array(8);
  // ψ rounds append one 16-bit word each: 16 start words plus 12 + 1 + 61 new ones.
  private readonly psi = new Int32Array(16 + 74);

  constructor(sBox: ArrayLike<number>) {
    this.sBox = [];
    for (let i = 0; i < sBox.length; i++) this.sBox.push(sBox[i]);
    this.engine.init(new ParametersWithSBox(null, this.sBox));
    this.reset();
  }

  getAlgorithmName(): string {
    return 'OzDSt1106';
  }

  getDigestSize(): number {
    return DIGEST_LENGTH;
  }

  reset(): void {
    this.H.fill(0);
    this.L.fill(0);
    this.M.fill(0);
    this.sum.fill(0);
    this.buf.fill(0);
    this.bufOff = 0;
    this.byteCount = 0;
  }

  updateByte(v: number): void {
    this.buf[this.bufOff++] = v;
    if (this.bufOff === 32) {
      this.takeBlock(this.buf, 0);
      this.bufOff = 0;
    }
    this.byteCount++;
  }

  updateBuffer(input: ArrayLike<number>, offset: number, count: number): void {
    let off = offset;
    let len = count;
    while (this.bufOff !== 0 && len > 0) {
      this.updateByte(input[off++]);
      len--;
    }
    while (len >= 32) {
      this.takeBlock(input, off);
      off += 32;
      len -= 32;
      this.byteCount += 32;
    }
    while (len > 0) {
      this.updateByte(input[off++]);
      len--;
    }
  }

  /** Writes the 32-byte hash at `outOff` (default 0), resets, and returns 32. */
  doFinal(out: ByteSink, outOff = 0): number {
    if (outOff < 0 || outOff + DIGEST_LENGTH > out.length) throw new Error('output buffer too short');
    this.finish();
    const H = this.H;
    for (let i = 0; i < 8; i++) {
      const w = H[i];
      const o = outOff + 4 * i;
      out[o] = w & 255;
      out[o + 1] = (w >>> 8) & 255;
      out[o + 2] = (w >>> 16) & 255;
      out[o + 3] = w >>> 24;
    }
    this.reset();
    return DIGEST_LENGTH;
  }

  private finish(): void {
    // Bit length as a 64-bit number in the low bytes of L (exact up to 2^53 bytes).
    const bits = this.byteCount * 8;
    this.L.fill(0);
    this.L[0] = bits % TWO_32;
    this.L[1] = Math.floor(bits / TWO_32) % TWO_32;
    while (this.bufOff !== 0) this.updateByte(0);
    this.compress(this.L);
    this.compress(this.sum);
  }

  /** Loads 32 elements as M, adds them into Σ and compresses. */
  private takeBlock(src: ArrayLike<number>, off: number): void {
    const M = this.M;
    const sum = this.sum;
    let carry = 0;
    for (let i = 0; i < 8; i++, off += 4) {
      const w = ((src[off] & 255) | ((src[off + 1] & 255) << 8) | ((src[off + 2] & 255) << 16) | ((src[off + 3] & 255) << 24)) >>> 0;
      M[i] = w;
      const s = sum[i] + w + carry;
      carry = s >= TWO_32 ? 1 : 0;
      sum[i] = s;
    }
    this.compress(M);
  }

  /** The step function: H = χ(m, H). `m` is only read. */
  private compress(m: Uint32Array): void {
    const { H, K, S, engine } = this;
    // U and V in locals: A() is then a renaming plus two XORs, with no array copies.
    let u0 = H[0], u1 = H[1], u2 = H[2], u3 = H[3], u4 = H[4], u5 = H[5], u6 = H[6], u7 = H[7];
    let v0 = m[0], v1 = m[1], v2 = m[2], v3 = m[3], v4 = m[4], v5 = m[5], v6 = m[6], v7 = m[7];
    let t0: number, t1: number, t2: number, t3: number;
    for (let i = 0; i < 4; i++) {
      if (i > 0) {
        // U = A(U) ⊕ C[i]; C[1] and C[3] are zero.
        t0 = u0 ^ u2;
        t1 = u1 ^ u3;
        u0 = u2; u1 = u3; u2 = u4; u3 = u5; u4 = u6; u5 = u7; u6 = t0; u7 = t1;
        if (i === 2) {
          u0 ^= C3[0]; u1 ^= C3[1]; u2 ^= C3[2]; u3 ^= C3[3];
          u4 ^= C3[4]; u5 ^= C3[5]; u6 ^= C3[6]; u7 ^= C3[7];
        }
        // V = A(A(V)).
        t0 = v0 ^ v2; t1 = v1 ^ v3; t2 = v2 ^ v4; t3 = v3 ^ v5;
        v0 = v4; v1 = v5; v2 = v6; v3 = v7; v4 = t0; v5 = t1; v6 = t2; v7 = t3;
      }
      // K = P(U ⊕ V): key word j takes byte j of each 8-byte quarter of W.
      const w0 = u0 ^ v0, w1 = u1 ^ v1, w2 = u2 ^ v2, w3 = u3 ^ v3;
      const w4 = u4 ^ v4, w5 = u5 ^ v5, w6 = u6 ^ v6, w7 = u7 ^ v7;
      K[0] = (w0 & 255) | ((w2 & 255) << 8) | ((w4 & 255) << 16) | (w6 << 24);
      K[1] = ((w0 >>> 8) & 255) | (w2 & 0xff00) | ((w4 & 0xff00) << 8) | ((w6 & 0xff00) << 16);
      K[2] = ((w0 >>> 16) & 255) | ((w2 >>> 8) & 0xff00) | (w4 & 0xff0000) | ((w6 & 0xff0000) << 8);
      K[3] = (w0 >>> 24) | ((w2 >>> 16) & 0xff00) | ((w4 >>> 8) & 0xff0000) | (w6 & 0xff000000);
      K[4] = (w1 & 255) | ((w3 & 255) << 8) | ((w5 & 255) << 16) | (w7 << 24);
      K[5] = ((w1 >>> 8) & 255) | (w3 & 0xff00) | ((w5 & 0xff00) << 8) | ((w7 & 0xff00) << 16);
      K[6] = ((w1 >>> 16) & 255) | ((w3 >>> 8) & 0xff00) | (w5 & 0xff0000) | ((w7 & 0xff0000) << 8);
      K[7] = (w1 >>> 24) | ((w3 >>> 16) & 0xff00) | ((w5 >>> 8) & 0xff0000) | (w7 & 0xff000000);
      engine.encryptWords(K, H[2 * i], H[2 * i + 1], S, 2 * i);
    }

    // ψ^12, ⊕ m, ψ, ⊕ H, ψ^61 as a sliding window over an append-only word list.
    const p = this.psi;
    for (let i = 0; i < 8; i++) {
      const s = S[i];
      p[2 * i] = s & 0xffff;
      p[2 * i + 1] = s >>> 16;
    }
    let n = 16;
    for (; n < 28; n++) p[n] = p[n - 16] ^ p[n - 15] ^ p[n - 14] ^ p[n - 13] ^ p[n - 4] ^ p[n - 1];
    xorInto(p, 12, m);
    p[28] = p[12] ^ p[13] ^ p[14] ^ p[15] ^ p[24] ^ p[27];
    xorInto(p, 13, H);
    for (n = 29; n < 90; n++) p[n] = p[n - 16] ^ p[n - 15] ^ p[n - 14] ^ p[n - 13] ^ p[n - 4] ^ p[n - 1];
    for (let i = 0; i < 8; i++) H[i] = p[74 + 2 * i] | (p[75 + 2 * i] << 16);
  }
}

function xorInto(p: Int32Array, at: number, words: Uint32Array): void {
  for (let i = 0; i < 8; i++) {
    const w = words[i];
    p[at + 2 * i] ^= w & 0xffff;
    p[at + 2 * i + 1] ^= w >>> 16;
  }
}
