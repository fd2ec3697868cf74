import { UrlConstants } from '../constants/url_constants';
import { DecodeError } from '../model/decode';
import { GetAssignor } from '../model/task/get_assignor';
import { GetProjects } from '../model/task/get_projects';
import { log } from '../utils/log';
import { restModel } from './rest/rest_client';

// The two user look-ups the task tab loads with every fetch. They belong to
// `UserRepository`; the class there takes them over as methods.

/** What the task bloc needs of `UserRepository`. */
export interface TaskUserRepository {
  getAssignerData(): Promise<GetAssignor | null>;
  getProjects(): Promise<GetProjects | null>;
}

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

/** The people who hand out tasks to the user; none for every failure but an unexpected error. */
export function getAssignerData(): Promise<GetAssignor | null> {
  return readOrNone('Task owners', UrlConstants.GET_TASK_OWNERS, (json) => {
    const model = GetAssignor.fromJson(json);
    log('tasklar keldi', `${model.data?.owners?.length ?? 0} owners`);
    return model;
  });
}

/** The user's projects; none for every failure but an unexpected error. */
export function getProjects(): Promise<GetProjects | null> {
  return readOrNone('Projects', UrlConstants.GET_PROJECTS, (json) => GetProjects.fromJson(json));
}

/** The two look-ups as one object, until `UserRepository` carries them itself. */
export const userRepositoryTasks: TaskUserRepository = { getAssignerData, getProjects };
