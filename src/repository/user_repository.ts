import { UrlConstants } from '../constants/url_constants';
import { DecodeError, member } from '../model/decode';
import type { LocalLocationModel } from '../model/local_location_model';
import { GetAssignor } from '../model/task/get_assignor';
import { GetProjects } from '../model/task/get_projects';
import { log } from '../utils/log';
import { restModel, restText, restTruth } from './rest/rest_client';

async function readOrNone<T>(what: string, url: string, decode: (json: unknown) => T): Promise<T | null> {
  try {
    return await restModel({ method: 'GET', url, headers: 'standard' }, decode);
  } catch (e) {
    // an answer that does not decode gives no result; anything else is the caller's
    if (!(e instanceof DecodeError)) throw e;
    log(`${what}: the answer could not be read:`, e);
    return null;
  }
}

/** The user's own records on the service; each area adds the calls it needs. */
export class UserRepository {
  private static single: UserRepository | undefined;

  static get instance(): UserRepository {
    UserRepository.single ??= new UserRepository();
    return UserRepository.single;
  }

  /**
   * Uploads the positions queued while offline. true: stored by the service; false: it
   * answered 500; null: any other answer. A failed connection reaches the caller.
   */
  sendLocalLocation(list: LocalLocationModel[]): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.SEND_LOCAL_LOCATION,
      headers: 'queuedPositions',
      body: { locations: list.map((l) => l.toJson()) },
      catchNetwork: false,
    });
  }

  /** The people who hand out tasks to the user; none for every failure but an unexpected error. */
  getAssignerData(): Promise<GetAssignor | null> {
    return readOrNone('Task owners', UrlConstants.GET_TASK_OWNERS, (json) => {
      const model = GetAssignor.fromJson(json);
      log('tasklar keldi', `${model.data?.owners?.length ?? 0} owners`);
      return model;
    });
  }

  /**
   * The id of the user's head: the text in "data" ("" when it is missing or not a text, or
   * when the answer cannot be read), "" for 500 and network failures, none for other statuses.
   */
  async getTaskOwner(): Promise<string | null> {
    try {
      return await restText({ method: 'GET', url: UrlConstants.TASK_OWNER, headers: 'standardWithUserAgent' }, (json) => {
        const data = member(json, 'data');
        return typeof data === 'string' ? data : '';
      });
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Head: the answer could not be read:', e);
      return '';
    }
  }

  /** The user's projects; none for every failure but an unexpected error. */
  getProjects(): Promise<GetProjects | null> {
    return readOrNone('Projects', UrlConstants.GET_PROJECTS, (json) => GetProjects.fromJson(json));
  }
}

/** What the task bloc needs of `UserRepository`. */
export type TaskUserRepository = Pick<UserRepository, 'getAssignerData' | 'getProjects'>;
