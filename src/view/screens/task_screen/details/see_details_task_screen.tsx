import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { Projects } from '../../../../model/task/projects_task_model';
import { actionTime, EditTaskRepository, fieldText } from '../../../../repository/edit_task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { FullTaskDetailsScreen } from './full_task_details_screen';
import { closeRoutes, runTaskWrite, TaskBannerLooks, useSingleAction } from './task_actions';
import { ActionButton, DatesInOneBox, PeopleChips, TaskHeader, TaskName, TimeCards } from './task_details_parts';

/** The preview of a new or paused own task, the content of a bottom sheet: start it, or see it in full. */
export function SeeDetailsTaskScreen({ row }: { row?: Projects }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const { busy, run } = useSingleAction();

  const start = () =>
    run(() =>
      runTaskWrite(
        () => EditTaskRepository.instance.playTask(fieldText(row?.taskState), fieldText(row?.taskId), fieldText(row?.name), actionTime()),
        TaskBannerLooks.startFailed,
        () => {
          closeRoutes(nav, route);
          void bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: 0 }));
        },
      ),
    );

  return (
    <div className="vn-td-sheet" data-screen="SeeDetailsTaskScreen">
      <div className="vn-td__body">
        <div className="vn-td__handle" />
        <TaskHeader number={row?.taskNumber} priority={row?.priority} status={row?.taskState} icon={row?.taskIcon} />
        <TaskName name={row?.name} />
        <TimeCards row={row} readOnly={false} />
        <DatesInOneBox taskDate={row?.taskDate?.replaceAll('.', ':')} termDate={row?.termDate} />
        <PeopleChips ownerAvatar={row?.ownerAvatar} ownerName={row?.ownerName} executorAvatar={row?.executorAvatar} executorName={row?.executorName} />
        <ActionButton
          label={tr('start')}
          icon="assets/quick_action_work_timer.svg"
          background={APPColors.appColors}
          disabled={busy}
          testId="start"
          onTap={() => void start()}
        />
        <ActionButton
          label={tr('see_task_details')}
          background={APPColors.cancelButtonColor}
          color={APPColors.appColors}
          disabled={busy}
          testId="see-task-details"
          onTap={() => void nav?.push(pageRoute(() => <FullTaskDetailsScreen row={row} />, { name: 'FullTaskDetailsScreen' }))}
        />
      </div>
    </div>
  );
}
