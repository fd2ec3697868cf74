import type { Projects } from '../../../../model/task/projects_task_model';

/** The preview of a new or paused task, shown in a bottom sheet. */
export function SeeDetailsTaskScreen({ row }: { row?: Projects }) {
  return <div data-screen="SeeDetailsTaskScreen">{row?.name ?? ''}</div>;
}
