/*
 * Lays out one task for reading only, using the same parts as the executor's page but without its
 * action buttons, bloc or repository. Everything shown comes from the row passed in, so the page
 * is as current as the list it was opened from, and its one action is opening the task's file.
 */
import type { Projects } from '../../../../model/task/projects_task_model';
import { useTr } from '../../../../utils/app_localizations';
import { openWeb } from './task_actions';
import {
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

/** A finished, closed or returned task of the user's own: shown as the list holds it, nothing to do but open its file. */
export function GeneralFullDetailsScreen({ row }: { row?: Projects }) {
  const tr = useTr();
  // TimeCards gets readOnly here, where the executor's page passes false, along with a tint of its
  // own. With no row, the parts receive undefined values.
  return (
    <TaskPage screen="GeneralFullDetailsScreen">
      <TaskHeader number={row?.taskNumber} priority={row?.priority} status={row?.taskState} icon={row?.taskIcon} />
      <TaskName name={row?.name} />
      <TimeCards row={row} readOnly doneTint="#2d9cdb" />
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
