import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { Projects } from '../../../../model/task/projects_task_model';
import { TaskRepository } from '../../../../repository/task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { EditTask } from '../edit/edit_task';
import { RedirectTaskScreen } from '../redirect/redirect_task_screen';
import { confirmDelete } from './confirm_delete_sheet';
import { closeRoutes, controllerHasActions, openWeb, runTaskWrite, showTaskBanner, TaskBannerLooks, useSingleAction } from './task_actions';
import {
  DateBoxes,
  DescriptionBox,
  DetailsLabels,
  FileBox,
  PersonBox,
  ProjectBox,
  SectionTitle,
  TaskHeader,
  TaskPage,
} from './task_details_parts';

/** The controller's page of a task they handed out: delete (after a question), edit, redirect. */
export function OpenInControllFullDetailsScreen({ row }: { row?: InControllTasks }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const { busy, run } = useSingleAction();

  const remove = () =>
    run(async () => {
      if (!nav || !(await confirmDelete(nav))) return;
      await runTaskWrite(
        () => TaskRepository.instance.deleteTask(row?.taskId ?? ''),
        TaskBannerLooks.serverError,
        () => {
          void showTaskBanner(TaskBannerLooks.deleted);
          closeRoutes(nav, route);
          void bloc.add(new FetchingDataTaskEvent({ status: row?.taskState ?? 'ALL', isInControl: true, tab: 0 }));
        },
      );
    });

  const edit = () => void nav?.push(pageRoute(() => <EditTask row={row} />, { name: 'EditTask' }));

  const redirect = () => void nav?.showModalBottomSheet(() => <RedirectTaskScreen executorRow={new Projects()} controllerRow={row} mode={2} />);

  const width = '30vw';
  return (
    <TaskPage screen="OpenInControllFullDetailsScreen" title={row?.name ?? ''}>
      <TaskHeader number={row?.taskNumber} priority={row?.priority} status={row?.taskState} />
      <SectionTitle text={tr('details')} />
      <DetailsLabels />
      <DateBoxes taskDate={row?.taskDate} termDate={row?.termDate} />
      <DescriptionBox text={row?.note} />
      <ProjectBox name={row?.projectName} withLogo={false} />
      <FileBox fileName={row?.fileName} onOpen={() => void openWeb(row?.file)} />
      <PersonBox kind="owner" avatar={row?.ownerAvatar} name={row?.ownerName} position={row?.ownerPosition} />
      <PersonBox kind="executor" avatar={row?.executorAvatar} name={row?.executorName} position={row?.executorPosition} />
      {controllerHasActions(row?.taskState) && (
        <div className="vn-td__controls">
          <AppButton label="delete" background={APPColors.appColorsRed} labelColor="#FFFFFF" radius={9} height={40} width={width} disabled={busy} testId="delete" onTap={() => void remove()} />
          <AppButton label="taxrirlash" background={APPColors.appColorsGreen} labelColor="#FFFFFF" radius={9} height={40} width={width} disabled={busy} testId="edit" onTap={edit} />
          <AppButton label="yonaltrish" background={APPColors.appColors} labelColor="#FFFFFF" radius={9} height={40} width={width} disabled={busy} testId="redirect" onTap={redirect} />
        </div>
      )}
    </TaskPage>
  );
}
