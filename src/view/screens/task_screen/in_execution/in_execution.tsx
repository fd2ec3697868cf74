import type { Projects } from '../../../../model/task/projects_task_model';
import { TaskCardFrame } from './task_card';

/** The card of one of the user's own tasks; it shows the row and reacts to nothing itself. */
export function InExecution({ row }: { row?: Projects | null }) {
  const number = row?.taskNumber;
  return (
    <TaskCardFrame
      screen="InExecution"
      content={{
        // an own task without a number has no number chip
        taskNumber: number == null ? null : number,
        statusIcon: row?.taskIcon ?? undefined,
        statusText: row?.translateTaskStatus ?? '',
        name: row?.name ?? '',
        ownerAvatar: row?.ownerAvatar ?? undefined,
        ownerName: row?.ownerName ?? '',
        executorAvatar: row?.executorAvatar ?? undefined,
        executorName: row?.executorName ?? '',
      }}
    />
  );
}
