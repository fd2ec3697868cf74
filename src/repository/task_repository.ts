import { UrlConstants } from '../constants/url_constants';
import { DecodeError, decodeWith, member, obj, opt, text } from '../model/decode';
import { DailyTaskPreviewDataModel } from '../model/dashboard/daily_task_preview_model/daily_task_preview_data_model';
import { DailyTaskPreviewModel } from '../model/dashboard/daily_task_preview_model/daily_task_preview_model';
import { TotalTaskHourModel } from '../model/dashboard/dashboardTaskModel/total_task_hour_model';
import { MonthlyTaskPreviewDataModel } from '../model/dashboard/monthly_task_preview_model/monthly_task_preview_data_model';
import { MonthlyTaskPreviewModel } from '../model/dashboard/monthly_task_preview_model/monthly_task_preview_model';
import { WeeklyTaskPreviewDataModel } from '../model/dashboard/weely_task_preview_model/weekly_task_preview_data_model';
import { WeeklyTaskPreviewModel } from '../model/dashboard/weely_task_preview_model/wekly_task_preview_model';
import { GetNotificationModel } from '../model/get_notification/get_notification_model';
import { GraphData } from '../model/dashboard/graph_data';
import { TaskSummary } from '../model/dashboard/task_summary';
import { EvaluationTaskModel } from '../model/task/evaluation_task_model';
import { InControllTaskModel } from '../model/task/in_controll_task_model';
import { ProjectMember } from '../model/task/project_member';
import { TaskData } from '../model/task/task_data';
import { TaskOwnerModel } from '../model/task/task_owner_model';
import { SicknessModel } from '../model/sickness/sickness_model';
import { imagePicker, lastSegment } from '../platform/image_picker';
import { log } from '../utils/log';
import { Utils } from '../utils/utils';
import { MultipartBody } from './rest/multipart';
import type { HeaderSet } from './rest/headers';
import { markFailedLoad, restModel, restTruth } from './rest/rest_client';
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

/** The task-number answer: the project's number, the person's as the fallback. */
const TASK_NUMBER = obj({
  data: obj({
    project: obj({ task_num: opt(text) }),
    person: opt(obj({ task_num: opt(text) })),
  }),
});

/** An empty id goes as absent, which the query writes "null". */
const idOrNull = (id: string | null | undefined) => (id ? id : null);

/** What the creation request sends; see `addTaskBody`. */
export interface NewTask {
  ownerId: string;
  priority: number;
  taskNumber: string;
  taskDate: string;
  name: string;
  termDate: string;
  projectId: string;
  executorId: string;
  executors: string[];
  executeTime: number;
  attachments: string;
  staffs: string[];
}

/** The creation body in the service's key order; empty texts and lists go as null where it expects that. */
export function addTaskBody(t: NewTask) {
  return {
    owner_id: t.ownerId,
    priority: t.priority,
    task_number: t.taskNumber,
    task_date: t.taskDate,
    name: t.name === '' ? null : t.name,
    term_date: t.termDate,
    project_id: t.projectId === '' ? null : t.projectId,
    executor_id: t.executorId === '' ? null : t.executorId,
    executors: t.executors.length === 0 ? null : [...t.executors],
    execute_time: t.executeTime,
    // "{null}" (no upload) and "{}" are shorter than any stored id in braces
    attachments: t.attachments.length < 10 ? null : t.attachments,
    staffs: [...t.staffs],
  };
}

/** What the edit request sends: the creation fields and the task's id. */
export interface EditedTask extends NewTask {
  taskId: string | null;
}

/** The edit body: the creation keys with "task_id" second, under the same rules for empty values. */
export function editTaskBody(t: EditedTask) {
  const { owner_id, ...rest } = addTaskBody(t);
  return { owner_id, task_id: t.taskId, ...rest };
}

/** The assessment body, keys in the service's order. */
export function assessmentBody(id: string, appraiserId: string, estimatedTime: number, viaIndicators: number, notes: string) {
  return {
    id,
    appraiser_Id: appraiserId,
    estimated_time: estimatedTime,
    estimate_time: 1,
    attributes: null,
    estimated_time_via_indicators: viaIndicators,
    estimate_notes: notes,
  };
}

