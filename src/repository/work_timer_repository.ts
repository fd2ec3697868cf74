import { UrlConstants } from '../constants/url_constants';
import { DecodeError } from '../model/decode';
import { CheckActiveWorkTimer } from '../model/work_timer/check_active_work_timer';
import { MonthWeekLyModel } from '../model/work_timer/month_weekly_model';
import { WorkTImerDataModel } from '../model/work_timer/work_timer_data_model';
import { log } from '../utils/log';
import { parseServiceDateTime } from '../utils/service_date_time';
import { restModel, restTruth } from './rest/rest_client';
import { withQuery } from './rest/url';

/**
 * The last running timer the service reported, for the running clock and the Stop actions.
 * Process-wide and never stored.
 */
export const activeWorkTimer = {
  activeWorkTimerIsActive: undefined as boolean | undefined,
  /** whole seconds from the start to `activeWorkTimerReadAt`; negative when the service's clock is ahead */
  activeWorkTimerElapsedSeconds: 0,
  activeWorkTimerId: undefined as string | undefined,
  activeWorkTimerName: undefined as string | undefined,
  /** when the elapsed seconds were computed (ms since the epoch), so a clock can add the time since */
  activeWorkTimerReadAt: Date.now(),
};

export function resetActiveWorkTimerForTests(): void {
  activeWorkTimer.activeWorkTimerIsActive = undefined;
  activeWorkTimer.activeWorkTimerElapsedSeconds = 0;
  activeWorkTimer.activeWorkTimerId = undefined;
  activeWorkTimer.activeWorkTimerName = undefined;
  activeWorkTimer.activeWorkTimerReadAt = Date.now();
}

/** The start body, keys in the order the service expects; absent values go as null. */
export function startWorkTimerBody(
  name: string | null | undefined,
  type: string | null | undefined,
  description: string | null | undefined,
  startedAt: string | null | undefined,
  objectId: string | null | undefined,
) {
  return { name: name ?? null, type: type ?? null, description: description ?? null, started_at: startedAt ?? null, object_id: objectId ?? null };
}

export function stopWorkTimerBody(id: string | null | undefined, finishedAt: string | null | undefined) {
  return { id: id ?? null, subtask_id: null, finished_at: finishedAt ?? null, object_id: null };
}

/**
 * Takes a running timer of an active-timer answer into the process-wide values. The start is
 * read before anything is written, so an unreadable one changes nothing; an answer without a
 * running timer clears the flag, the id and the name, so no later Stop acts on an old timer.
 */
export function takeActiveTimer(answer: CheckActiveWorkTimer, now = Date.now()): void {
  const data = answer.data;
  if (data && data.isActive === true) {
    const start = parseServiceDateTime(data.startedAt ?? '');
    if (start === null) throw new DecodeError('data.started_at: not a date-time');
    activeWorkTimer.activeWorkTimerIsActive = true;
    activeWorkTimer.activeWorkTimerElapsedSeconds = Math.trunc((now - start.getTime()) / 1000);
    activeWorkTimer.activeWorkTimerId = data.id;
    activeWorkTimer.activeWorkTimerName = data.name;
    activeWorkTimer.activeWorkTimerReadAt = now;
    return;
  }
  activeWorkTimer.activeWorkTimerIsActive = false;
  activeWorkTimer.activeWorkTimerId = undefined;
  activeWorkTimer.activeWorkTimerName = undefined;
}

/** The work-timer API: the running timer, the history by page, start, stop and the totals. */
export class WorkTimerRepository {
  private static single: WorkTimerRepository | undefined;

  static get instance(): WorkTimerRepository {
    WorkTimerRepository.single ??= new WorkTimerRepository();
    return WorkTimerRepository.single;
  }

  /** The user's latest timer; a running one is taken into `activeWorkTimer`. */
  getActiveWorkTImer(): Promise<CheckActiveWorkTimer | null> {
    return restModel({ method: 'GET', url: UrlConstants.CHECK_ACTIVE_WORKTIMER, headers: 'standard' }, (json) => {
      const model = CheckActiveWorkTimer.fromJson(json);
      takeActiveTimer(model);
      // the call and its status are logged by the REST core; logs never hold an answer's body
      return model;
    });
  }

  /** One page of the history; 0 is the first. */
  getWorkTimerData(page: number): Promise<WorkTImerDataModel | null> {
    return restModel(
      { method: 'GET', url: withQuery(UrlConstants.GET_WORK_TIMER_DATA, { page }), headers: 'standardWithUserAgent' },
      (json) => {
        const model = WorkTImerDataModel.fromJson(json);
        log('Get Work Timer TAsk data', `page ${page}: ${model.data?.data?.length ?? 0} days`);
        return model;
      },
    );
  }

  startWorkTimer(
    name: string | null | undefined,
    type: string | null | undefined,
    description: string | null | undefined,
    startedAt: string | null | undefined,
    objectId: string | null | undefined,
  ): Promise<boolean | null> {
    return restTruth(
      { method: 'POST', url: UrlConstants.START_WORKTIMER, headers: 'standard', body: startWorkTimerBody(name, type, description, startedAt, objectId) },
      {
        read: () => true,
      },
    );
  }

  stopWorkTimer(id: string | null | undefined, finishedAt: string | null | undefined): Promise<boolean | null> {
    return restTruth(
      { method: 'PUT', url: UrlConstants.STOP_WORKTIMER, headers: 'standard', body: stopWorkTimerBody(id, finishedAt) },
      {
        read: () => true,
      },
    );
  }

  getTotalMonthlyWeekly(): Promise<MonthWeekLyModel | null> {
    return restModel({ method: 'GET', url: UrlConstants.GET_TOTAL_MONTHLY_WEELY, headers: 'standard' }, (json) => {
      return MonthWeekLyModel.fromJson(json);
    });
  }
}
