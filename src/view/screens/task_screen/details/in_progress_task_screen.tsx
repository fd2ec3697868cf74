import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { Projects } from '../../../../model/task/projects_task_model';
import { actionTime, EditTaskRepository, fieldText } from '../../../../repository/edit_task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { CompleteTaskScreen } from '../edit/complete_task_screen';
import { closeRoutes, runTaskWrite, TaskBannerLooks, useSingleAction } from './task_actions';
import {
  ActionButton,
  DateBoxes,
  DescriptionBox,
  DetailsLabels,
  PersonBox,
  ProjectBox,
  SectionTitle,
  TaskHeader,
  TaskName,
  TaskPage,
  TimeCards,
} from './task_details_parts';

/** The page of an own task in progress: complete it with a report, or pause it. */
export function InProgressTaskScreen({ row }: { row?: Projects }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const { busy, run } = useSingleAction();

  const pause = () =>
    run(() =>
      runTaskWrite(
        () => EditTaskRepository.instance.pauseTask(fieldText(row?.taskId), fieldText(row?.taskState), actionTime(), fieldText(row?.executorId)),
        TaskBannerLooks.pauseFailed,
        () => {
          closeRoutes(nav, route);
          void bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: 0 }));
        },
      ),
    );

  const complete = () => void nav?.push(pageRoute(() => <CompleteTaskScreen row={row} />, { name: 'CompleteTaskScreen' }));

  return (
    <TaskPage screen="InProgressTaskScreen">
      <TaskHeader number={row?.taskNumber} priority={row?.priority} status={row?.taskState} />
      <TaskName name={row?.name} />
      <TimeCards row={row} readOnly={false} doneTint={APPColors.appColorsLightBlue} />
      <div className="vn-td__pair vn-td__pair--narrow">
        <ActionButton label={tr('complete')} icon="assets/Finish.svg" background={APPColors.appColorsLightBlue} disabled={busy} testId="complete" onTap={complete} />
        <ActionButton label={tr('pause')} icon="assets/Pause.svg" background={APPColors.appColors} disabled={busy} testId="pause" onTap={() => void pause()} />
      </div>
      <SectionTitle text={tr('details')} />
      <DetailsLabels />
      <DateBoxes taskDate={row?.taskDate} termDate={row?.termDate} />
      <DescriptionBox text={row?.description} />
      <ProjectBox name={row?.projectName} logo={row?.projectLogo} />
      <PersonBox kind="owner" avatar={row?.ownerAvatar} name={row?.ownerName} position={row?.ownerPosition} />
      <PersonBox kind="executor" avatar={row?.executorAvatar} name={row?.executorName} position={row?.executorPosition} />
    </TaskPage>
  );
}
