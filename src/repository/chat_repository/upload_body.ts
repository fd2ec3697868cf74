/**
 * The upload body of a chat file, {"chatId", "file", "filename", "text"} with "file" the data
 * text "data: " + type + "; base64," + the file's base64, built without ever holding the whole
 * base64 text: the file is read in slices of a multiple of 3 bytes, each slice's base64 is
 * handed on as soon as it is made, and the default sink composes a Blob part by part.
 */

import { BLOB_SLICE_BYTES, type ByteSource } from '../../platform/blob_bytes';

export { blobSource, type ByteSource } from '../../platform/blob_bytes';

/** 3 × 256 KiB: a multiple of 3, so the slices' base64 texts join without padding in between. */
export const UPLOAD_SLICE_BYTES = BLOB_SLICE_BYTES;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

export interface UploadFields {
  chatId: string;
  filename: string;
  text: string;
  /** the file's MIME type */
  type: string;
}

/** Writes the body's parts in order to `sink`; their concatenation is the body's JSON text. */
export async function writeUploadBody(fields: UploadFields, source: ByteSource, sink: (part: string) => void, sliceBytes = UPLOAD_SLICE_BYTES): Promise<void> {
  if (sliceBytes <= 0 || sliceBytes % 3 !== 0) throw new RangeError('The slice size must be a positive multiple of 3');
  const head = JSON.stringify({ chatId: fields.chatId, file: `data: ${fields.type}; base64,` });
  // the head without its closing quote and brace: the file's base64 goes on inside the text
  sink(head.slice(0, -2));
  for (let start = 0; start < source.size; start += sliceBytes) {
    sink(base64Of(await source.read(start, Math.min(source.size, start + sliceBytes))));
  }
  sink(`",${JSON.stringify({ filename: fields.filename, text: fields.text }).slice(1)}`);
}

/** The body as a Blob typed as a text body is, composed slice by slice. */
export async function uploadBody(fields: UploadFields, source: ByteSource, sliceBytes = UPLOAD_SLICE_BYTES): Promise<Blob> {
  let body = new Blob([], { type: 'text/plain;charset=utf-8' });
  await writeUploadBody(fields, source, (part) => (body = new Blob([body, part], { type: 'text/plain;charset=utf-8' })), sliceBytes);
  return body;
}
