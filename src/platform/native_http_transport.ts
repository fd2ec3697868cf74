import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { bytesToBase64 } from './blob_bytes';
import { type HttpTransport, NetworkError, type TransportOptions } from './http_transport';
import { capacitorFileTransfer, capacitorScratch, lowerKeys, uploadBlobNatively, type FileTransferPort, type UploadScratch } from './native_blob_upload';

/** The part of the native HTTP plugin the transport uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

const utf8 = new TextEncoder();

/** The plugin's base64 comes in lines of 76 characters. */
function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

const isJsonType = (contentType: string | undefined) => /application\/(?:vnd\.api\+)?json/i.test(contentType ?? '');

/**
 * Whether the plugin reads an answer as JSON rather than handing back its bytes, by the
 * rule of its Android side: an error answer (status 400 and up, the connection's error
 * stream) when its type contains "application/json" or "application/vnd.api+json", any
 * other answer only when it contains "application/json"; both tests are case-sensitive.
 */
export function pluginReadsJson(status: number, contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  if (status >= 400) return contentType.includes('application/json') || contentType.includes('application/vnd.api+json');
  return contentType.includes('application/json');
}

/**
 * The answer's bytes from what the plugin hands back. The plugin reads an answer in one of
 * three ways: raw bytes as base64 (a success it does not read as JSON, as asked), the text
 * of an error answer it does not read as JSON, or a value it parsed itself (or the text,
 * when it could not parse it); a parsed value is written back as JSON.
 */
export function nativeAnswerBytes(status: number, headers: Record<string, string>, data: unknown): Uint8Array {
  const json = pluginReadsJson(status, headerValue(headers, 'content-type'));
  if (typeof data === 'string') {
    if (status < 400 && !json) return base64ToBytes(data);
    return utf8.encode(data);
  }
  if (data === undefined) return new Uint8Array(0);
  return utf8.encode(JSON.stringify(data));
}

/**
 * The phone's HTTP client: the native plugin called directly, so the request is the one the
 * REST core built: header names as written, in its order, the body as given. The plugin
 * writes a body only under a Content-Type, so a body without one goes as UTF-8 text, as a
 * browser would send it; bytes travel as base64 and are written as they are.
 */
export function nativeHttpTransport(
  options: TransportOptions = {},
  plugin: NativeHttpPlugin = CapacitorHttp,
  blobs: { transfer: FileTransferPort; scratch: UploadScratch } = { transfer: capacitorFileTransfer, scratch: capacitorScratch },
): HttpTransport {
  return {
    async send(request) {
      const sent = request.body;
      if (sent instanceof Blob) return uploadBlobNatively({ ...request, body: sent }, options, blobs.transfer, blobs.scratch);
      const headers: Record<string, string> = {};
      // a name given twice is folded into one line, as HTTP allows
      for (const [name, value] of request.headers) headers[name] = Object.hasOwn(headers, name) ? `${headers[name]}, ${value}` : value;
      const call: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'arraybuffer' };
      if (request.body !== undefined) {
        const type = headerValue(headers, 'content-type');
        if (typeof request.body === 'string') {
          if (type === undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
          call.data = request.body;
        } else if (isJsonType(type)) {
          call.data = new TextDecoder().decode(request.body as Uint8Array);
        } else {
          if (type === undefined) headers['Content-Type'] = 'application/octet-stream';
          call.data = bytesToBase64(request.body as Uint8Array);
          call.dataType = 'file';
        }
      }
      if (options.timeoutMs) {
        call.connectTimeout = options.timeoutMs;
        call.readTimeout = options.timeoutMs;
      }
      let res: PluginResponse;
      try {
        res = await plugin.request(call);
      } catch (e) {
        // the plugin rejects with the Java exception's class name as the code
        const code = String((e as { code?: unknown })?.code ?? (e as Error)?.name ?? '');
        if (/timeout/i.test(code)) throw new NetworkError('timeout', 'The request timed out');
        throw new NetworkError('socket', 'The connection failed');
      }
      const answerHeaders = lowerKeys(res.headers);
      let body: Uint8Array;
      try {
        body = nativeAnswerBytes(res.status, answerHeaders, res.data);
      } catch {
        throw new NetworkError('socket', 'The answer could not be read');
      }
      return { status: res.status, body, headers: answerHeaders };
    },
  };
}
