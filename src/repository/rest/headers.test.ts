import { describe, expect, it } from 'vitest';
import { sampleDevice, signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { UrlConstants } from '../../constants/url_constants';
import { deviceIdentity } from '../../utils/device_identity';
import { Utils } from '../../utils/utils';
import { RefreshTokenRepository } from '../refresh_token_repository';
import { restTruth } from './rest_client';
import type { HeaderSet } from './headers';

const ctx = useStandIn();
const PATH = '/api/v1/mobile/get_projects';
// what the HTTP client itself adds
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

async function sentWith(set: HeaderSet): Promise<[string, string][]> {
  ctx.s.script('GET', PATH, { status: 200, body: {} });
  await restTruth({ method: 'GET', url: UrlConstants.BASE_URL + PATH, headers: set });
  return ctx.s.requests(PATH).at(-1)!.rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()));
}

describe('header sets go out with exact names, values and order', () => {
  const d = sampleDevice;
  const ua = `${d.deviceId}&&${d.deviceModel}&&${d.deviceName}&&APPLICATION`;
  const device = [
    ['Device-Name', d.deviceName],
    ['Device-Id', d.deviceId],
    ['Device-Model', d.deviceModel],
    ['App-Version-Code', d.appVersionCode],
    ['App-Version-Name', d.appVersionName],
    ['Device-Manufacturer', d.deviceManufacturer],
  ];

  it('standard, task form, push token, queued positions and none', async () => {
    const { access_token } = await signInOn(ctx.s);
    const bearer = ['Authorization', `Bearer ${access_token}`];
    const json = ['Content-Type', 'application/json'];
    expect(await sentWith('standard')).toEqual([json, bearer, ...device]);
    expect(await sentWith('standardNoContentType')).toEqual([bearer, ...device]);
    expect(await sentWith('standardWithUserAgent')).toEqual([json, bearer, ...device, ['User-Agent', ua]]);
    expect(await sentWith('taskForm')).toEqual([
      json,
      ['Device-Name', d.deviceName],
      ['device-id', d.deviceId],
      ['Device-Model', d.deviceModel],
      ['App-Version-Code', d.appVersionCode],
      ['App-Version-Name', d.appVersionName],
      ['Device-Manufacturer', d.deviceManufacturer],
      ['User-Agent', ua],
      bearer,
    ]);
    expect(await sentWith('pushToken')).toEqual([
      json,
      ['devicename', d.deviceName],
      ['deviceid', d.deviceId],
      ['devicemodel', d.deviceModel],
      ['appversioncode', d.appVersionCode],
      ['appversionname', d.appVersionName],
      ['devicemanufacturer', d.deviceManufacturer],
      bearer,
    ]);
    expect(await sentWith('queuedPositions')).toEqual([bearer, ['device_Id', d.deviceId]]);
    expect(await sentWith('contentTypeAndBearer')).toEqual([json, bearer]);
    expect(await sentWith('bearerOnly')).toEqual([bearer]);
    expect(await sentWith('none')).toEqual([]);
  });

  it('the token refresh sends the refresh token, device-id and User-Agent only', async () => {
    const { refresh_token } = await signInOn(ctx.s);
    expect(await RefreshTokenRepository.instance.refreshToken()).toBe(true);
    const sent = ctx.s.requests('/api/refresh/token')[0].rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()));
    expect(sent).toEqual([
      ['Authorization', `Bearer ${refresh_token}`],
      ['device-id', d.deviceId],
      ['User-Agent', ua],
    ]);
  });

  it('unknown device values are sent as "null"', async () => {
    const saved = { ...deviceIdentity };
    Object.assign(deviceIdentity, { deviceName: null, appVersionCode: null });
    try {
      await Utils.setToken('t');
      const sent = await sentWith('standard');
      expect(sent.find(([n]) => n === 'Device-Name')?.[1]).toBe('null');
      expect(sent.find(([n]) => n === 'App-Version-Code')?.[1]).toBe('null');
    } finally {
      Object.assign(deviceIdentity, saved);
    }
  });
});
