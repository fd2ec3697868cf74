import { UrlConstants } from '../constants/url_constants';
import { DecodeError } from '../model/decode';
import { LaunchModel } from '../model/get_user_model/launch/launch_model';
import { DevicesModel } from '../model/device_model/devices_model';
import { CountryModel } from '../model/get_user_model/country/country_model';
import { DistrictsModel } from '../model/get_user_model/district/districts_model';
import { GetUserInformationModel } from '../model/get_user_model/getUserInformationModel/get_user_information_model';
import { RegionsModel } from '../model/get_user_model/regions/regions_model';
import { UserModel } from '../model/get_user_model/user_model';
import { AbsenceDepartmentModel } from '../model/work_dicipline/absence_department_model';
import { LimitationAbsenceModel } from '../model/work_dicipline/limitation_absence_model';
import { StaffAbsenceListModel } from '../model/work_dicipline/staff_absence_list_model';
import { MainOrganizerModel } from '../model/organization_model/main_organiser_model/main_organizer_model';
import { OrganizationModel } from '../model/profile/organization_model';
import { log } from '../utils/log';
import { sessionMark } from '../utils/session_generation';
import { Utils } from '../utils/utils';
import { imagePicker, lastSegment } from '../platform/image_picker';
import { MultipartBody } from './rest/multipart';
import { restModel, restTruth, send, type RestCall } from './rest/rest_client';
import { withQuery } from './rest/url';

/** The user-info call of the services base; it has no constant of its own. */
const USER_INFO_PATH = '/services/korvix-core/user-info';

/** A text member, or undefined when the value is missing or of another kind. */
function textAt(json: unknown, key: string): string | undefined {
  const v = objectOf(json)?.[key];
  return typeof v === 'string' ? v : undefined;
}

