import { describe, expect, it } from 'vitest';
import { sampleDevice, signInOn, useStandIn } from '../../dev/stand_in/harness';
import { DecodeError } from '../model/decode';
import { Utils } from '../utils/utils';
import './refresh_token_repository';
import { AuthRepository } from './auth_repository';
import { EImzoRepository } from './e_imzo_repository';
import { BroadcastBanner } from '../view/widgets/top_banner_bus';

const ctx = useStandIn();
const auth = AuthRepository.instance;
const names = (path: string) => ctx.s.requests(path)[0].rawHeaders.map(([n]) => n);
const header = (path: string, name: string) => ctx.s.requests(path)[0].rawHeaders.find(([n]) => n === name)?.[1];

const LOGIN = '/services/korvix-auth/api/login';

describe('loginWithPassword', () => {
  it('the right password stores both tokens and gives 1; the call is form-encoded with its three headers', async () => {
    expect(await auth.loginWithPassword('demo', 'demo12345')).toBe(1);
    const req = ctx.s.requests(LOGIN)[0];
    expect(req.body).toBe('username=demo&password=demo12345');
    expect(names(LOGIN)).toEqual(expect.arrayContaining(['Content-Type', 'Device-Id', 'User-Agent']));
    expect(names(LOGIN).filter((n) => ['Content-Type', 'Device-Id', 'User-Agent'].includes(n))).toEqual(['Content-Type', 'Device-Id', 'User-Agent']);
    expect(names(LOGIN)).not.toContain('Authorization');
    expect(header(LOGIN, 'Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(header(LOGIN, 'Device-Id')).toBe(sampleDevice.deviceId);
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
    expect(names(PATH)).toEqual(
      expect.arrayContaining(['Content-Type', 'devicename', 'deviceid', 'devicemodel', 'appversioncode', 'appversionname', 'devicemanufacturer', 'Authorization']),
    );
    expect(header(PATH, 'deviceid')).toBe(sampleDevice.deviceId);
    expect(header(PATH, 'Authorization')).toBe(`Bearer ${pair.access_token}`);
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

  it('validate then login stores the tokens; each call has its own header spelling', async () => {
    const token = await auth.validateOneIDCode('oneid-code-7f3a');
    expect(token).toBe('oneid-access-oneid-code-7f3a');
    expect(ctx.s.requests(VALIDATE)[0].query).toBe('?lang=la');
    expect(names(VALIDATE)).toEqual(expect.arrayContaining(['Device-Name', 'device-id', 'Device-Model', 'User-Agent', 'Content-Type']));
    expect(names(VALIDATE)).not.toContain('Device-Id');
    expect(await auth.login_with_one_id(token!)).toBe(true);
    expect(names(EXCHANGE)).toEqual(expect.arrayContaining(['device_name', 'device_id', 'device_model', 'app_version_code', 'user_agent']));
    expect(JSON.parse(ctx.s.requests(EXCHANGE)[0].body)).toEqual({ accessToken: token });
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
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
    expect(doc?.siteId).toBe('0b7c');
    expect(ctx.s.requests('/frontend/mobile/auth')[0].rawHeaders.map(([n]) => n)).not.toContain('Authorization');
    const id = doc!.documentId!;
    expect(await repo.getDocumentStatus(id)).toBeNull();
    expect(await repo.getDocumentStatus(id)).toBe(1);
    expect(ctx.s.requests('/frontend/mobile/status')[0].query).toBe(`?documentId=${id}`);
    expect(await repo.signInWithEImzo(id)).toBe(true);
    const path = `/services/korvix-auth/api/eimzo/${id}`;
    expect(names(path).filter((n) => ['Device-Id', 'User-Agent', 'device-ip'].includes(n))).toEqual(['Device-Id', 'User-Agent', 'device-ip']);
    expect(header(path, 'device-ip')).toBe(sampleDevice.deviceName);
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
    [{ status: 503, body: {} }, 2],
    [{ status: 200, body: 'nope' }, null],
    [{ drop: true }, null],
  ])('status answer %j gives %j', async (answer, want) => {
    ctx.s.script('POST', '/frontend/mobile/status', answer);
    expect(await repo.getDocumentStatus('x')).toBe(want);
  });

  it('a refused auth call gives no document', async () => {
    ctx.s.script('POST', '/frontend/mobile/auth', { status: 500, body: {} });
    expect(await repo.getDocumentIdFromEImzo()).toBeNull();
  });
});
