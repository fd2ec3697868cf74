/** A fetch of one period's previews; `state` is "ALL" or a chip's "task_state". */
export abstract class DashboardTaskEvent {
  constructor(readonly state: string | null | undefined) {}
}

export class FetchDayStateEvent extends DashboardTaskEvent {}
export class FetchWeekStateEvent extends DashboardTaskEvent {}
export class FetchMonthStateEvent extends DashboardTaskEvent {}
