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

/** 768 KiB: a multiple of 3, so slices' base64 texts join without padding in between. */
export const BLOB_SLICE_BYTES = 3 * 256 * 1024;
