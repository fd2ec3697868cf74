import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { UrlConstants } from '../../constants/url_constants';
import { DecodeError, decodeWith, member, obj, real, text, whole } from '../../model/decode';
import { setLoginRouteHandler } from '../../utils/login_route';
import { Utils } from '../../utils/utils';
import { RefreshTokenRepository } from '../refresh_token_repository';
import { restModel, restText, restTruth, type RestCall } from './rest_client';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const PATH = '/api/v1/mobile/get_projects';
const call = (): RestCall => ({ method: 'GET', url: UrlConstants.BASE_URL + PATH, headers: 'standard' });
const projects = obj({ data: obj({ projects: obj({}).array() }) });
const decodeProjects = (json: unknown) => decodeWith(projects, json).data;

afterEach(() => setLoginRouteHandler(undefined));

describe('the 401 rule', () => {
  it('refreshes and gives the repeat\u2019s result, sending the new token', async () => {
    const old = await signInOn(ctx.s);
    ctx.s.tokens.revokeAccess(old.access_token);
    const result = await restModel(call(), decodeProjects);
    expect(result?.projects).toHaveLength(3);
    const sent = ctx.s.requests(PATH).map((r) => r.rawHeaders.find(([n]) => n === 'Authorization')?.[1]);
    expect(sent).toEqual([`Bearer ${old.access_token}`, `Bearer ${Utils.getToken()}`]);
    expect(Utils.getToken()).not.toBe(old.access_token);
    expect(Utils.getRefreshToken()).not.toBe(old.refresh_token);
  });

  it('gives no result when the repeat meets 401 again: two requests, one refresh', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 401 }, { status: 401 });
    expect(await restModel(call(), decodeProjects)).toBeNull();
    expect(ctx.s.requests(PATH)).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('a refused refresh opens the login screen and the request is still repeated once', async () => {
    await Utils.setToken('stale');
    await Utils.setRefreshToken('unknown');
    const login = vi.fn();
    setLoginRouteHandler(login);
    expect(await restTruth(call())).toBeNull();
    expect(login).toHaveBeenCalledTimes(1);
    expect(ctx.s.requests(PATH)).toHaveLength(2);
  });

  it('a refresh answered 503 gives false and the first request is repeated once', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/refresh/token', { status: 503, body: { message: 'down' } });
    expect(await RefreshTokenRepository.instance.refreshToken()).toBe(false);
    ctx.s.script('GET', '/api/refresh/token', { status: 503, body: { message: 'down' } });
    ctx.s.script('GET', PATH, { status: 401 });
    const result = await restModel(call(), decodeProjects);
    expect(result?.projects).toHaveLength(3); // the old token still works for the repeat
    expect(ctx.s.requests(PATH)).toHaveLength(2);
  });

  it('ten requests meeting 401 at once share one refresh and each repeats once with the new token', async () => {
    const old = await signInOn(ctx.s);
    ctx.s.tokens.revokeAccess(old.access_token);
    const results = await Promise.all(Array.from({ length: 10 }, () => restModel(call(), decodeProjects)));
    expect(results.every((r) => r?.projects.length === 3)).toBe(true);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    expect(ctx.s.requests(PATH)).toHaveLength(20);
  });

  it('a call that opts out of the refresh treats 401 as any other status', async () => {
    ctx.s.script('GET', PATH, { status: 401 });
    expect(await restTruth({ ...call(), refreshOn401: false })).toBeNull();
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });
});

