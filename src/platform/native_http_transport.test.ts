import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { UrlConstants } from '../constants/url_constants';
import '../repository/refresh_token_repository';
import { buildHeaders } from '../repository/rest/headers';
import { restModel, restText } from '../repository/rest/rest_client';
import { HttpOverrides } from '../utils/http_overrides';
import { NetworkError } from './http_transport';
import { nativeAnswerBytes, nativeHttpTransport, type NativeHttpPlugin } from './native_http_transport';

/** A stand-in for the native plugin: records each call and answers as told. */
function fakePlugin(answer: Partial<PluginResponse> | (() => Promise<PluginResponse>) = {}) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    async request(options) {
      calls.push(structuredClone(options));
      if (typeof answer === 'function') return answer();
      return { status: 200, headers: { 'Content-Type': 'application/json' }, data: { ok: true }, url: options.url, ...answer };
    },
  };
  return { plugin, calls };
}

/** Base64 in the plugin's lines of 76 characters. */
function pluginBase64(bytes: Uint8Array): string {
  const b64 = btoa(String.fromCharCode(...bytes));
  return (b64.match(/.{1,76}/g) ?? ['']).join('\n') + '\n';
}

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);
const URL_ = 'https://api.example.uz/api/v1/mobile/get_tasks/copy';

describe('the request the plugin is asked for', () => {
  it('keeps the header names as written, in order, and sends the body as given', async () => {
    const { plugin, calls } = fakePlugin();
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer t0k'],
      ['device-id', 'b0c5a1e4'],
      ['Device-Model', 'samsung'],
      ['User-Agent', 'b0c5a1e4&&samsung&&SM-A525F&&APPLICATION'],
      ['devicemanufacturer', 'samsung'],
    ];
    const body = '{"name":"Отчёт","limit":10,"b_task_date":null}';
    await nativeHttpTransport({}, plugin).send({ method: 'POST', url: URL_, headers, body });
    expect(calls).toHaveLength(1);
    expect(Object.entries(calls[0].headers!)).toEqual(headers);
    expect(calls[0]).toMatchObject({ url: URL_, method: 'POST', data: body, responseType: 'arraybuffer' });
    expect(calls[0].dataType).toBeUndefined();
  });

  it.each([
    ['a text body without a type goes as UTF-8 text', [['Authorization', 'Bearer t']], '{"a":1}', '{"a":1}', undefined, 'text/plain; charset=utf-8'],
    ['bytes under a JSON type go as their text', [['Content-Type', 'application/json']], text('{"ф":1}'), '{"ф":1}', undefined, 'application/json'],
    [
      'a multipart body goes as its bytes',
      [['Content-Type', 'multipart/form-data; boundary=x1']],
      bytes(0x2d, 0x2d, 0x78, 0x31, 0x0d, 0x0a, 0x00, 0xff, 0x89),
      btoa(String.fromCharCode(0x2d, 0x2d, 0x78, 0x31, 0x0d, 0x0a, 0x00, 0xff, 0x89)),
      'file',
      'multipart/form-data; boundary=x1',
    ],
    ['bytes without a type go as bytes', [], bytes(1, 2, 3), btoa('\x01\x02\x03'), 'file', 'application/octet-stream'],
  ] as const)('%s', async (_, headers, body, data, dataType, contentType) => {
    const { plugin, calls } = fakePlugin();
    await nativeHttpTransport({}, plugin).send({ method: 'PUT', url: URL_, headers: headers.map(([n, v]) => [n, v]), body });
    expect(calls[0].data).toBe(data);
    expect(calls[0].dataType).toBe(dataType);
    const type = Object.entries(calls[0].headers!).find(([n]) => n.toLowerCase() === 'content-type')?.[1];
    expect(type).toBe(contentType);
  });

  it('a GET has no data; the time limit goes to both plugin limits; a repeated name is folded', async () => {
    const { plugin, calls } = fakePlugin();
    await nativeHttpTransport({ timeoutMs: 700 }, plugin).send({
      method: 'GET',
      url: URL_,
      headers: [
        ['Accept', 'application/json'],
        ['Accept', 'text/plain'],
      ],
    });
    expect('data' in calls[0]).toBe(false);
    expect(calls[0]).toMatchObject({ connectTimeout: 700, readTimeout: 700, headers: { Accept: 'application/json, text/plain' } });
  });
});

