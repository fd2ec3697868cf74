import type { DailyTaskPreviewDataModel } from '../../../model/dashboard/daily_task_preview_model/daily_task_preview_data_model';
import type { DailyTaskPreviewModel } from '../../../model/dashboard/daily_task_preview_model/daily_task_preview_model';
import type { MonthlyTaskPreviewDataModel } from '../../../model/dashboard/monthly_task_preview_model/monthly_task_preview_data_model';
import type { MonthlyTaskPreviewModel } from '../../../model/dashboard/monthly_task_preview_model/monthly_task_preview_model';
import type { WeeklyTaskPreviewDataModel } from '../../../model/dashboard/weely_task_preview_model/weekly_task_preview_data_model';
import type { WeeklyTaskPreviewModel } from '../../../model/dashboard/weely_task_preview_model/wekly_task_preview_model';

export abstract class DashboardTaskState {}

export class DashboardTaskInitial extends DashboardTaskState {}
export class DashboardTaskLoading extends DashboardTaskState {}
export type TaskPeriod = 'day' | 'week' | 'month';

/** A snapshot of the six models the bloc holds; equal only when every field is the same object or both are absent. */
export class DashboardTaskLoaded extends DashboardTaskState {
  constructor(
    readonly dailyTaskPreviewModel: DailyTaskPreviewModel | null,
    readonly weeklyTaskPreviewModel: WeeklyTaskPreviewModel | null,
    readonly monthlyTaskPreviewModel: MonthlyTaskPreviewModel | null,
    readonly dailyTaskPreviewDataModel: DailyTaskPreviewDataModel | null,
    readonly weeklyTaskPreviewDataModel: WeeklyTaskPreviewDataModel | null,
    readonly monthlyTaskPreviewDataModel: MonthlyTaskPreviewDataModel | null,
    /** the periods whose last load failed: their pages show the failure, not older models */
    readonly failed: readonly TaskPeriod[] = [],
  ) {
    super();
  }
}

/**
 * A period's load failed. It carries the models of every period as `DashboardTaskLoaded` does,
 * so the pages of the other periods keep what they show while the failed one offers a retry.
 */
export class DashboardTaskError extends DashboardTaskLoaded {}
