import { UrlConstants } from '../constants/url_constants';
import { DocumentIDModel } from '../model/document_id_model';
import { deviceIdentity, headerValue } from '../utils/device_identity';
import { Utils } from '../utils/utils';
import { StreamControllers } from '../view/widgets/stream_controllers';
import { showTopBanner } from '../view/widgets/top_banner_bus';
import { at, logPlainFailure, plainExchange, plainSend } from './plain_exchange';
import { restModel } from './rest/rest_client';
import { withQuery } from './rest/url';

/** The E-IMZO front end and the sign-in exchange. */
export class EImzoRepository {
  private static single: EImzoRepository | undefined;

  static get instance(): EImzoRepository {
    EImzoRepository.single ??= new EImzoRepository();
    return EImzoRepository.single;
  }

  /** A sign-in document; null (and the progress flag off) when refused or unanswered. */
  async getDocumentIdFromEImzo(): Promise<DocumentIDModel | null> {
    let model: DocumentIDModel | null = null;
    try {
      model = await restModel({ method: 'POST', url: UrlConstants.EIMZO_AUTH, headers: 'none', refreshOn401: false }, DocumentIDModel.fromJson);
    } catch {
      model = null;
    }
    if (!model) StreamControllers.e_imzo.add(false);
    return model;
  }

  /** 1 when signed, 2 for a status other than 200 (whatever its body), otherwise null. */
  async getDocumentStatus(documentId: string): Promise<number | null> {
    const url = withQuery(UrlConstants.EIMZO_STATUS, { documentId });
    try {
      const answer = await plainSend('POST', url, []);
      if (answer.status !== 200) return 2;
      return at(answer.json(), 'status') === 1 ? 1 : null;
    } catch (e) {
      logPlainFailure('POST', url, e);
      return null;
    }
  }

  /**
   * Exchanges a signed document for the tokens. false after a refusal, whose "data" text
   * is shown in a banner; null when there is no answer or no tokens.
   */
  async signInWithEImzo(documentId: string): Promise<boolean | null> {
    const r = await plainExchange('GET', UrlConstants.EIMZO_SIGN_IN + encodeURIComponent(documentId), [
      ['Device-Id', headerValue(deviceIdentity.deviceId)],
      ['User-Agent', Utils.user_agent],
      ['device-ip', headerValue(deviceIdentity.deviceName)],
    ]);
    if (!r) return null;
    if (r.status !== 200) {
      const data = at(r.json, 'data');
      showTopBanner(typeof data === 'string' ? data : JSON.stringify(data ?? null));
      return false;
    }
    const access = at(r.json, 'data', 'access_token');
    const refresh = at(r.json, 'data', 'refresh_token');
    if (typeof access !== 'string' || typeof refresh !== 'string') return null;
    await Utils.setToken(access);
    await Utils.setRefreshToken(refresh);
    return true;
  }
}