describe('the answer handed to the REST core', () => {
  const binary = bytes(0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0a, ...Array.from({ length: 200 }, (_, i) => i));
  it.each([
    ['a file comes back byte for byte', 200, { 'Content-Type': 'application/pdf' }, pluginBase64(binary), binary],
    ['an HTML page, not JSON, byte for byte', 200, { 'Content-Type': 'text/html; charset=utf-8' }, pluginBase64(text('<html>Салом</html>')), text('<html>Салом</html>')],
    ['an empty success', 204, {}, '', bytes()],
    ['an error page as its text', 500, { 'Content-Type': 'text/plain' }, 'Internal Server Error', text('Internal Server Error')],
    ['JSON the plugin parsed, written back in its order', 200, { 'content-type': 'application/json; charset=utf-8' }, { data: { z: 1, a: [true, null, 'Ўзбек'] } }, text('{"data":{"z":1,"a":[true,null,"Ўзбек"]}}')],
    ['a JSON error the plugin parsed', 401, { 'Content-Type': 'application/json' }, { message: 'Unauthenticated.' }, text('{"message":"Unauthenticated."}')],
    ['JSON it could not parse stays the text it was', 200, { 'Content-Type': 'application/json' }, '{"data": [1,', text('{"data": [1,')],
    ['a whole value the plugin read as a number', 200, { 'Content-Type': 'application/json' }, 42, text('42')],
  ] as const)('%s', async (_, status, headers, data, expected) => {
    const { plugin } = fakePlugin({ status, headers: { ...headers }, data });
    const res = await nativeHttpTransport({}, plugin).send({ method: 'GET', url: URL_, headers: [] });
    expect(res.status).toBe(status);
    expect(Array.from(res.body)).toEqual(Array.from(expected));
  });

  // the plugin's own choice (HttpRequestHandler.readData): parsed JSON, the error text, or base64 bytes
  const doc = text('{"data":{"type":"tasks","id":"7"}}');
  it.each([
    ['a success typed JSON:API comes as base64 and is decoded', 200, 'application/vnd.api+json', pluginBase64(doc), doc],
    ['a success typed JSON in capitals comes as base64', 200, 'Application/JSON', pluginBase64(doc), doc],
    ['a success whose type only contains the JSON type is parsed', 200, 'application/json-patch+json', { data: { type: 'tasks', id: '7' } }, doc],
    ['an error typed JSON:API is parsed', 422, 'application/vnd.api+json', { data: { type: 'tasks', id: '7' } }, doc],
    ['an error typed JSON in capitals comes as its text', 500, 'Application/JSON', '{"data":{"type":"tasks","id":"7"}}', doc],
    ['a success with no type comes as base64', 200, undefined, pluginBase64(doc), doc],
  ] as const)('%s', async (_, status, type, data, expected) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const { plugin } = fakePlugin({ status, headers, data });
    const res = await nativeHttpTransport({}, plugin).send({ method: 'GET', url: URL_, headers: [] });
    expect(new TextDecoder().decode(res.body)).toBe(new TextDecoder().decode(expected));
  });

  it('answer header names are lower-cased, and the status line entry is dropped', async () => {
    const { plugin } = fakePlugin({ headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'r1', null: 'HTTP/1.1 200 OK' } as Record<string, string> });
    const res = await nativeHttpTransport({}, plugin).send({ method: 'GET', url: URL_, headers: [] });
    expect(res.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r1' });
  });

  it('nativeAnswerBytes: base64 that is not base64 is an unreadable answer', () => {
    expect(() => nativeAnswerBytes(200, { 'content-type': 'image/png' }, '%%%')).toThrow();
  });

  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'socket'],
    ['ConnectException', 'socket'],
    ['SSLHandshakeException', 'socket'],
    [undefined, 'socket'],
  ])('a plugin failure %s is a NetworkError of kind %s', async (code, kind) => {
    const { plugin } = fakePlugin(() => Promise.reject(Object.assign(new Error('failed'), code ? { code } : {})));
    const sent = nativeHttpTransport({}, plugin).send({ method: 'GET', url: URL_, headers: [] });
    await expect(sent).rejects.toBeInstanceOf(NetworkError);
    await expect(sent).rejects.toMatchObject({ kind });
  });
});

describe('the REST core on the native transport', () => {
  const ctx = useStandIn();
  let fake: ReturnType<typeof fakePlugin>;
  const saved = { global: HttpOverrides.global };
  beforeEach(async () => {
    await signInOn(ctx.s);
    saved.global = HttpOverrides.global;
    fake = fakePlugin({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { data: { name: 'Ok' } } });
    HttpOverrides.global = new (class extends HttpOverrides {
      override createHttpClient() {
        return nativeHttpTransport({}, fake.plugin);
      }
    })();
  });
  afterEach(() => {
    HttpOverrides.global = saved.global;
  });

  it('the plugin is asked for exactly the headers and the body the REST core built', async () => {
    const body = { limit: 10, currentPage: 1, task_state: 'ALL', name: 'Ҳисобот' };
    const name = await restText({ method: 'POST', url: URL_, headers: 'taskForm', body }, (j) => String((j as { data: { name: string } }).data.name));
    expect(name).toBe('Ok');
    expect(Object.entries(fake.calls[0].headers!)).toEqual(buildHeaders('taskForm'));
    expect(fake.calls[0].data).toBe(JSON.stringify(body));
  });

  it('a 401 parsed by the plugin still runs the refresh rule and the one repeat', async () => {
    let main = 0;
    const json = (status: number, data: unknown): PluginResponse => ({ status, headers: { 'Content-Type': 'application/json' }, data, url: URL_ });
    fake = fakePlugin(async () => {
      if (fake.calls.at(-1)!.url === UrlConstants.REFRESH_TOKEN) return json(200, { data: { access_token: 'new-access', refresh_token: 'new-refresh' } });
      main += 1;
      return main === 1 ? json(401, { message: 'Unauthenticated.' }) : json(200, { data: { projects: [] } });
    });
    const result = await restModel({ method: 'GET', url: URL_, headers: 'standard' }, (j) => j);
    expect(result).toEqual({ data: { projects: [] } });
    expect(fake.calls.map((c) => c.url)).toEqual([URL_, UrlConstants.REFRESH_TOKEN, URL_]);
    expect(fake.calls[2].headers!.Authorization).toBe('Bearer new-access');
  });
});
