import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deviceUuid } from './device_uuid';

// The standard's construction, written out independently of the library.
function referenceV5(nameBytes: number[]): string {
  const ns = Buffer.from('6ba7b8119dad11d180b400c04fd430c8', 'hex');
  const h = createHash('sha1').update(Buffer.concat([ns, Buffer.from(nameBytes)])).digest();
  h[6] = (h[6] & 0x0f) | 0x50;
  h[8] = (h[8] & 0x3f) | 0x80;
  const x = h.subarray(0, 16).toString('hex');
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20)}`;
}

describe('deviceUuid', () => {
  it('matches the known version-5 vector of the URL namespace', () => {
    // Python: uuid.uuid5(uuid.NAMESPACE_URL, "https://www.python.org")
    expect(deviceUuid('https://www.python.org')).toBe('30709ed8-a35e-547c-8ef0-c6bf5e229681');
  });

  it('is the same every run for an Android id and manufacturer', () => {
    const name = '9774d56d682e549c-samsung';
    expect(deviceUuid(name)).toBe(deviceUuid(name));
    expect(deviceUuid(name)).toBe(referenceV5([...name].map((c) => c.charCodeAt(0))));
    expect(deviceUuid(name)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('takes the low eight bits of characters above U+00FF', () => {
    // "Ж" is U+0416: its low byte is 0x16, not its two UTF-8 bytes
    expect(deviceUuid('id-Ж')).toBe(referenceV5([0x69, 0x64, 0x2d, 0x16]));
  });
});
