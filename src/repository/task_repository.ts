import { UrlConstants } from '../constants/url_constants';
import { DecodeError, member } from '../model/decode';
import { GetNotificationModel } from '../model/get_notification/get_notification_model';
import { EvaluationTaskModel } from '../model/task/evaluation_task_model';
import { InControllTaskModel } from '../model/task/in_controll_task_model';
import { TaskData } from '../model/task/task_data';
import { log } from '../utils/log';
import { restModel, restTruth } from './rest/rest_client';
import { withQuery } from './rest/url';

/** The page size of the own-task list. */
export const TASK_PAGE_SIZE = 10;

/** The filters of the task-list request; the task tab leaves all five empty. */
export interface TaskListFilters {
  taskFilterDate?: string | null;
  bTaskDate?: string | null;
  eTaskDate?: string | null;
  ownerId?: string | null;
  objectId?: string | null;
}

/** The task-list body, keys in the order the service documents them. */
export function taskListBody(page: number, status: string, name: string | null | undefined, filters: TaskListFilters = {}) {
  return {
    limit: TASK_PAGE_SIZE,
    currentPage: page,
    task_state: status,
    task_filter_date: filters.taskFilterDate ?? null,
    b_task_date: filters.bTaskDate ?? null,
    e_task_date: filters.eTaskDate ?? null,
    owner_id: filters.ownerId ?? null,
    object_id: filters.objectId ?? null,
    name: name ?? null,
  };
}

/** A model, or none when the 200 answer does not decode into it. */
async function orNoneWhenUndecodable<T>(request: Promise<T | null>, what: string): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    log(`${what}: the answer could not be read:`, e);
    return null;
  }
}

export class TaskRepository {
  private static single: TaskRepository | undefined;

  static get instance(): TaskRepository {
    TaskRepository.single ??= new TaskRepository();
    return TaskRepository.single;
  }

  /**
   * One page of the user's own tasks. 500, a timeout, a socket failure and an answer that
   * does not decode give an empty `TaskData` (no rows, no counts); any other status none.
   */
  async getTasks(page: number, status: string, name?: string | null, filters: TaskListFilters = {}): Promise<TaskData | null> {
    const fallback = new TaskData();
    try {
      const data = await restModel(
        { method: 'POST', url: UrlConstants.GET_TASK, headers: 'standard', body: taskListBody(page, status, name, filters) },
        (json) => TaskData.fromJson(member(json, 'data')),
        { on500: fallback, onNetwork: fallback },
      );
      if (data && data !== fallback) log('tasklar keldi', `page ${page}: ${data.projects?.length ?? 0} rows`);
      return data;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Task list: the answer could not be read:', e);
      return fallback;
    }
  }

  /** The tasks the user controls, in one status or "ALL". */
  getInControllTask(status: string): Promise<InControllTaskModel | null> {
    return orNoneWhenUndecodable(
      restModel(
        { method: 'GET', url: withQuery(UrlConstants.IN_CONTROLL_TASK, { task_state: status }), headers: 'standard' },
        (json) => {
          const model = InControllTaskModel.fromJson(json);
          log('InControllTask malumotlari keldi', `${model.data?.tasks?.length ?? 0} rows`);
          return model;
        },
      ),
      'Controlled tasks',
    );
  }

  /** One task in full, for the controller's assessment. */
  getTaskEvaluation(taskId: string): Promise<EvaluationTaskModel | null> {
    return orNoneWhenUndecodable(
      restModel({ method: 'GET', url: withQuery(UrlConstants.TASK_EVALUATION, { id: taskId }), headers: 'standard' }, (json) =>
        EvaluationTaskModel.fromJson(json),
      ),
      'Task evaluation',
    );
  }

  /**
   * Deletes a controlled task: 200 true, 500 false, any other status none. Network
   * failures reach the caller, which reports them.
   */
  deleteTask(taskId: string): Promise<boolean | null> {
    return restTruth({ method: 'PUT', url: UrlConstants.DELETE_TASK, headers: 'standard', body: { task_id: taskId }, catchNetwork: false });
  }

  /** The user's notices; none for every failure but an unexpected error. */
  getNotification(): Promise<GetNotificationModel | null> {
    return orNoneWhenUndecodable(
      restModel({ method: 'GET', url: UrlConstants.GET_NOTIFICATION, headers: 'standard' }, (json) => GetNotificationModel.fromJson(json)),
      'Notices',
    );
  }

  /**
   * Marks a notice read: 200 with a JSON body (whatever it holds) true, 200 with a body that
   * is not JSON or 500 false, any other status none. Network failures reach the caller.
   */
  async read_notification(id: string | null | undefined): Promise<boolean | null> {
    try {
      return await restTruth(
        { method: 'POST', url: UrlConstants.READ_NOTIFICATION, headers: 'standard', body: { notify_id: id ?? null }, catchNetwork: false },
        // the body is decoded, its content not used
        { read: () => true },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Reading a notice: the answer could not be read:', e);
      return false;
    }
  }
}
