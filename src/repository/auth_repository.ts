import { UrlConstants } from '../constants/url_constants';
import { deviceIdentity, headerValue } from '../utils/device_identity';
import { Utils } from '../utils/utils';
import { at, plainExchange, plainSend } from './plain_exchange';
import { restTruth } from './rest/rest_client';

/** 1: signed in and tokens stored; 2: refused by the service. */
export type PasswordLoginResult = 1 | 2;

function form(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The sign-in calls. */
export class AuthRepository {
  private static single: AuthRepository | undefined;

  static get instance(): AuthRepository {
    AuthRepository.single ??= new AuthRepository();
    return AuthRepository.single;
  }

  /** null when there was no answer, it was not JSON, or a 200 lacked a token. */
  async loginWithPassword(login: string, password: string): Promise<PasswordLoginResult | null> {
    const r = await plainExchange(
      'POST',
      UrlConstants.LOGIN,
      [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['Device-Id', headerValue(deviceIdentity.deviceId)],
        ['User-Agent', Utils.user_agent],
      ],
      form([
        ['username', login],
        ['password', password],
      ]),
    );
    if (!r) return null;
    if (r.status !== 200) return 2;
    const access = at(r.json, 'data', 'access_token');
    const refresh = at(r.json, 'data', 'refresh_token');
    if (typeof access !== 'string' || typeof refresh !== 'string') return null;
    await Utils.setToken(access);
    await Utils.setRefreshToken(refresh);
    return 1;
  }

  /** Registers the push token. A 200 that is not JSON reaches the caller. */
  send_fcm_token(token: string): Promise<boolean | null> {
    return restTruth(
      { method: 'POST', url: UrlConstants.sen_fcm_token, headers: 'pushToken', body: { fcm_token: token } },
      { read: () => true },
    );
  }

  /**
   * The OneID code checked by the service: its access token, or null for a refusal or an
   * answer without one. No answer, or one that is not JSON, reaches the caller: the
   * exchange stops there.
   */
  async validateOneIDCode(code: string): Promise<string | null> {
    const d = deviceIdentity;
    const answer = await plainSend(
      'POST',
      UrlConstants.LOGIN_WITH_VALIDATE,
      [
        ['Device-Name', headerValue(d.deviceName)],
        ['device-id', headerValue(d.deviceId)],
        ['Device-Model', headerValue(d.deviceModel)],
        ['App-Version-Code', headerValue(d.appVersionCode)],
        ['App-Version-Name', headerValue(d.appVersionName)],
        ['Device-Manufacturer', headerValue(d.deviceManufacturer)],
        ['User-Agent', Utils.user_agent],
        ['Content-Type', 'application/json'],
      ],
      JSON.stringify({ accessToken: code }),
    );
    const json = answer.json();
    if (answer.status !== 200) return null;
    const token = at(json, 'data', 'access_token');
    return typeof token === 'string' ? token : null;
  }

  /** true: tokens stored; false: refused; null: no answer or no tokens in it. */
  async login_with_one_id(token: string): Promise<boolean | null> {
    const d = deviceIdentity;
    const r = await plainExchange(
      'POST',
      UrlConstants.LOGIN_WITH_ONE_ID,
      [
        ['Content-Type', 'application/json'],
        ['device_name', headerValue(d.deviceName)],
        ['device_id', headerValue(d.deviceId)],
        ['device_model', headerValue(d.deviceModel)],
        ['app_version_code', headerValue(d.appVersionCode)],
        ['app_version_name', headerValue(d.appVersionName)],
        ['device_manufacturer', headerValue(d.deviceManufacturer)],
        ['user_agent', Utils.user_agent],
      ],
      JSON.stringify({ accessToken: token }),
    );
    if (!r) return null;
    if (r.status !== 200) return false;
    const access = at(r.json, 'data', 'user', 'access_token');
    if (typeof access !== 'string') return null;
    await Utils.setToken(access);
    const refresh = at(r.json, 'data', 'user', 'refresh_token');
    if (typeof refresh !== 'string') return null;
    await Utils.setRefreshToken(refresh);
    return true;
  }
}
