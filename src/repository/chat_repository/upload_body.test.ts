/*
 * Checks the streamed upload body against the JSON that a plain whole-file encoding would give.
 * Generated bytes go through a slice-reading source into either a collecting sink or the Blob
 * builder, and the joined text must equal the reference string. Further cases bound the slice and
 * part sizes for a large file and compare the base64 encoder with the platform's.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, uploadBody, writeUploadBody, type ByteSource } from './upload_body';

/**
 * The quotes and the newline need JSON escapes, and the Cyrillic name needs multi-byte UTF-8, so
 * an error in escaping or in the Blob's encoding shows up in the comparison.
 */
const fields = { chatId: 'c-"1"', filename: 'рисунок 1.png', text: 'Salom\nqalay', type: 'image/png' };

function bytes(n: number): Uint8Array {
  // As 37 is odd, the first 256 values are all different (11, 48, 85, ...), so swapped or repeated
  // slices would change the text.
  return Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);
}

function sourceOf(data: Uint8Array, reads: number[] = []): ByteSource {
  return {
    size: data.length,
    read: async (start, end) => {
      reads.push(end - start);
      return data.slice(start, end);
    },
  };
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string);
    reader.onerror = () => fail(reader.error);
    reader.readAsText(blob);
  });
}

/** The whole-file JSON, as the service reads it. */
function whole(data: Uint8Array): string {
  return JSON.stringify({ chatId: fields.chatId, file: `data: ${fields.type}; base64,${Buffer.from(data).toString('base64')}`, filename: fields.filename, text: fields.text });
}

describe('the upload body', () => {
  const slice = 12;
  // The sizes sit around the slice border. 0 never enters the read loop; 11 is one short slice
  // ending in "="; 12 fills one slice without padding; 13 leaves one byte, ending in "=="; 62 is
  // five full slices and two bytes.
  it.each([0, 1, 2, 3, slice - 1, slice, slice + 1, 5 * slice + 2])('a file of %i bytes streams to the whole-file JSON, byte for byte', async (n) => {
    const data = bytes(n);
    const parts: string[] = [];
    await writeUploadBody(fields, sourceOf(data), (p) => parts.push(p), slice);
    expect(parts.join('')).toBe(whole(data));
    const blob = await uploadBody(fields, sourceOf(data), slice);
    expect(blob.type).toBe('text/plain;charset=utf-8');
    expect(await textOf(blob)).toBe(whole(data));
  });

  it('keeps the blanks of the data text and the key order', async () => {
    const parts: string[] = [];
    await writeUploadBody({ ...fields, type: 'application/pdf' }, sourceOf(bytes(3)), (p) => parts.push(p));
    const text = parts.join('');
    expect(text.startsWith('{"chatId":"c-\\"1\\"","file":"data: application/pdf; base64,')).toBe(true);
    expect(Object.keys(JSON.parse(text))).toEqual(['chatId', 'file', 'filename', 'text']);
  });

  it('reads a 64 MiB file only in bounded slices', async () => {
    const size = 64 * 1024 * 1024;
    const reads: number[] = [];
    // One zeroed buffer serves all the reads as views, so the test itself never allocates 64 MiB.
    // The reads are 85 full slices of 786432 bytes and a last one of 262144.
    const chunk = new Uint8Array(3 * 256 * 1024);
    const source: ByteSource = { size, read: async (s, e) => (reads.push(e - s), chunk.subarray(0, e - s)) };
    let length = 0;
    let longestPart = 0;
    await writeUploadBody(fields, source, (p) => {
      length += p.length;
      longestPart = Math.max(longestPart, p.length);
    });
    expect(Math.max(...reads)).toBe(3 * 256 * 1024);
    expect(reads.reduce((a, b) => a + b, 0)).toBe(size);
    // A full slice of 786432 bytes becomes 786432 / 3 * 4 = 1048576 characters; the JSON head and
    // tail are far shorter.
    expect(longestPart).toBe(4 * 256 * 1024);
    expect(length).toBeGreaterThan((size / 3) * 4);
  });

  it.each([[new Uint8Array([0xff, 0xfe, 0xfd, 0x00])], [bytes(100)]])('base64 matches the platform\u2019s', (data) => {
    expect(base64Of(data)).toBe(Buffer.from(data).toString('base64'));
  });

  // With 4-byte slices, a slice's base64 would end in "==" in the middle of the text. The function
  // is async, so the RangeError arrives as a rejection, before the sink gets a part.
  it('refuses a slice that is not a multiple of 3', async () => {
    await expect(writeUploadBody(fields, sourceOf(bytes(4)), () => {}, 4)).rejects.toThrow(RangeError);
  });
});
