import { describe, expect, it } from 'vitest';
import { GostHash, GostHash2, Hex } from './gost_hash';

const EMPTY = '981E5F3CA30C841487830F84FB433E13AC1101569B9C13584AC483234CD656C0';
const ABC = 'B285056DBF18D7392D7677369524DD14747459ED8143997E163B2986F92FD42C';

describe('hashGost', () => {
  it.each([
    ['', EMPTY],
    ['abc', ABC],
    ['This is message, length=32 bytes', '2CEFC2F7B7BDC514E18EA57FA74FF357E7FA17D652C75F69CB1BE7893EDE48EB'],
  ])('hashes "%s" to the published answer through both front doors', (text, expected) => {
    expect(GostHash.hashGost(text)).toBe(expected);
    expect(GostHash2.hashGost(text)).toBe(expected);
  });

  it('returns 64 upper-case hex digits', () => {
    for (const text of ['x', 'Salom, dunyo!', 'Ўзбек тили', '🙂']) {
      expect(GostHash.hashGost(text)).toMatch(/^[0-9A-F]{64}$/);
      expect(GostHash2.hashGost(text)).toMatch(/^[0-9A-F]{64}$/);
    }
  });

  it('agrees on ASCII of any length', () => {
    const text = Array.from({ length: 97 }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join('');
    for (const n of [1, 31, 32, 33, 64, 97]) {
      expect(GostHash.hashGost(text.slice(0, n))).toBe(GostHash2.hashGost(text.slice(0, n)));
    }
  });

  it('differs above U+007F: code units against UTF-8 bytes', () => {
    for (const text of ['é', 'Ўзбек', 'çalışma €5', '🙂']) {
      expect(GostHash.hashGost(text)).not.toBe(GostHash2.hashGost(text));
    }
  });

  it('hashes U+0080..U+00FF as Latin-1 bytes, and UTF-8 as its encoded bytes', () => {
    const text = 'café ±×÷ ÿ';
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0));
    expect(GostHash.hashGost(text)).toBe(Hex.fromBytes(GostHash2.hash(latin1)));
    const utf8 = [0x63, 0x61, 0x66, 0xc3, 0xa9];
    expect(GostHash2.hashGost('café')).toBe(Hex.fromBytes(GostHash.hash(utf8)));
  });

  it('takes the low byte of each UTF-16 unit above U+00FF, one element per unit', () => {
    // Ā is U+0100 and Ł is U+0141; 🙂 is the units D83D DE42.
    expect(GostHash.hashGost('Ā')).toBe(GostHash.hashGost('\u0000'));
    expect(GostHash.hashGost('Łabc')).toBe(GostHash.hashGost('Aabc'));
    expect(GostHash.hashGost('🙂')).toBe(Hex.fromBytes(GostHash.hash([0x3d, 0x42])));
    expect(GostHash.hash([0xd83d, 0xde42])).toEqual(GostHash.hash([0x3d, 0x42]));
  });

  it('gives the same answer on repeated calls', () => {
    const text = 'challenge-' + 'x'.repeat(70);
    expect(GostHash.hashGost(text)).toBe(GostHash.hashGost(text));
    expect(GostHash2.hashGost(text)).toBe(GostHash2.hashGost(text));
  });

  it('returns the 32 bytes, least significant first', () => {
    const bytes = GostHash2.hash(new TextEncoder().encode('abc'));
    expect(bytes).toHaveLength(32);
    expect([bytes[0], bytes[31]]).toEqual([0xb2, 0x2c]);
  });
});

describe('Hex.fromBytes', () => {
  it.each<[number[], string]>([
    [[], ''],
    [[10], '0A'],
    [[0, 1, 15, 16, 171, 255], '00010F10ABFF'],
  ])('%j gives "%s"', (bytes, text) => {
    expect(Hex.fromBytes(bytes)).toBe(text);
    expect(Hex.fromBytes(Uint8Array.from(bytes))).toBe(text);
  });
});
