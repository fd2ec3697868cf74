import http from 'node:http';
import https from 'node:https';
import { BLOB_SLICE_BYTES, blobBytes } from './blob_bytes';
import { NetworkError, type HttpTransport, type TransportOptions } from './http_transport';

/**
 * Node's own HTTP client, for code that runs outside a browser (tests, tools). It sends
 * header names in the case and order given, as the phone's native stack does.
 */
export function nodeHttpTransport(options: TransportOptions = {}): HttpTransport {
  return {
    send(request) {
      return new Promise((resolve, reject) => {
        const url = new URL(request.url);
        const lib = url.protocol === 'https:' ? https : http;
        // raw headers go out as given; Node adds no defaults for them, so Host comes first
        const flat: string[] = ['Host', url.host];
        for (const [n, v] of request.headers) flat.push(n, v);
        const blob = request.body instanceof Blob ? request.body : undefined;
        const body =
          request.body === undefined || blob ? undefined : typeof request.body === 'string' ? Buffer.from(request.body, 'utf8') : Buffer.from(request.body as Uint8Array);
        if (body !== undefined) flat.push('Content-Length', String(body.length));
        if (blob) flat.push('Content-Length', String(blob.size));
        let settled = false;
        const fail = (e: NetworkError) => {
          if (!settled) {
            settled = true;
            reject(e);
          }
        };
        const req = lib.request(
          url,
          { method: request.method, headers: flat as unknown as http.OutgoingHttpHeaders, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('error', () => fail(new NetworkError('socket', 'The connection closed while reading the answer')));
            res.on('aborted', () => fail(new NetworkError('socket', 'The connection closed while reading the answer')));
            res.on('end', () => {
              if (settled) return;
              if (!res.complete) return fail(new NetworkError('socket', 'The connection closed while reading the answer'));
              settled = true;
              const headers: Record<string, string> = {};
              for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
              resolve({ status: res.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)), headers });
            });
          },
        );
        if (options.timeoutMs) {
          req.setTimeout(options.timeoutMs, () => {
            fail(new NetworkError('timeout', 'The request timed out'));
            req.destroy();
          });
        }
        req.on('error', () => fail(new NetworkError('socket', 'The connection failed')));
        if (blob) {
          // a Blob goes out slice by slice, each written before the next is read
          void (async () => {
            try {
              for (let start = 0; start < blob.size; start += BLOB_SLICE_BYTES) {
                if (settled) return;
                const slice = await blobBytes(blob, start, Math.min(blob.size, start + BLOB_SLICE_BYTES));
                if (!req.write(slice)) await new Promise<void>((ok) => req.once('drain', ok));
              }
              req.end();
            } catch {
              fail(new NetworkError('socket', 'The body could not be read'));
              req.destroy();
            }
          })();
          return;
        }
        if (body !== undefined) req.write(body);
        req.end();
      });
    },
  };
}
