import type { UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { describe, expect, it } from 'vitest';
import { NetworkError } from './http_transport';
import { uploadBlobNatively, type FileTransferPort, type UploadScratch } from './native_blob_upload';
import { nativeHttpTransport } from './native_http_transport';

/** A cache folder in memory that records each append's size and what is left at the end. */
function memoryScratch() {
  const files = new Map<string, Uint8Array>();
  const appends: number[] = [];
  const scratch: UploadScratch = {
    async create(name) {
      files.set(name, new Uint8Array());
      return `file:///data/user/0/uz.vornel.app/cache/${encodeURIComponent(name)}`;
    },
    async append(name, base64) {
      const add = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      appends.push(add.length);
      const old = files.get(name)!;
      const next = new Uint8Array(old.length + add.length);
      next.set(old);
      next.set(add, old.length);
      files.set(name, next);
    },
    async remove(name) {
      files.delete(name);
    },
  };
  return { scratch, files, appends };
}

function transferAnswering(answer: (o: UploadFileOptions, sent: Uint8Array) => Promise<UploadFileResult>, files: Map<string, Uint8Array>) {
  const calls: { options: UploadFileOptions; sent: Uint8Array }[] = [];
  const transfer: FileTransferPort = {
    async uploadFile(options) {
      const name = decodeURIComponent(options.path.slice(options.path.lastIndexOf('/') + 1));
      const sent = files.get(name)!;
      calls.push({ options, sent });
      return answer(options, sent);
    },
  };
  return { transfer, calls };
}

const body = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 13 + 5) & 255);
const request = (blob: Blob) => ({
  method: 'POST',
  url: 'https://api.example.uz/api/v1/mobile/chat/send/file/base64',
  headers: [['Authorization', 'Bearer t0k'], ['content-type', 'text/plain;charset=utf-8']] as [string, string][],
  body: blob,
});

describe('a Blob body on the phone', () => {
  it('is written slice by slice to a cache file that the plugin sends raw under the body type, then removed', async () => {
    const { scratch, files, appends } = memoryScratch();
    const { transfer, calls } = transferAnswering(async () => ({ bytesSent: body.length, responseCode: '200', response: '{"success":true}', headers: { 'Content-Type': 'application/json' } }), files);
    const res = await uploadBlobNatively(request(new Blob([body as BlobPart], { type: 'text/plain;charset=utf-8' })), { timeoutMs: 30_000 }, transfer, scratch, 3 * 1024);
    expect(calls).toHaveLength(1);
    expect(calls[0].sent).toEqual(body);
    expect(Math.max(...appends)).toBeLessThanOrEqual(3 * 1024);
    expect(calls[0].options).toMatchObject({
      method: 'POST',
      chunkedMode: false,
      headers: { Authorization: 'Bearer t0k', 'Content-Type': 'text/plain;charset=utf-8' },
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(calls[0].options.path).toMatch(/^\/data\/user\/0\/uz\.vornel\.app\/cache\/upload-body-/);
    expect(res.status).toBe(200);
    expect(new TextDecoder().decode(res.body)).toBe('{"success":true}');
    expect(res.headers['content-type']).toBe('application/json');
    expect(files.size).toBe(0);
  });

  it.each([
    ['an error status gives its status and body', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500, body: '{"message":"Server Error"}' } }, 500],
    ['a connection failure is a network error', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' }, 'network'],
  ] as const)('%s, and the file is removed', async (_what, rejection, outcome) => {
    const { scratch, files } = memoryScratch();
    const { transfer } = transferAnswering(() => Promise.reject(Object.assign(new Error(rejection.code), rejection)), files);
    const run = uploadBlobNatively(request(new Blob([body as BlobPart])), {}, transfer, scratch);
    if (outcome === 'network') await expect(run).rejects.toBeInstanceOf(NetworkError);
    else {
      const res = await run;
      expect(res.status).toBe(outcome);
      expect(new TextDecoder().decode(res.body)).toBe('{"message":"Server Error"}');
    }
    expect(files.size).toBe(0);
  });

  it('the native transport hands a Blob to the upload and other bodies to the HTTP plugin', async () => {
    const { scratch, files } = memoryScratch();
    const { transfer, calls } = transferAnswering(async () => ({ bytesSent: 3, responseCode: '200', response: '{}' }), files);
    const http: string[] = [];
    const t = nativeHttpTransport({}, { request: async (o) => (http.push(o.url), { status: 200, headers: {}, data: '', url: o.url }) }, { transfer, scratch });
    await t.send({ ...request(new Blob(['abc'])) });
    await t.send({ method: 'POST', url: 'https://api.example.uz/x', headers: [], body: 'a=1' });
    expect(calls.map((c) => new TextDecoder().decode(c.sent))).toEqual(['abc']);
    expect(http).toEqual(['https://api.example.uz/x']);
  });
});
