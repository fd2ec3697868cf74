/** A file's size and a slice of its bytes, read on demand (a large file never enters memory whole). */
export interface ByteSource {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

/** The bytes of part of a Blob; FileReader where the Blob has no `arrayBuffer` (jsdom's). */
export async function blobBytes(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  const part = blob.slice(start, end);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => fail(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(part);
  });
}

export function blobSource(blob: Blob): ByteSource {
  return { size: blob.size, read: (start, end) => blobBytes(blob, start, end) };
}

/** Standard base64 of bytes, built a chunk at a time (a spread of a whole file would overflow the stack). */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** 768 KiB: a multiple of 3, so slices' base64 texts join without padding in between. */
export const BLOB_SLICE_BYTES = 3 * 256 * 1024;
