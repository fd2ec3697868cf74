/*
 * Shows one task to its executor with buttons to start it, reject or complete it, and redirect it.
 * Starting and rejecting write through the repository inside a shared single-action guard, then
 * close this page with the preview below it and ask TaskBloc for a new list. Completing and
 * redirecting write nothing here; they hand the row to another screen. The task data comes from
 * the row passed in and is not loaded again.
 */
import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { Projects } from '../../../../model/task/projects_task_model';
import { actionTime, EditTaskRepository, fieldText, returnTime } from '../../../../repository/edit_task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { CompleteTaskScreen } from '../edit/complete_task_screen';
import { RedirectTaskScreen } from '../redirect/redirect_task_screen';
import {
  closeRoutes,
  executorSecondAction,
  openWeb,
  runTaskWrite,
  sheetBelow,
  showTaskBanner,
  TaskBannerLooks,
  useSingleAction,
} from './task_actions';
import {
  ActionButton,
  DateBoxes,
  DescriptionBox,
  DetailsLabels,
  FileBox,
  PersonBox,
  ProjectBox,
  SectionTitle,
  TaskHeader,
  TaskName,
  TaskPage,
  TimeCards,
} from './task_details_parts';

/** The executor's page of a new or paused task, opened from its preview: start, reject or complete, redirect. */
export function FullTaskDetailsScreen({ row }: { row?: Projects }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  // One busy flag covers the whole page: while a start or reject runs, all the action buttons are
  // disabled, so no second action can be begun on the same task.
  const { busy, run } = useSingleAction();
  // The task's state decides which button stands beside redirect: "reject" gives the reject
  // button, and anything else the complete button.
  const second = executorSecondAction(row?.taskState);

  // The preview this page was opened from shows a Start button that would be stale after
  // a start or a return, so it goes with this page.
  const closeWithPreview = () => {
    if (!nav) return;
    // The sheet below is looked up while this route is still in the stack, since arguments are
    // evaluated before closeRoutes runs; with the route gone there would be nothing to look below.
    closeRoutes(nav, route, sheetBelow(nav, route));
  };

  // Closing the pages and fetching the list belong to the callback given to runTaskWrite, apart
  // from the look of the failure banner, so they are not run up front.
  const start = () =>
    run(() =>
      runTaskWrite(
        () => EditTaskRepository.instance.playTask(fieldText(row?.taskState), fieldText(row?.taskId), fieldText(row?.name), actionTime()),
        TaskBannerLooks.startFailed,
        () => {
          closeWithPreview();
          // The started task is now among those in process, so that status is asked for. The bloc
          // was taken at render, so it can still be used after the page has closed.
          void bloc.add(new FetchingDataTaskEvent({ status: 'IN_PROCESS', isInControl: false, tab: 0 }));
        },
      ),
    );

  // Returning a task needs the executor's id as well as the task's, unlike starting, which sends
  // the task's id and name.
  const reject = () =>
    run(() =>
      runTaskWrite(
        () => EditTaskRepository.instance.returnTask(fieldText(row?.taskState), fieldText(row?.executorId), fieldText(row?.taskId), returnTime()),
        TaskBannerLooks.serverError,
        async () => {
          // Found before the banner is awaited, because the stack may change during the wait; the
          // preview noted now is the one closed afterwards.
          const preview = nav ? sheetBelow(nav, route) : undefined;
          // the pages close only once the banner has gone
          await showTaskBanner(TaskBannerLooks.returned);
          closeRoutes(nav, route, preview);
          // Asks for status "ALL", where a start asks only for tasks in process.
          void bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: 0 }));
        },
      ),
    );

  // Replaces this page with the completion screen. Only this route is passed to closeRoutes, so
  // the preview is not named for closing as it is after a start or reject, and run is not used
  // because nothing is written yet.
  const complete = () => {
    closeRoutes(nav, route);
    void nav?.push(pageRoute(() => <CompleteTaskScreen row={row} />, { name: 'CompleteTaskScreen' }));
  };

  // Opens as a sheet on top, so this page stays in place beneath it.
  const redirect = () => void nav?.showModalBottomSheet(() => <RedirectTaskScreen executorRow={row} mode={1} />);

  // The row is optional and read with "?." throughout, so a missing one reaches the parts as
  // undefined values instead of throwing here.
  return (
    <TaskPage screen="FullTaskDetailsScreen">
      <TaskHeader number={row?.taskNumber} priority={row?.priority} status={row?.taskState} icon={row?.taskIcon} />
      <TaskName name={row?.name} />
      <TimeCards row={row} readOnly={false} />
      <ActionButton label={tr('start')} icon="assets/quick_action_work_timer.svg" background={APPColors.appColors} disabled={busy} testId="start" onTap={() => void start()} />
      <div className="vn-td__pair">
        {second === 'reject' ? (
          <ActionButton label={tr('reject')} icon="assets/reject_task.svg" background={APPColors.appColorsRed} disabled={busy} testId="reject" onTap={() => void reject()} />
        ) : (
          <ActionButton label={tr('complete')} icon="assets/Finish.svg" background={APPColors.appColorsLightBlue} disabled={busy} testId="complete" onTap={complete} />
        )}
        <ActionButton
          label={tr('orientation')}
          icon="assets/Share.svg"
          background="var(--vn-primary)"
          color={APPColors.appColors}
          border={APPColors.appColors}
          disabled={busy}
          testId="redirect"
          onTap={redirect}
        />
      </div>
      <SectionTitle text={tr('details')} />
      <DetailsLabels />
      <DateBoxes taskDate={row?.taskDate} termDate={row?.termDate} />
      <DescriptionBox text={row?.description} />
      <ProjectBox name={row?.projectName} logo={row?.projectLogo} />
      <FileBox fileName={row?.fileName} onOpen={() => void openWeb(row?.file)} />
      <PersonBox kind="owner" avatar={row?.ownerAvatar} name={row?.ownerName} position={row?.ownerPosition} />
      <PersonBox kind="executor" avatar={row?.executorAvatar} name={row?.executorName} position={row?.executorPosition} />
    </TaskPage>
  );
}
