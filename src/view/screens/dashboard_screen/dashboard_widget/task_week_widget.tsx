import { FetchWeekStateEvent, type DashboardTaskLoaded } from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { type PeriodContent, PeriodView } from './task_period_parts';

const weekEvent = (state: string) => new FetchWeekStateEvent(state);

function readWeek(s: DashboardTaskLoaded): PeriodContent {
  const totals = s.weeklyTaskPreviewModel?.data;
  return {
    estimated: totals?.totals?.totalEstimatedTime,
    executed: totals?.totals?.totalExecuteTime,
    given: totals?.given?.given,
    states: totals?.weekTasksState,
    items: s.weeklyTaskPreviewDataModel?.data?.executors?.[0]?.week ?? [],
  };
}

/** The task sheet's week page: the week's totals, the state chips and a card of tasks per date. */
export function TaskWeekWidget() {
  return <PeriodView period="week" makeEvent={weekEvent} read={readWeek} />;
}
