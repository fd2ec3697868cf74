/*
 * Pins the texts and icons of file tiles at the values where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { fileIcon, shortName, sizeText } from './zelta_disk_texts';

describe('file tile texts', () => {
  // Nine characters are already shortened, so the head and the last three overlap: "123456789"
  // shows 789 twice over.
  it.each([
    ['notes', 'notes'],
    ['12345678', '12345678'],
    ['123456789', '12345678 ...789'],
    ['Yillik hisobot 26', 'Yillik h ... 26'],
  ])('name %j → %j', (name, shown) => expect(shortName(name)).toBe(shown));

  // 1049088 bytes are 1024.5 KB, rounded to 1025, and so the first size here shown in megabytes.
  it.each([
    [511, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1024 KB'],
    [1049088, '1 MB'],
    [5 * 1048576, '5 MB'],
    [undefined, ''],
  ])('size %s → %j', (size, shown) => expect(sizeText(size)).toBe(shown));

  it.each([
    ['png', 'assets/empty_image.svg'],
    ['PNG', 'assets/empty_document.svg'],
    ['jpg', 'assets/empty_document.svg'],
    [undefined, 'assets/empty_document.svg'],
  ])('ext %j → %s', (ext, icon) => expect(fileIcon(ext)).toBe(icon));
});
