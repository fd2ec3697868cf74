/*
 * Draws a finished task as a card and describes the tasks tab to FeedTab through one config
 * object. FeedTab reads doneTasks, taskFlags and assessments out of the loaded state by way of the
 * config, and adds the events the config makes. Ticking a task puts an AssessmentModel in the
 * assessments list, and the send hands that list to assessmentTask. No state is kept here; ticks
 * and batch belong to the bloc's state.
 */
import {
  type ActivityTaskBloc,
  ChangeActivityTaskEvent,
  ChangeAllActivityTaskEvent,
  GetActivityTaskEvent,
  SelectAllActivityTaskEvent,
} from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import type { DoneTasks } from '../../../../model/activity_task_model/activity_task_model';
import { AssessmentModel } from '../../../../model/activity_task_model/assessment_model';
import { AssessmentRepository } from '../../../../repository/assessment_repository';
import { useTr } from '../../../../utils/app_localizations';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { NetworkAvatar } from '../../../widgets/network_avatar';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { FeedTab, type FeedTabConfig } from './feed_tab';

/**
 * Select mode changes one thing on the card, the label beside the person: assigned_by while
 * selecting, assigned_to otherwise. A task with an empty or missing number has no badge. The
 * "--:--" stands in only for a null or undefined executeTime, so an empty string would show as
 * blank.
 */
function TaskCard({ task, selectMode }: { task: DoneTasks; selectMode: boolean }) {
  const tr = useTr();
  return (
    <div className="vn-feed__card" data-testid="task-card">
      {task.taskNumber ? (
        <span className="vn-feed__badge" data-testid="task-number">
          {task.taskNumber}
        </span>
      ) : null}
      <AppText text={task.taskName ?? ''} size={16} weight={600} />
      <hr className="vn-feed__divider" />
      <div className="vn-feed__line">
        <span className="vn-feed__label">
          <TintedIcon path="assets/start_in_circle_task.svg" size={18} tint={APPColors.appColors} />
          <AppText text={tr(selectMode ? 'assigned_by' : 'assigned_to')} size={14} testId="task-person-label" />
        </span>
        <span className="vn-feed__chip">
          <NetworkAvatar url={task.image} radius={11} iconSize={14} testId="task-avatar" />
          <AppText text={task.name ?? ''} size={13} maxLines={1} overflow="ellipsis" />
        </span>
      </div>
      <div className="vn-feed__line">
        <span className="vn-feed__label">
          <TintedIcon path="assets/calendar_add.svg" size={18} tint={APPColors.appColors} />
          <AppText text={tr('date_of_task')} size={14} />
        </span>
        <AppText text={task.endDate ?? ''} size={14} />
      </div>
      <hr className="vn-feed__divider" />
      <div className="vn-feed__line">
        <span className="vn-feed__label">
          <TintedIcon path="assets/finished_calendar.svg" size={18} tint={APPColors.appColorsOrange} />
          <AppText text={tr('term_of_task')} size={14} color={APPColors.appColorsOrange} />
        </span>
        <AppText text={task.executeTime ?? '--:--'} size={14} color={APPColors.appColorsOrange} testId="task-execute-time" />
      </div>
    </div>
  );
}

const TASKS: FeedTabConfig<DoneTasks, AssessmentModel> = {
  name: 'ActivityTask',
  // Without feed data the list is empty and no card is drawn. The order here is the order of the
  // rows, and taskFlags is read by the same index.
  items: (s) => s.feed?.data?.doneTasks ?? [],
  flags: (s) => s.taskFlags,
  batch: (s) => s.assessments,
  make: (t) => AssessmentModel.fromTask(t),
  // Models are matched by task id, not by executor. A missing id becomes null, so that it can
  // equal a taskId of null under strict comparison.
  matches: (m, t) => m.taskId === (t.id ?? null),
  fetch: () => new GetActivityTaskEvent(),
  redraw: () => new ChangeActivityTaskEvent(),
  // Sets every tick and fills the batch, while the event in deselectAll empties both. The two
  // event names are easy to mix up, and swapping them would turn "All" around.
  selectAll: () => new ChangeAllActivityTaskEvent(),
  deselectAll: () => new SelectAllActivityTaskEvent(),
  // The instance is looked up when the batch is sent, not when this config is built at import.
  send: (batch) => AssessmentRepository.instance.assessmentTask(batch),
  row: (t, selectMode) => <TaskCard task={t} selectMode={selectMode} />,
};

/** The feed's tasks tab: finished tasks, assessed in a batch. */
export function ActivityTask({ bloc }: { bloc: ActivityTaskBloc }) {
  return <FeedTab bloc={bloc} config={TASKS} />;
}