function saveLater(what: string, save: Promise<void>): void {
  save.catch((e: unknown) => log(`${what}: the cache could not be written:`, e));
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
    // the empty list of a failed load, told apart from a real one by `isFailedLoad`
    const fallback = markFailedLoad(new TaskData());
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

  /** The chosen project's members (an empty id asks for none); cached under "projectMember". */
  async getProjectMembers(projectId: string): Promise<ProjectMember | null> {
    const model = await restModel(
      { method: 'GET', url: withQuery(UrlConstants.GET_PROJECT_MEMBERS, { project_id: idOrNull(projectId) }), headers: 'standard' },
      (json) => ProjectMember.fromJson(json),
    );
    if (model) saveLater('Project members', Utils.saveProjectMember(model));
    return model;
  }

  /**
   * The next task number: the project's, or the person's when the project has none. An
   * answer that cannot be read fails, unless it is the repeat after a refresh (none).
   */
  async getTaskNumbers(personId: string, projectId: string): Promise<string | null> {
    return (await this.readTaskNumber(personId, projectId))?.number ?? null;
  }

  /**
   * The next task number as read (`number` none when neither has one), or none when the
   * answer was not read: a form tells "no number" from a number that failed to load.
   */
  readTaskNumber(personId: string, projectId: string): Promise<{ number: string | null } | null> {
    return restModel(
      {
        method: 'GET',
        url: withQuery(UrlConstants.GET_TASK_NUMBER, { person_id: idOrNull(personId), project_id: idOrNull(projectId) }),
        headers: 'contentTypeAndBearer',
      },
      (json) => {
        const { data } = decodeWith(TASK_NUMBER, json);
        return { number: data.project.task_num ?? data.person?.task_num ?? null };
      },
      { onUndecodableRepeat: null },
    );
  }

  /** The people a task can be given to, cached under "mainperformer"; an unreadable first answer fails. */
  async getTaskOwners(ownerId: string): Promise<TaskOwnerModel | null> {
    const model = await restModel(
      {
        method: 'GET',
        url: withQuery(UrlConstants.GET_TASK_OWNERS_FOR_ADD_TASK, { owner_id: idOrNull(ownerId) }),
        headers: 'standardWithUserAgent',
      },
      (json) => TaskOwnerModel.fromJson(json),
      { onUndecodableRepeat: null },
    );
    if (model) saveLater('People', Utils.saveMainPerformer(model));
    return model;
  }

  /**
   * Creates a task. 200 is true whatever the body (a created task must not be reported as
   * failed and sent again), 500 false; anything else, a network failure included, none.
   */
  add_task(task: NewTask): Promise<boolean | null> {
    return restTruth({ method: 'POST', url: UrlConstants.INSERT_TASK, headers: 'taskForm', body: addTaskBody(task) }, { onNetwork: null });
  }

  /**
   * Saves an edited task. 200 is true only when the body decodes (saving an edit twice does
   * no harm), 500 false; anything else, network failures included, none.
   */
  async edit_task(task: EditedTask): Promise<boolean | null> {
    try {
      return await restTruth(
        { method: 'POST', url: UrlConstants.EDIT_TASK, headers: 'taskForm', body: editTaskBody(task) },
        { read: () => true, onNetwork: null },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Edit: the answer could not be read:', e);
      return null;
    }
  }

  /**
   * The controller's assessment: 200 true when the body decodes, else false; 500, a timeout
   * and a socket failure false; other statuses none.
   */
  async assesmentTasks(id: string, appraiserId: string, estimatedTime: number, viaIndicators: number, notes: string): Promise<boolean | null> {
    try {
      return await restTruth(
        { method: 'POST', url: UrlConstants.TASK_ASSESMENT, headers: 'standard', body: assessmentBody(id, appraiserId, estimatedTime, viaIndicators, notes) },
        { read: () => true },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Assessment: the answer could not be read:', e);
      return false;
    }
  }

  /**
   * Uploads a picked image as the one part "file", named by the path's last segment. 200
   * gives the stored id (none without one), 500 "", anything else none.
   */
  async uploadFile(path: string): Promise<string | null> {
    const bytes = await imagePicker().readBytes(path);
    const form = new MultipartBody([{ field: 'file', fileName: lastSegment(path), type: 'application/octet-stream', bytes }]);
    try {
      return await restModel(
        { method: 'POST', url: UrlConstants.SEND_TASK_FILE, headers: 'contentTypeAndBearer', body: form },
        (json) => {
          const id = member(json, 'id');
          return typeof id === 'string' ? id : null;
        },
        { on500: '' },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Upload: the answer could not be read:', e);
      return null;
    }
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

  /**
   * The week's task summary. A first 200 answer that does not decode fails the call (the dashboard
   * shows its error); one after a token refresh gives none.
   */
  getSummaryTask(begin: string, end: string): Promise<TaskSummary | null> {
    return restModel(
      { method: 'GET', url: withQuery(UrlConstants.GET_SUMMARY_TASK, { begin_date: begin, end_date: end }), headers: 'standard' },
      (json) => TaskSummary.fromJson(json),
      { onUndecodableRepeat: null },
    );
  }

  /**
   * The week's task statistics by day; a 200 answer that does not decode gives none. The repeat
   * after a refresh is read as JSON before its status, so a repeat whose body is not JSON fails.
   */
  getGraphData(begin: string, end: string): Promise<GraphData | null> {
    return restModel(
      { method: 'GET', url: withQuery(UrlConstants.GET_GRAPH_DATA, { begin_date: begin, end_date: end }), headers: 'standard' },
      (json) => GraphData.fromJson(json),
      { onUndecodable: null, repeatJsonBeforeStatus: true },
    );
  }

  /**
   * The absence reasons; an answer that does not decode, and any status but 200, give none.
   * A request that fails reaches the caller.
   */
  getSickness(): Promise<SicknessModel | null> {
    return orNoneWhenUndecodable(
      restModel({ method: 'GET', url: UrlConstants.GET_SICKNESS, headers: 'standard', catchNetwork: false }, (json) => SicknessModel.fromJson(json)),
      'Absence reasons',
    );
  }

  /**
   * Sends an absence request: 200 true whatever the body (the request is made, so a tap
   * again would send it twice), 500 false, another status none. A request that fails
   * reaches the caller.
   */
  send_request_sickness(reason: number, start: string, end: string, comment: string): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.SEND_REQUEST_SICKNESS,
      headers: 'standard',
      body: { reason, start_time: start, end_time: end, comment },
      catchNetwork: false,
    });
  }

  /** The day's totals by task state ("ALL" or a state word; an absent state goes as "null"). */
  getDailyTaskPreview(state: string | null | undefined): Promise<DailyTaskPreviewModel | null> {
    return preview('Day totals', withQuery(UrlConstants.DAILY_TASK_PREVIEW, { state }), (j) => DailyTaskPreviewModel.fromJson(j));
  }

  /** The week's totals by task state. */
  getWeeklyTaskPreview(state: string | null | undefined): Promise<WeeklyTaskPreviewModel | null> {
    return preview('Week totals', withQuery(UrlConstants.WEEKLY_TASK_PREVIEW, { state }), (j) => WeeklyTaskPreviewModel.fromJson(j));
  }

  /** The month's totals by task state. */
  getMonthlyTaskPreview(state: string | null | undefined): Promise<MonthlyTaskPreviewModel | null> {
    return preview('Month totals', withQuery(UrlConstants.MONTHLY_TASK_PREVIEW, { state }), (j) => MonthlyTaskPreviewModel.fromJson(j));
  }

  /** The day's task rows; they never follow the state filter. */
  getTaskPreviewDaily(): Promise<DailyTaskPreviewDataModel | null> {
    return preview('Day tasks', UrlConstants.DAILY_TASK_PREVIEW_DATA, (j) => DailyTaskPreviewDataModel.fromJson(j));
  }

  /** The week's task rows by date. */
  getTaskPreviewWeekly(): Promise<WeeklyTaskPreviewDataModel | null> {
    return preview('Week tasks', UrlConstants.WEEKLY_TASK_PREVIEW_DATA, (j) => WeeklyTaskPreviewDataModel.fromJson(j));
  }

  /** The month's task rows by date. */
  getTaskPreviewMonthly(): Promise<MonthlyTaskPreviewDataModel | null> {
    return preview('Month tasks', UrlConstants.MONTHLY_TASK_PREVIEW_DATA, (j) => MonthlyTaskPreviewDataModel.fromJson(j));
  }

  /** The month's task-hour totals ("?time=month"). */
  getTotalTimerHourData(): Promise<TotalTaskHourModel | null> {
    const url = withQuery(UrlConstants.GET_TOTAL_TASK_HOUR, { time: 'month' });
    return preview('Task-hour totals', url, (j) => TotalTaskHourModel.fromJson(j), 'standardWithUserAgent');
  }
}

/** One task-preview GET: every failure the convention turns into an empty result, and an unreadable answer, give none. */
function preview<T>(what: string, url: string, decode: (json: unknown) => T, headers: HeaderSet = 'standard'): Promise<T | null> {
  return orNoneWhenUndecodable(restModel({ method: 'GET', url, headers }, decode), what);
}

/** What the task preview bloc needs of `TaskRepository`. */
export type TaskPreviewSource = Pick<
  TaskRepository,
  | 'getDailyTaskPreview'
  | 'getWeeklyTaskPreview'
  | 'getMonthlyTaskPreview'
  | 'getTaskPreviewDaily'
  | 'getTaskPreviewWeekly'
  | 'getTaskPreviewMonthly'
  | 'getTotalTimerHourData'
>;
