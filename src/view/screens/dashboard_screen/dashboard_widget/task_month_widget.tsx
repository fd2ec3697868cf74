import { FetchMonthStateEvent, type DashboardTaskLoaded } from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { type PeriodContent, PeriodView } from './task_period_parts';

const monthEvent = (state: string) => new FetchMonthStateEvent(state);

function readMonth(s: DashboardTaskLoaded): PeriodContent {
  const totals = s.monthlyTaskPreviewModel?.data;
  return {
    estimated: totals?.totals?.totalEstimatedTime,
    executed: totals?.totals?.totalExecuteTime,
    given: totals?.given?.given,
    states: totals?.monthTasksState,
    items: s.monthlyTaskPreviewDataModel?.data?.executors?.[0]?.month ?? [],
  };
}

/** The task sheet's month page: the month's totals, the state chips and a card of tasks per date. */
export function TaskMonthWidget() {
  return <PeriodView period="month" makeEvent={monthEvent} read={readMonth} />;
}
