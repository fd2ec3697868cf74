/** Events of `DashboardBloc`; none has a field. */
export abstract class DashboardEvent {}

/** The full load: leadership, the week's hours, statistics and summary, the active timer, push token and user data. */
export class FetchAllDataEvent extends DashboardEvent {}
/** The week's task summary only (the work-timer card). */
export class TaskSummaryEvent extends DashboardEvent {}
/** The week's attendance hours only (the rating card). */
export class AttandanceRatingEvent extends DashboardEvent {}
/** The leadership flag, then the week's task statistics (the statistics card). */
export class FetchWeeklyStatisticsEvent extends DashboardEvent {}