describe('the status table', () => {
  const kinds = {
    truth: () => restTruth(call()),
    model: () => restModel(call(), decodeProjects),
    text: () => restText(call(), (j) => decodeWith(text, member(j, 'id'))),
  };
  const cases: [string, object, { truth: unknown; model: unknown; text: unknown }][] = [
    ['500', { status: 500, body: { message: 'boom' } }, { truth: false, model: null, text: '' }],
    ['201', { status: 201, body: { id: 'x' } }, { truth: null, model: null, text: null }],
    ['404', { status: 404, body: { message: 'no' } }, { truth: null, model: null, text: null }],
    ['timeout', { delayMs: 1500, status: 200, body: { id: 'x' } }, { truth: false, model: null, text: '' }],
    ['socket failure', { drop: true }, { truth: false, model: null, text: '' }],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    await signInOn(ctx.s);
    for (const kind of ['truth', 'model', 'text'] as const) {
      ctx.s.script('GET', PATH, answer);
      expect(await kinds[kind](), kind).toEqual(expected[kind]);
    }
  });

  it('200 gives true, the model and the text', async () => {
    await signInOn(ctx.s);
    expect(await kinds.truth()).toBe(true);
    expect((await kinds.model())?.projects).toHaveLength(3);
    ctx.s.script('GET', PATH, { status: 200, body: { id: 'file-17' } });
    expect(await kinds.text()).toBe('file-17');
  });

  it('network failures reach the caller of a write that does not catch them', async () => {
    ctx.s.script('GET', PATH, { drop: true });
    await expect(restTruth({ ...call(), catchNetwork: false })).rejects.toMatchObject({ name: 'SocketException' });
  });
});

describe('reading answers', () => {
  it('decodes a non-ASCII body as UTF-8 when no charset is declared', async () => {
    await signInOn(ctx.s);
    const name = 'Ўзбекистон — Тошкент ʻOʻzbekistonʼ';
    ctx.s.script('GET', PATH, { status: 200, body: JSON.stringify({ id: name }), headers: { 'Content-Type': 'application/json' } });
    expect(await restText(call(), (j) => decodeWith(text, member(j, 'id')))).toBe(name);
  });

  it('applies the number policy: 8.0 is a whole number, 8 a real one, "8" neither', async () => {
    const schema = obj({ a: whole, b: real });
    expect(decodeWith(schema, JSON.parse('{"a": 8.0, "b": 8}'))).toEqual({ a: 8, b: 8 });
    expect(() => decodeWith(schema, { a: 8.5, b: 1 })).toThrow(DecodeError);
    expect(() => decodeWith(schema, { a: '8', b: 1 })).toThrow(DecodeError);
  });

  const malformed: [string, object][] = [
    ['a text where a number is expected', { status: 200, body: { id: 5 } }],
    ['truncated JSON', { status: 200, body: '{"id": "ab' }],
    ['an HTML error page', { status: 200, body: '<html><body>Bad gateway</body></html>', headers: { 'Content-Type': 'text/html' } }],
  ];
  it.each(malformed)('%s reaches the caller as a decoding error and prints no token', async (_n, answer) => {
    const pair = await signInOn(ctx.s);
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a) => void printed.push(a.join(' ')));
    try {
      ctx.s.script('GET', PATH, answer);
      await expect(restText(call(), (j) => decodeWith(text, member(j, 'id')))).rejects.toBeInstanceOf(DecodeError);
    } finally {
      spy.mockRestore();
    }
    expect(printed.join('\n')).not.toContain(pair.access_token);
  });

  it('a 500 error page is not decoded at all', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 500, body: '<html>oops</html>' });
    expect(await restTruth(call())).toBe(false);
  });

  it('sends an object body as JSON text in its key order', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 200, body: {} });
    await restTruth({ ...call(), body: { limit: 10, currentPage: 1, name: null } });
    expect(ctx.s.requests(PATH)[0].body).toBe('{"limit":10,"currentPage":1,"name":null}');
  });
});

describe('form bodies', () => {
  const names = (path: string) => ctx.s.requests(path)[0].rawHeaders.filter(([n]) => n !== 'Host' && n !== 'Content-Length' && n !== 'Connection');
  it.each([
    ['bearerOnly', [['Authorization', 'Bearer t-1'], ['Content-Type', 'application/x-www-form-urlencoded']]],
    ['contentTypeAndBearer', [['Content-Type', 'application/x-www-form-urlencoded'], ['Authorization', 'Bearer t-1']]],
  ] as const)('under %s carry the form type once, fields in order and encoded', async (set, headers) => {
    await Utils.setToken('t-1');
    const body = new URLSearchParams([['chatId', 'c 1&x'], ['userId', 'Ўзбек']]);
    await restTruth({ method: 'POST', url: UrlConstants.BASE_URL + PATH, headers: set, body, refreshOn401: false });
    expect(names(PATH)).toEqual(headers);
    expect(ctx.s.requests(PATH)[0].body).toBe('chatId=c+1%26x&userId=%D0%8E%D0%B7%D0%B1%D0%B5%D0%BA');
  });
});
