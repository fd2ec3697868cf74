import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32, EIMZO_SIGN_LINK_PREFIX } from './crc32';
import { GostHash, GostHash2 } from './gost_hash';

// Bit-at-a-time CRC-32, no table.
function slowCrc32(bytes: ArrayLike<number>): number {
  let reg = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    reg ^= bytes[i];
    for (let k = 0; k < 8; k++) reg = reg & 1 ? (reg >>> 1) ^ 0xedb88320 : reg >>> 1;
  }
  return (reg ^ 0xffffffff) >>> 0;
}
const hexOf = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('Crc32.calcHex', () => {
  it.each([
    ['', '00000000'],
    ['616263', '352441c2'],
    ['FF', 'ff000000'],
    ['ff', 'ff000000'],
    ['26', '000f6a70'],
    ['313233343536373839', 'cbf43926'],
  ])('"%s" gives %s', (hex, crc) => {
    expect(Crc32.calcHex(hex)).toBe(crc);
  });

  it('reads upper, lower and mixed case alike', () => {
    const lower = 'deadbeef00c0ffee';
    expect(Crc32.calcHex(lower.toUpperCase())).toBe(Crc32.calcHex(lower));
    expect(Crc32.calcHex('DeAdBeEf00C0fFeE')).toBe(Crc32.calcHex(lower));
  });

  it('matches the standard CRC-32 on every byte value and on longer runs', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const bytes of [all, all.subarray(0, 1), all.subarray(200), Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) & 255)]) {
      const expected = slowCrc32(bytes);
      expect(zlibCrc32(bytes)).toBe(expected);
      expect(Crc32.calcHex(hexOf(bytes))).toBe(expected.toString(16).padStart(8, '0'));
    }
  });

  it('builds the standard table', () => {
    const t = Crc32._bTable;
    expect(t).toHaveLength(256);
    expect([t[0], t[1], t[128], t[255]]).toEqual([0, 0x77073096, 0xedb88320, 0x2d02ef8d]);
    expect(Crc32._bTable).toBe(t);
  });

  it.each([
    ['odd length', 'ABC', /odd length/],
    ['one digit', 'F', /odd length/],
    ['a letter past F', '0G', /Not a hex byte at 0/],
    ['a space', ' 1', /Not a hex byte/],
    ['a sign', '-1', /Not a hex byte/],
    ['a plus sign', '+1', /Not a hex byte/],
    ['a 0x prefix', '0x12', /Not a hex byte at 0/],
    ['a non-ASCII digit', '١٢', /Not a hex byte/],
    ['a bad pair after good ones', '0011zz', /Not a hex byte at 4: "zz"/],
  ])('fails on %s', (_, hex, message) => {
    expect(() => Crc32.calcHex(hex)).toThrow(message);
  });
});

describe('link code', () => {
  const siteId = '0a1b';
  const documentId = '2C3D4E5F';

  it('is siteId, documentId, the hash and the 8-digit lower-case check of the three', () => {
    const challenge = 'a1b2c3d4-challange';
    const hash = GostHash.hashGost(challenge);
    const code = Crc32.linkCode(siteId, documentId, hash);
    const body = siteId + documentId + hash;
    expect(code.slice(0, body.length)).toBe(body);
    const check = code.slice(body.length);
    expect(check).toMatch(/^[0-9a-f]{8}$/);
    expect(hash).toMatch(/^[0-9A-F]{64}$/);
    const bytes = Uint8Array.from(body.match(/../g)!, (p) => parseInt(p, 16));
    expect(check).toBe(slowCrc32(bytes).toString(16).padStart(8, '0'));
    expect(Crc32.signLink(siteId, documentId, hash)).toBe(EIMZO_SIGN_LINK_PREFIX + code);
    expect(EIMZO_SIGN_LINK_PREFIX).toBe('eimzo://sign?qc=');
  });

  it('closes a known code', () => {
    // hash of "abc"; check computed independently by zlib.
    const hash = GostHash2.hashGost('abc');
    const body = siteId + documentId + hash;
    const expected = zlibCrc32(Buffer.from(body, 'hex')).toString(16).padStart(8, '0');
    expect(Crc32.linkCode(siteId, documentId, hash)).toBe(body + expected);
  });

  it('fails when siteId and documentId are not hex or leave an odd length', () => {
    const hash = GostHash.hashGost('x');
    expect(() => Crc32.linkCode('abc', '12', hash)).toThrow();
    expect(() => Crc32.linkCode('site', '12', hash)).toThrow();
  });
});
