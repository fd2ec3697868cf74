import { UrlConstants } from '../constants/url_constants';
import { decodeWith, obj, text } from '../model/decode';
import { log } from '../utils/log';
import { openLoginScreenClearingStack } from '../utils/login_route';
import { sessionMark } from '../utils/session_generation';
import { Utils } from '../utils/utils';
import { send, setTokenRefresher } from './rest/rest_client';

const refreshAnswer = obj({ data: obj({ access_token: text, refresh_token: text }) });

export class RefreshTokenRepository {
  private static single: RefreshTokenRepository | undefined;

  static get instance(): RefreshTokenRepository {
    RefreshTokenRepository.single ??= new RefreshTokenRepository();
    return RefreshTokenRepository.single;
  }

  /**
   * true: new tokens stored; false: refused for another reason; null: the refresh token
   * was refused (the login screen is shown) or the answer could not be used.
   */
  async refreshToken(): Promise<boolean | null> {
    const session = sessionMark();
    // no 401 rule here: a refresh never refreshes itself
    const answer = await send({ method: 'GET', url: UrlConstants.REFRESH_TOKEN, headers: 'tokenRefresh', refreshOn401: false });
    // The answer is decoded before its status is looked at; a failure here reaches the caller.
    const json = answer.json();
    try {
      if (answer.status === 200) {
        const { data } = decodeWith(refreshAnswer, json);
        // a refresh of a session that has ended since must not sign the next one in
        if (session.ended('the refreshed tokens')) return null;
        // both are in memory before the writes finish, so the repeat sends the new token
        const writes = [Utils.setToken(data.access_token), Utils.setRefreshToken(data.refresh_token)];
        void Promise.all(writes).catch((e) => log('Storing the new tokens failed:', e));
        return true;
      }
      if (answer.status === 401) {
        session.run('the login screen of a refused refresh', () => openLoginScreenClearingStack());
        return null;
      }
      return false;
    } catch (e) {
      log('Token refresh:', e);
      return null;
    }
  }
}

setTokenRefresher(() => RefreshTokenRepository.instance.refreshToken());
