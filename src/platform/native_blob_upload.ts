import type { UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BLOB_SLICE_BYTES, blobBytes, bytesToBase64 } from './blob_bytes';
import { NetworkError, type HttpRequest, type HttpResponse, type TransportOptions } from './http_transport';

/**
 * A Blob body on the phone. The native HTTP bridge takes a body only as one whole text, so
 * a large body would be held whole (twice) in memory; instead the Blob is appended slice by
 * slice to a file in the app-private cache, and the file-transfer plugin sends that file as
 * the raw body (a "Content-Type" header of our own keeps it from wrapping it in a form) and
 * reports the status. The file is removed afterwards, whatever the outcome.
 */

/** The cache-file operations the upload uses. */
export interface UploadScratch {
  /** Creates (or empties) the file and gives its native path. */
  create(name: string): Promise<string>;
  /** Appends bytes, as base64, to the file. */
  append(name: string, base64: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface FileTransferPort {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
}

export const capacitorScratch: UploadScratch = {
  async create(name) {
    const { uri } = await Filesystem.writeFile({ path: name, data: '', directory: Directory.Cache, recursive: true });
    return uri;
  },
  async append(name, base64) {
    await Filesystem.appendFile({ path: name, data: base64, directory: Directory.Cache });
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  },
};

export const capacitorFileTransfer: FileTransferPort = {
  async uploadFile(options) {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    return FileTransfer.uploadFile(options);
  },
};

let serial = 0;

/** The plugin opens the path as a plain file. */
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

/** An answer's headers as the transports give them: lower-case names, the plugins' "null" status-line key left out. */
export function lowerKeys(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k && k !== 'null') out[k.toLowerCase()] = String(v);
  return out;
}

export async function uploadBlobNatively(
  request: HttpRequest & { body: Blob },
  options: TransportOptions = {},
  transfer: FileTransferPort = capacitorFileTransfer,
  scratch: UploadScratch = capacitorScratch,
  sliceBytes = BLOB_SLICE_BYTES,
): Promise<HttpResponse> {
  const blob = request.body;
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) {
    // the plugin looks for this exact spelling before it would make a form of the file
    const key = name.toLowerCase() === 'content-type' ? 'Content-Type' : name;
    headers[key] = Object.hasOwn(headers, key) ? `${headers[key]}, ${value}` : value;
  }
  headers['Content-Type'] ??= blob.type || 'application/octet-stream';
  const name = `upload-body-${Date.now()}-${++serial}.tmp`;
  let uri: string;
  try {
    uri = await scratch.create(name);
    for (let start = 0; start < blob.size; start += sliceBytes) {
      await scratch.append(name, bytesToBase64(await blobBytes(blob, start, Math.min(blob.size, start + sliceBytes))));
    }
  } catch {
    await scratch.remove(name).catch(() => undefined);
    throw new NetworkError('socket', 'The body could not be written for sending');
  }
  const utf8 = new TextEncoder();
  try {
    const result = await transfer.uploadFile({
      url: request.url,
      path: plainPath(uri),
      method: request.method,
      headers,
      chunkedMode: false,
      ...(options.timeoutMs ? { connectTimeout: options.timeoutMs, readTimeout: options.timeoutMs } : {}),
    });
    return { status: Number(result.responseCode), body: utf8.encode(result.response ?? ''), headers: lowerKeys(result.headers) };
  } catch (e) {
    // an answer outside 2xx rejects; its data carries the status and the body
    const err = e as { data?: { httpStatus?: unknown; body?: unknown; headers?: Record<string, unknown> } };
    const status = err.data?.httpStatus;
    if (typeof status === 'number') {
      return { status, body: utf8.encode(typeof err.data?.body === 'string' ? err.data.body : ''), headers: lowerKeys(err.data?.headers) };
    }
    if (/timeout/i.test(String((e as Error)?.message ?? ''))) throw new NetworkError('timeout', 'The request timed out');
    throw new NetworkError('socket', 'The connection failed');
  } finally {
    await scratch.remove(name).catch(() => undefined);
  }
}
