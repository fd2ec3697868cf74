import { describe, expect, it } from 'vitest';
import { sampleDevice, signInOn, useStandIn } from '../../dev/stand_in/harness';
import { DecodeError } from '../model/decode';
import { Utils } from '../utils/utils';
import './refresh_token_repository';
import { AuthRepository } from './auth_repository';
import { EImzoRepository } from './e_imzo_repository';
import { BroadcastBanner } from '../view/widgets/top_banner_bus';
import { StreamControllers } from '../view/widgets/stream_controllers';

const ctx = useStandIn();
const auth = AuthRepository.instance;
// what the HTTP client itself adds, outside the call's own list
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
const own = (path: string, i = 0) => ctx.s.requests(path)[i].rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()));
const names = (path: string, i = 0) => own(path, i).map(([n]) => n);

const LOGIN = '/services/korvix-auth/api/login';

describe('loginWithPassword', () => {
  it('the right password stores both tokens and gives 1; the call is form-encoded with its three headers', async () => {
    expect(await auth.loginWithPassword('demo', 'demo12345')).toBe(1);
    const req = ctx.s.requests(LOGIN)[0];
    expect(req.method).toBe('POST');
    expect(req.body).toBe('username=demo&password=demo12345');
    expect(own(LOGIN)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Device-Id', sampleDevice.deviceId],
      ['User-Agent', Utils.user_agent],
    ]);
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
    expect(Utils.getRefreshToken()).not.toBe('');
  });

  it('a password with spaces and "&" arrives intact', async () => {
    ctx.s.data.user.password = 'a b&c=d%';
    expect(await auth.loginWithPassword('demo', 'a b&c=d%')).toBe(1);
    expect(new URLSearchParams(ctx.s.requests(LOGIN)[0].body).get('password')).toBe('a b&c=d%');
  });

  it.each([
    ['a wrong password', () => undefined, 'demo', 'nope', 2],
    ['empty fields, sent empty', () => undefined, '', '', 2],
    ['a 500', () => ctx.s.script('POST', LOGIN, { status: 500, body: { message: 'x' } }), 'demo', 'demo12345', 2],
    ['a 200 without tokens', () => ctx.s.script('POST', LOGIN, { status: 200, body: { data: {} } }), 'demo', 'demo12345', null],
    ['a body that is not JSON', () => ctx.s.script('POST', LOGIN, { status: 200, body: '<html>' }), 'demo', 'demo12345', null],
    ['no answer', () => ctx.s.script('POST', LOGIN, { drop: true }), 'demo', 'demo12345', null],
  ] as [string, () => unknown, string, string, number | null][])('%s gives %j and stores nothing', async (_, arrange, login, password, want) => {
    arrange();
    expect(await auth.loginWithPassword(login, password)).toBe(want);
    expect(Utils.getToken()).toBe('');
  });

  it('a 401 is a plain refusal with no token refresh', async () => {
    await signInOn(ctx.s);
    expect(await auth.loginWithPassword('demo', 'bad')).toBe(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });
});

describe('send_fcm_token', () => {
  const PATH = '/api/v1/mobile/insert_fcm_token';

  it('sends the token with the lower-case device headers and the bearer', async () => {
    const pair = await signInOn(ctx.s);
    expect(await auth.send_fcm_token('push-1')).toBe(true);
    expect(ctx.s.signInDesk.pushTokens).toEqual([{ user: ctx.s.data.user.id, token: 'push-1' }]);
    const d = sampleDevice;
    expect(own(PATH)).toEqual([
      ['Content-Type', 'application/json'],
      ['devicename', d.deviceName],
      ['deviceid', d.deviceId],
      ['devicemodel', d.deviceModel],
      ['appversioncode', d.appVersionCode],
      ['appversionname', d.appVersionName],
      ['devicemanufacturer', d.deviceManufacturer],
      ['Authorization', `Bearer ${pair.access_token}`],
    ]);
    expect(JSON.parse(ctx.s.requests(PATH)[0].body)).toEqual({ fcm_token: 'push-1' });
  });

  it.each([
    [{ status: 500, body: {} }, false],
    [{ status: 422, body: {} }, null],
    [{ drop: true }, false],
  ])('answer %j gives %j', async (answer, want) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, answer);
    expect(await auth.send_fcm_token('t')).toBe(want);
  });

  it('a 200 that is not JSON reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, { status: 200, body: 'ok' });
    await expect(auth.send_fcm_token('t')).rejects.toBeInstanceOf(DecodeError);
  });

  it('an expired token refreshes once and repeats once; a second 401 does not lead to a third try', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, { status: 401, body: {} });
    expect(await auth.send_fcm_token('t')).toBe(true);
    expect(ctx.s.requests(PATH)).toHaveLength(2);
    ctx.s.log.length = 0;
    ctx.s.script('POST', PATH, { status: 401, body: {} }, { status: 401, body: {} });
    expect(await auth.send_fcm_token('t')).toBe(null);
    expect(ctx.s.requests(PATH)).toHaveLength(2);
  });
});

