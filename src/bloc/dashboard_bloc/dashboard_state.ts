import type { GraphData } from '../../model/dashboard/graph_data';
import type { TaskSummary } from '../../model/dashboard/task_summary';
import type { WeeklyWorkHoursModel } from '../../model/dashboard/weekly_work_hours_model';

/** States of `DashboardBloc`. They compare by their own fields, models by identity. */
export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}

export class DashboardLoadingState extends DashboardState {}

/** The bloc's three latest records, each empty until its first load. */
export class DashboardLoadedState extends DashboardState {
  constructor(
    readonly graphData: GraphData | null,
    readonly taskSummary: TaskSummary | null,
    readonly weeklyWorkHours: WeeklyWorkHoursModel | null,
  ) {
    super();
  }
}

export class DashboardErrorState extends DashboardState {
  constructor(readonly message: string) {
    super();
  }
}
