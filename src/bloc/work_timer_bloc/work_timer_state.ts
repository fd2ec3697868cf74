import type { MonthWeekLyModel } from '../../model/work_timer/month_weekly_model';
import type { WorkTImerDataModel } from '../../model/work_timer/work_timer_data_model';

/** States of `WorkTimerBloc`. They compare by their own fields, models by identity. */
export abstract class WorkTimerState {}

export class WorkTimerInitial extends WorkTimerState {}

/** Comes before the loaded state of a page or a start, and before every error state. */
export class LoadingWorkTimerState extends WorkTimerState {}

export class LoadedWorkTimerState extends WorkTimerState {
  constructor(
    readonly history: WorkTImerDataModel | null,
    readonly totals: MonthWeekLyModel | null,
  ) {
    super();
  }
}

/** A handler failed; it carries no message. */
export class ErrorWorkTimerState extends WorkTimerState {}
