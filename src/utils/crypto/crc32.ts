/** CRC-32 (IEEE 802.3, reflected polynomial EDB88320) and the E-IMZO link code it closes. */

/** Prefix of the link that hands a code to the E-IMZO app. */
export const EIMZO_SIGN_LINK_PREFIX = 'eimzo://sign?qc=';

// Nibble value of each ASCII code, -1 where the character is not a hex digit.
const NIBBLE = (() => {
  const t = new Int8Array(128).fill(-1);
  for (let i = 0; i < 10; i++) t[48 + i] = i;
  for (let i = 0; i < 6; i++) {
    t[65 + i] = 10 + i;
    t[97 + i] = 10 + i;
  }
  return t;
})();

function nibble(code: number): number {
  return code < 128 ? NIBBLE[code] : -1;
}

let table: Uint32Array | undefined;

export class Crc32 {
  /** The standard table, filled on first use. */
  static get _bTable(): Uint32Array {
    if (!table) {
      table = new Uint32Array(256);
      for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table[n] = c;
      }
    }
    return table;
  }

  /**
   * CRC-32 of the bytes that `hex` spells, as 8 lower-case hex digits. Throws on an odd
   * length or a pair that is not two hex digits (signs and spaces included).
   */
  static calcHex(hex: string): string {
    if (hex.length % 2 !== 0) throw new Error(`Hex text has odd length ${hex.length}`);
    const t = Crc32._bTable;
    let crc = 0xffffffff;
    for (let i = 0; i < hex.length; i += 2) {
      const hi = nibble(hex.charCodeAt(i));
      const lo = nibble(hex.charCodeAt(i + 1));
      if (hi < 0 || lo < 0) throw new Error(`Not a hex byte at ${i}: "${hex.slice(i, i + 2)}"`);
      crc = (crc >>> 8) ^ t[(crc ^ ((hi << 4) | lo)) & 255];
    }
    return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
  }

  /** siteId + documentId + hash, closed by the CRC-32 of the three. */
  static linkCode(siteId: string, documentId: string, hash: string): string {
    const code = siteId + documentId + hash;
    return code + Crc32.calcHex(code);
  }

  /** The link that opens the E-IMZO app with the code. */
  static signLink(siteId: string, documentId: string, hash: string): string {
    return EIMZO_SIGN_LINK_PREFIX + Crc32.linkCode(siteId, documentId, hash);
  }
}