describe('OneID calls', () => {
  const VALIDATE = '/api/v1/mobile/auth/one_id/login-validate';
  const EXCHANGE = '/api/v1/mobile/auth/one_id/login';

  it('validate then login stores the tokens; each call has its own header spelling and order', async () => {
    const d = sampleDevice;
    const token = await auth.validateOneIDCode('oneid-code-7f3a');
    expect(token).toBe('oneid-access-oneid-code-7f3a');
    expect(ctx.s.requests(VALIDATE)[0].query).toBe('?lang=la');
    expect(JSON.parse(ctx.s.requests(VALIDATE)[0].body)).toEqual({ accessToken: 'oneid-code-7f3a' });
    expect(own(VALIDATE)).toEqual([
      ['Device-Name', d.deviceName],
      ['device-id', d.deviceId],
      ['Device-Model', d.deviceModel],
      ['App-Version-Code', d.appVersionCode],
      ['App-Version-Name', d.appVersionName],
      ['Device-Manufacturer', d.deviceManufacturer],
      ['User-Agent', Utils.user_agent],
      ['Content-Type', 'application/json'],
    ]);
    expect(await auth.login_with_one_id(token!)).toBe(true);
    expect(ctx.s.requests(EXCHANGE)[0].query).toBe('?lang=la');
    expect(own(EXCHANGE)).toEqual([
      ['Content-Type', 'application/json'],
      ['device_name', d.deviceName],
      ['device_id', d.deviceId],
      ['device_model', d.deviceModel],
      ['app_version_code', d.appVersionCode],
      ['app_version_name', d.appVersionName],
      ['device_manufacturer', d.deviceManufacturer],
      ['user_agent', Utils.user_agent],
    ]);
    expect(JSON.parse(ctx.s.requests(EXCHANGE)[0].body)).toEqual({ accessToken: token });
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
  });

  it.each([
    ['a 200 without "data" → "access_token"', { status: 200, body: { data: {} } }],
    ['a 500 with a JSON body', { status: 500, body: { message: 'x' } }],
  ])('validate: %s gives no token', async (_, answer) => {
    ctx.s.script('POST', VALIDATE, answer);
    expect(await auth.validateOneIDCode('oneid-code-7f3a')).toBeNull();
  });

  it.each([
    ['no answer', { drop: true }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('validate: %s reaches the caller, so the exchange stops there', async (_, answer) => {
    ctx.s.script('POST', VALIDATE, answer);
    await expect(auth.validateOneIDCode('oneid-code-7f3a')).rejects.toBeInstanceOf(Error);
  });

  it('an unknown code gives no token; a refused exchange gives false', async () => {
    expect(await auth.validateOneIDCode('made-up')).toBeNull();
    expect(await auth.login_with_one_id('')).toBe(false);
    expect(Utils.getToken()).toBe('');
  });

  it('a 200 without the user gives no result; without only the refresh token the access token is kept', async () => {
    ctx.s.script('POST', EXCHANGE, { status: 200, body: { data: {} } }, { status: 200, body: { data: { user: { access_token: 'a-1' } } } });
    expect(await auth.login_with_one_id('x')).toBeNull();
    expect(Utils.getToken()).toBe('');
    expect(await auth.login_with_one_id('x')).toBeNull();
    expect(Utils.getToken()).toBe('a-1');
  });
});

describe('EImzoRepository', () => {
  const repo = EImzoRepository.instance;

  it('auth gives a document; the status turns to 1 at the scripted check; the exchange stores the tokens', async () => {
    const doc = await repo.getDocumentIdFromEImzo();
    expect(doc?.toJson()).toEqual({ status: 1, siteId: '0b7c', documentId: 'd0c00001', challange: 'vornel-sign-in-d0c00001' });
    const auth = ctx.s.requests('/frontend/mobile/auth')[0];
    expect([auth.method, names('/frontend/mobile/auth'), auth.body]).toEqual(['POST', [], '']);
    const id = doc!.documentId!;
    expect(await repo.getDocumentStatus(id)).toBeNull();
    expect(await repo.getDocumentStatus(id)).toBe(1);
    const status = ctx.s.requests('/frontend/mobile/status')[0];
    expect([status.method, status.query, names('/frontend/mobile/status'), status.body]).toEqual(['POST', `?documentId=${id}`, [], '']);
    expect(await repo.signInWithEImzo(id)).toBe(true);
    const path = `/services/korvix-auth/api/eimzo/${id}`;
    expect(ctx.s.requests(path)[0].method).toBe('GET');
    expect(own(path)).toEqual([
      ['Device-Id', sampleDevice.deviceId],
      ['User-Agent', Utils.user_agent],
      ['device-ip', sampleDevice.deviceName],
    ]);
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
  });

  it('a refused exchange shows the answer\'s "data" and gives false', async () => {
    const doc = await repo.getDocumentIdFromEImzo();
    const banners: string[] = [];
    const off = BroadcastBanner.listen((b) => banners.push(b.text));
    expect(await repo.signInWithEImzo(doc!.documentId!)).toBe(false);
    off();
    expect(banners).toEqual(['Hujjat imzolanmagan']);
  });

  it.each([
    [{ status: 200, body: { status: 1 } }, 1],
    [{ status: 200, body: { status: 2 } }, null],
    [{ status: 200, body: { status: '1' } }, null],
    [{ status: 503, body: {} }, 2],
    [{ status: 502, body: '<html>Bad gateway</html>' }, 2],
    [{ status: 200, body: 'nope' }, null],
    [{ drop: true }, null],
  ])('status answer %j gives %j', async (answer, want) => {
    ctx.s.script('POST', '/frontend/mobile/status', answer);
    expect(await repo.getDocumentStatus('x')).toBe(want);
  });

  it('a document id with URL characters stays one query value', async () => {
    ctx.s.script('POST', '/frontend/mobile/status', { status: 200, body: { status: 1 } });
    await repo.getDocumentStatus('a&b=c d');
    expect(new URLSearchParams(ctx.s.requests('/frontend/mobile/status')[0].query).get('documentId')).toBe('a&b=c d');
  });

  it.each([
    [{ data: { reason: 'expired' } }, '{"reason":"expired"}'],
    [{ message: 'no data' }, 'null'],
  ])('a refusal whose "data" is not a text shows it written out: %j', async (body, text) => {
    ctx.s.script('GET', '/services/korvix-auth/api/eimzo/d0c00001', { status: 400, body });
    const banners: string[] = [];
    const off = BroadcastBanner.listen((b) => banners.push(b.text));
    expect(await repo.signInWithEImzo('d0c00001')).toBe(false);
    off();
    expect(banners).toEqual([text]);
  });

  it.each([
    ['a 200 without tokens', { status: 200, body: { data: {} } }],
    ['no answer', { drop: true }],
  ])('the exchange: %s gives no result and stores nothing', async (_, answer) => {
    ctx.s.script('GET', '/services/korvix-auth/api/eimzo/d0c00001', answer);
    expect(await repo.signInWithEImzo('d0c00001')).toBeNull();
    expect(Utils.getToken()).toBe('');
  });

  it.each([
    [{ status: 500, body: {} }],
    [{ status: 401, body: {} }],
    [{ drop: true }],
  ])('a refused or unanswered auth call %j gives no document and clears the progress', async (answer) => {
    const progress: boolean[] = [];
    const off = StreamControllers.e_imzo.listen((v) => progress.push(v));
    ctx.s.script('POST', '/frontend/mobile/auth', answer);
    expect(await repo.getDocumentIdFromEImzo()).toBeNull();
    off();
    expect(progress).toEqual([false]);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });
});
