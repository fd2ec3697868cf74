import { UrlConstants } from '../constants/url_constants';
import { DecodeError } from '../model/decode';
import { MainOrganizerModel } from '../model/organization_model/main_organiser_model/main_organizer_model';
import { OrganizationModel } from '../model/profile/organization_model';
import { log } from '../utils/log';
import { restModel, restTruth } from './rest/rest_client';
import { withQuery } from './rest/url';

/** The user's profile and organisations. */
export class ProfileRepository {
  private static single: ProfileRepository | undefined;

  static get instance(): ProfileRepository {
    ProfileRepository.single ??= new ProfileRepository();
    return ProfileRepository.single;
  }

  /**
   * The organisations of the user whose names contain `name`; an absent name goes out as
   * "null", which the service reads as no filter. An unreadable answer gives none.
   */
  async getOrganisationData(userId: string, name?: string | null): Promise<OrganizationModel | null> {
    try {
      return await restModel(
        { method: 'GET', url: withQuery(UrlConstants.ORGANIZATIONS_URL, { id: userId, name }), headers: 'standard' },
        (json) => OrganizationModel.fromJson(json),
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Organisations answer unreadable:', e.message);
      return null;
    }
  }

  /**
   * Switches the user to another organisation: true when switched, false on 500, none
   * otherwise. Network failures reach the caller: for it they mean nothing was switched.
   */
  changeOrganization(userId: string, orgId: string): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.CHANGE_ORGANIZATIONS_URL,
      headers: 'standard',
      body: { user_id: userId, org_id: orgId },
      catchNetwork: false,
    });
  }

  /**
   * The organiser hub's figures of the day. Every failure the convention turns into an empty
   * result, and an answer that does not read, give none; other errors reach the caller.
   */
  async getMainOrganiser(): Promise<MainOrganizerModel | null> {
    try {
      const model = await restModel({ method: 'GET', url: UrlConstants.GET_MAIN_ORGANISER_INFO, headers: 'standard' }, (json) =>
        MainOrganizerModel.fromJson(json),
      );
      if (model) log('User malumotlari keldi');
      return model;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Daily totals answer unreadable:', e.message);
      return null;
    }
  }
}
