import { UrlConstants } from '../constants/url_constants';
import { DecodeError } from '../model/decode';
import { ActivityTaskModel } from '../model/activity_task_model/activity_task_model';
import type { AssessmentModel } from '../model/activity_task_model/assessment_model';
import type { GiveGroupPermissionModel } from '../model/activity_task_model/give_group_permission_model';
import { log } from '../utils/log';
import { Utils } from '../utils/utils';
import { restModel, restTruth, type RestCall } from './rest/rest_client';

/** A batch write: true only on 200; anything else, a failure of any kind included, is false. */
async function batchWrite(call: RestCall, what: string): Promise<boolean> {
  try {
    return (await restTruth({ ...call, refreshOn401: false }, { on500: false, onOther: false, onNetwork: false })) === true;
  } catch (e) {
    log(`${what} failed:`, e);
    return false;
  }
}

/** The activity feed and its two batch writes. */
export class AssessmentRepository {
  private static single: AssessmentRepository | undefined;

  static get instance(): AssessmentRepository {
    AssessmentRepository.single ??= new AssessmentRepository();
    return AssessmentRepository.single;
  }

  /** The feed; none on any status but 200, a network failure or an answer that does not read. */
  async getActivityTask(): Promise<ActivityTaskModel | null> {
    try {
      return await restModel({ method: 'GET', url: UrlConstants.GET_ACTIVITY_TASK, headers: 'standardWithUserAgent' }, (json) =>
        ActivityTaskModel.fromJson(json),
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Activity feed answer unreadable:', e.message);
      return null;
    }
  }

  /** Assesses a batch of finished tasks (an empty batch is sent too). */
  assessmentTask(batch: readonly AssessmentModel[]): Promise<boolean> {
    return batchWrite(
      { method: 'POST', url: UrlConstants.ASSESSMENT_TASK, headers: 'standardWithUserAgent', body: { tasks: batch.map((m) => m.toJson()) } },
      'Task assessment',
    );
  }

  /** Answers a batch of absence requests on behalf of the stored PINFL (0 when none is stored). */
  giveGoupPermission(batch: readonly GiveGroupPermissionModel[]): Promise<boolean> {
    return batchWrite(
      {
        method: 'POST',
        url: UrlConstants.GIVE_GROUP_PERMISSION,
        headers: 'standardWithUserAgent',
        body: { absences: batch.map((m) => m.toJson()), pinfl: Utils.getPinfl() },
      },
      'Absence answer',
    );
  }
}
