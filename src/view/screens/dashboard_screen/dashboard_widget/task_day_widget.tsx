import { FetchDayStateEvent, type DashboardTaskLoaded } from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { type PeriodContent, PeriodView } from './task_period_parts';

const dayEvent = (state: string) => new FetchDayStateEvent(state);

function readDay(s: DashboardTaskLoaded): PeriodContent {
  const totals = s.dailyTaskPreviewModel?.data;
  return {
    estimated: totals?.totals?.totalEstimatedTime,
    executed: totals?.totals?.totalExecuteTime,
    given: totals?.given?.given,
    states: totals?.dayTasksState,
    items: s.dailyTaskPreviewDataModel?.data?.executors?.[0]?.day ?? [],
  };
}

/** The task sheet's day page: the day's totals, the state chips and one card per task. */
export function TaskDayWidget() {
  return <PeriodView period="day" makeEvent={dayEvent} read={readDay} />;
}
