import { GOST28147Engine } from './gost28147_engine';
import { OzDSt1106Digest } from './ozdst1106_digest';

const HEX_PAIRS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase());

export class Hex {
  /** Each value as two upper-case hex digits, concatenated in list order. */
  static fromBytes(values: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      out += v >= 0 && v < 256 && Number.isInteger(v) ? HEX_PAIRS[v] : v.toString(16).padStart(2, '0').toUpperCase();
    }
    return out;
  }
}

function digestOf(elements: ArrayLike<number>): Uint8Array {
  const digest = new OzDSt1106Digest(GOST28147Engine.getSBox());
  digest.reset();
  digest.updateBuffer(elements, 0, elements.length);
  const out = new Uint8Array(32);
  digest.doFinal(out);
  return out;
}

/** Hash of a text's UTF-16 code units, each contributing its low byte (E-IMZO sign-in). */
export class GostHash {
  static hashGost(text: string): string {
    // A Uint8Array keeps exactly the low byte of each unit, as the digest would.
    const units = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
    return Hex.fromBytes(GostHash.hash(units));
  }

  static hash(units: ArrayLike<number>): Uint8Array {
    return digestOf(units);
  }
}

/** Hash of a text's UTF-8 bytes (document and resolution signing). */
export class GostHash2 {
  static hashGost(text: string): string {
    return Hex.fromBytes(GostHash2.hash(new TextEncoder().encode(text)));
  }

  static hash(bytes: ArrayLike<number>): Uint8Array {
    return digestOf(bytes);
  }
}