function wholeAt(json: unknown, key: string): number | undefined {
  const v = objectOf(json)?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function objectOf(json: unknown): Record<string, unknown> | undefined {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
}

/**
 * Stores the six identifiers of the profile answer. Each one on its own: a missing text is
 * stored as "", a missing whole number removes its key (it then reads 0), so no value of an
 * earlier user or organisation is left beside the new ones.
 */
async function storeIdentifiers(model: UserModel): Promise<void> {
  const user = model.data?.user;
  if (!user) return;
  const writes: Promise<void>[] = [
    Utils.setStaffId(user.staffId ?? ''),
    Utils.setUserId(user.newUserId ?? ''),
    user.orgId === undefined ? Utils.removeKeys(['orgId']) : Utils.setOrgId(user.orgId),
    Utils.seetOwnerFullName(user.shortName ?? ''),
    Utils.setOwnerId(user.newUserId ?? ''),
    user.pinfl === undefined ? Utils.removeKeys(['pinfl']) : Utils.setPinfl(user.pinfl),
  ];
  await Promise.all(writes);
}

/** A model, or none when the 200 answer does not read as it. The answer itself is never printed. */
async function modelOrNone<T>(what: string, call: RestCall, decode: (json: unknown) => T): Promise<T | null> {
  try {
    return await restModel(call, decode);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    log(`${what}: the answer could not be read`);
    return null;
  }
}

/** What the profile editor saves, in the order the service expects the body's keys. */
export interface ProfileUpdate {
  mainImage: string | null | undefined;
  email: string | null | undefined;
  workPhone: string | null | undefined;
  telegramPhone: string | null | undefined;
  mobilePhone: string | null | undefined;
  address: string | null | undefined;
  country: number | null | undefined;
  region: number | null | undefined;
  district: number | null | undefined;
  pinfl: number | null | undefined;
  staffId: string | null | undefined;
}

/** The user's profile and organisations. */
export class ProfileRepository {
  private static single: ProfileRepository | undefined;

  static get instance(): ProfileRepository {
    ProfileRepository.single ??= new ProfileRepository();
    return ProfileRepository.single;
  }

  /**
   * The signed-in user's profile; on 200 it also stores the user's identifiers. An answer
   * that does not read as a `UserModel` gives none and stores nothing.
   */
  async getUserData(): Promise<UserModel | null> {
    const session = sessionMark();
    let model: UserModel | null;
    try {
      model = await restModel({ method: 'GET', url: UrlConstants.GET_USER, headers: 'standardWithUserAgent' }, (json) => UserModel.fromJson(json));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Profile answer unreadable:', e.message);
      return null;
    }
    if (model) await session.run('the profile identifiers', () => storeIdentifiers(model));
    return model;
  }

  /**
   * The account service's view of the user: stores "data" → "id" as the user id when it is a
   * non-empty text and "data" → "extraData" → "org_id" as the organisation when it is a whole
   * number; a value that is missing leaves the stored one. true on 200, false on 500 and
   * network failures, none otherwise and for an answer that is not a JSON object.
   */
  async getUserID(): Promise<boolean | null> {
    const session = sessionMark();
    let userId: string | undefined;
    let orgId: number | undefined;
    let result: boolean | null;
    try {
      result = await restTruth(
        { method: 'GET', url: UrlConstants.SERVICES_BASE_URL + USER_INFO_PATH, headers: 'standardWithUserAgent' },
        {
          read: (json) => {
            if (objectOf(json) === undefined) throw new DecodeError('(root): expected an object');
            const data = objectOf(json)?.data;
            userId = textAt(data, 'id');
            orgId = wholeAt(objectOf(data)?.extraData, 'org_id');
            return true;
          },
        },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('User info answer unreadable:', e.message);
      return null;
    }
    if (result === true) {
      await session.run('the user info identifiers', () => {
        const writes: Promise<void>[] = [];
        if (userId !== undefined && userId !== '') writes.push(Utils.setUserId(userId));
        if (orgId !== undefined) writes.push(Utils.setOrgId(orgId));
        return Promise.all(writes);
      });
    }
    return result;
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

  /** The attendance-coefficient values a leader may grant with. */
  limitationStaffAbsence(): Promise<LimitationAbsenceModel | null> {
    return modelOrNone('Coefficients', { method: 'GET', url: UrlConstants.LIMITATION_ABSENCE, headers: 'standard' }, (json) => LimitationAbsenceModel.fromJson(json));
  }

  /** The user's own leave requests. */
  staffAbsenceList(): Promise<StaffAbsenceListModel | null> {
    return modelOrNone('Own requests', { method: 'GET', url: UrlConstants.STAFF_ABSENCE_LIST, headers: 'standard' }, (json) => StaffAbsenceListModel.fromJson(json));
  }

  /** The leave requests addressed to the leader with this PINFL. */
  departmentAbsence(pinfl: number): Promise<AbsenceDepartmentModel | null> {
    return modelOrNone('Department requests', { method: 'GET', url: withQuery(UrlConstants.ABSENCE_DEPARTMENT, { pinfl }), headers: 'standard' }, (json) =>
      AbsenceDepartmentModel.fromJson(json),
    );
  }

  /**
   * Whether the staff member leads a department: "data" of a 200 answer, which must be a truth
   * value (anything else throws); none on 500 and otherwise: an answer not read is no "not a
   * leader". Network failures reach the caller.
   */
  isDepartmentLeader(staffId: string, orgId: string): Promise<boolean | null> {
    return restTruth(
      { method: 'GET', url: withQuery(UrlConstants.IS_DEPARTMENT_LEADER, { staff_id: staffId, org_id: orgId }), headers: 'standard', catchNetwork: false },
      {
        read: (json) => {
          const data = objectOf(json)?.data;
          if (typeof data !== 'boolean') throw new DecodeError('data: expected a truth value');
          return data;
        },
        on500: null,
      },
    );
  }

  /**
   * Grants a leave request, with a coefficient or none: true on 200 (its body must be JSON),
   * false on 500, none otherwise. Network failures and an unreadable 200 reach the caller.
   * "limitation" is always written, null when there is none (JSON would drop an undefined one).
   */
  isGivePermission(id: string | null | undefined, pinfl: number, limitation: number | null | undefined, note: string): Promise<boolean | null> {
    return restTruth(
      {
        method: 'POST',
        url: UrlConstants.IS_GIVE_PERMISSION,
        headers: 'standard',
        body: { id: id ?? null, pinfl, limitation: limitation ?? null, group_note: note },
        catchNetwork: false,
      },
      { read: () => true },
    );
  }

  /** Rejects a leave request; results as `isGivePermission`. */
  rejectPermission(id: string | null | undefined, pinfl: number, note: string): Promise<boolean | null> {
    return restTruth(
      { method: 'POST', url: UrlConstants.REJECT_PERMISSION, headers: 'standard', body: { id: id ?? null, pinfl, group_note: note }, catchNetwork: false },
      { read: () => true },
    );
  }

  /**
   * The user's lunch orders of a month, asked by a date text ("2024-March-01" or "2024-3-01").
   * Every failure the convention turns into an empty result, and an answer that does not read,
   * give none; other errors reach the caller.
   */
  getLaunchData(date: string): Promise<LaunchModel | null> {
    return modelOrNone('Expenses', { method: 'GET', url: withQuery(UrlConstants.LAUNCH, { date }), headers: 'standard' }, (json) =>
      LaunchModel.fromJson(json),
    );
  }

  /** The employee's personal information; none for every failure but an unexpected error. */
  getUserDataInfo(): Promise<GetUserInformationModel | null> {
    return modelOrNone('Personal information', { method: 'GET', url: UrlConstants.GET_USER_INFO, headers: 'standard' }, (json) =>
      GetUserInformationModel.fromJson(json),
    );
  }

  // The editor's five calls let network failures reach the editor, which reports them.

  /** The countries of the address picker. */
  getCountryData(): Promise<CountryModel | null> {
    return modelOrNone('Countries', { method: 'GET', url: UrlConstants.GET_COUNTRY_INFO, headers: 'standard', catchNetwork: false }, (json) =>
      CountryModel.fromJson(json),
    );
  }

  /** The regions of a country; no id held goes out as "null". */
  getRegionsData(countryId: number | null | undefined): Promise<RegionsModel | null> {
    const url = withQuery(UrlConstants.GET_REGIONS_INFO, { int02: countryId });
    return modelOrNone('Regions', { method: 'GET', url, headers: 'standard', catchNetwork: false }, (json) => RegionsModel.fromJson(json));
  }

  /** The districts of a region; no id held goes out as "null". */
  getDistrictsData(regionId: number | null | undefined): Promise<DistrictsModel | null> {
    const url = withQuery(UrlConstants.GET_DISTRICT_INFO, { int01: regionId });
    return modelOrNone('Districts', { method: 'GET', url, headers: 'standard', catchNetwork: false }, (json) => DistrictsModel.fromJson(json));
  }

  /**
   * Uploads a picked photo as the one multipart part "file" (its base name, a generic
   * type). 200 gives the answer's "id" (none when absent; a value that is not a text, or an
   * answer that is not an object, throws); any other status none.
   */
  async uploadProfileImage(path: string): Promise<string | null> {
    const bytes = await imagePicker().readBytes(path);
    const form = new MultipartBody([{ field: 'file', fileName: lastSegment(path), type: 'application/octet-stream', bytes }]);
    const answer = await send({ method: 'POST', url: UrlConstants.SEND_PROFILE_IMAGE, headers: 'contentTypeAndBearer', body: form });
    if (answer.status !== 200) {
      if (answer.status === 500 && !answer.repeated) log('File upload failed');
      return null;
    }
    const json = answer.json();
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new DecodeError('(root): the upload answer is not an object');
    const id = (json as Record<string, unknown>).id;
    if (id === undefined || id === null) return null;
    if (typeof id !== 'string') throw new DecodeError('id: the uploaded file\u2019s id is not a text');
    return id;
  }

  /** Saves the edited profile: 200 true, 500 false, any other status none; the answer is not read. */
  updateUserData(u: ProfileUpdate): Promise<boolean | null> {
    return restTruth({
      method: 'PUT',
      url: UrlConstants.EDIT_USER_INFO,
      headers: 'standard',
      body: {
        main_image: u.mainImage ?? null,
        email: u.email ?? null,
        work_phone: u.workPhone ?? null,
        telegram_phone: u.telegramPhone ?? null,
        mobile_phone: u.mobilePhone ?? null,
        address: u.address ?? null,
        country: u.country ?? null,
        region: u.region ?? null,
        district: u.district ?? null,
        pinfl: u.pinfl ?? null,
        staff_id: u.staffId ?? null,
      },
      catchNetwork: false,
    });
  }

  /** The devices the account signed in on; none for every failure but an unexpected error. */
  getDevice(): Promise<DevicesModel | null> {
    return modelOrNone('Devices', { method: 'GET', url: UrlConstants.GET_DEVICES, headers: 'standardWithUserAgent' }, (json) =>
      DevicesModel.fromJson(json),
    );
  }
}

/** What the expenses bloc needs of `ProfileRepository`. */
export type ExpensesSource = Pick<ProfileRepository, 'getLaunchData'>;
