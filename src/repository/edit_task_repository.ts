import { format } from 'date-fns';
import { UrlConstants } from '../constants/url_constants';
import { TaskStatus } from '../constants/task_status';
import { DecodeError } from '../model/decode';
import type { InControllTasks } from '../model/task/in_controll_task_model';
import type { Projects } from '../model/task/projects_task_model';
import { RedirectTaskPersonModel } from '../model/task/redirect_task_person_model';
import { log } from '../utils/log';
import { restModel, restTruth, type RestCall } from './rest/rest_client';

/** The time a start or a pause sends: the device's local time, "yyyy-MM-dd HH:mm". */
export function actionTime(at: Date = new Date()): string {
  return format(at, 'yyyy-MM-dd HH:mm');
}

/**
 * The time a return sends, "yyy-MM-dd HH:mm": the year padded to three digits only, which
 * is the same text as `actionTime` for every four-digit year.
 */
export function returnTime(at: Date = new Date()): string {
  return format(at, 'yyy-MM-dd HH:mm');
}

/** How callers hand a task field over: a missing value goes as the text "null". */
export function fieldText(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** What a redirect sends and which list is fetched after it, by the sheet's mode. */
export interface RedirectRequest {
  oldExecutorId: string;
  newExecutorId: string;
  taskId: string;
  /** the status of the list fetched again after a redirect that succeeded */
  refetchStatus: string;
}

/**
 * Mode 1 redirects the executor's own task (its row gives the old executor and the task);
 * any other mode a controlled task, from the controller's row.
 */
export function redirectRequest(
  mode: number,
  executorRow: Projects | null | undefined,
  controllerRow: InControllTasks | null | undefined,
  newExecutorId: string | null | undefined,
): RedirectRequest {
  const row = mode === 1 ? executorRow : controllerRow;
  return {
    oldExecutorId: fieldText(row?.executorId),
    newExecutorId: fieldText(newExecutorId),
    taskId: fieldText(row?.taskId),
    refetchStatus: mode === 1 ? 'ALL' : fieldText(controllerRow?.taskState),
  };
}

/**
 * A task action: 200 true, 500 false, any other status none; the body is never read.
 * Timeouts and socket failures reach the caller, which reports them.
 */
function action(method: 'POST' | 'PUT', url: string, body: Record<string, string>): Promise<boolean | null> {
  const call: RestCall = { method, url, headers: 'standard', body, catchNetwork: false };
  return restTruth(call);
}

/** The task state changes: start, pause, return to the owner, redirect, and the redirect candidates. */
export class EditTaskRepository {
  private static single: EditTaskRepository | undefined;

  static get instance(): EditTaskRepository {
    EditTaskRepository.single ??= new EditTaskRepository();
    return EditTaskRepository.single;
  }

  playTask(oldStatus: string, taskId: string, name: string, startedAt: string): Promise<boolean | null> {
    return action('POST', UrlConstants.PLAY_TASK, {
      old_status: oldStatus,
      new_status: TaskStatus.IN_PROCESS,
      task_id: taskId,
      name,
      type: 'TASK',
      started_at: startedAt,
    });
  }

  /** There is no pause address of its own: a pause is a return with "ON_HOLD". */
  pauseTask(taskId: string, oldStatus: string, finishedAt: string, executorId: string): Promise<boolean | null> {
    return action('PUT', UrlConstants.RETURN_TASK, {
      id: taskId,
      old_status: oldStatus,
      status: TaskStatus.ON_HOLD,
      finished_at: finishedAt,
      executor_id: executorId,
    });
  }

  returnTask(oldStatus: string, executorId: string, taskId: string, finishedAt: string): Promise<boolean | null> {
    return action('PUT', UrlConstants.RETURN_TASK, {
      old_status: oldStatus,
      executor_id: executorId,
      id: taskId,
      status: TaskStatus.REJECTED_TO_OWNER,
      finished_at: finishedAt,
    });
  }

  redirectTask(oldExecutorId: string, newExecutorId: string, taskId: string): Promise<boolean | null> {
    return action('PUT', UrlConstants.REDIRECT_TASK, {
      old_executor_id: oldExecutorId,
      new_executor_id: newExecutorId,
      task_id: taskId,
    });
  }

  /**
   * The performer's completion report, seven texts in the service's order. 200 true, 500
   * false, other statuses none; network failures reach the caller.
   */
  completeTask(
    ownerId: string,
    executorId: string,
    reportDate: string,
    reportText: string,
    executeTime: string,
    assessmentType: string,
    taskId: string,
  ): Promise<boolean | null> {
    return action('POST', UrlConstants.COMPLETE_TASK, {
      owner_id: ownerId,
      executor_id: executorId,
      report_date: reportDate,
      report_text: reportText,
      execute_time: executeTime,
      assessment_type: assessmentType,
      task_id: taskId,
    });
  }

  /** The people of the user's department; none for any failure but an unexpected error. */
  async getRedirectTaskPeople(): Promise<RedirectTaskPersonModel | null> {
    try {
      return await restModel({ method: 'GET', url: UrlConstants.REDIRECT_TASK_PEOPLE, headers: 'standard' }, (json) =>
        RedirectTaskPersonModel.fromJson(json),
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Redirect candidates: the answer could not be read:', e);
      return null;
    }
  }
}
