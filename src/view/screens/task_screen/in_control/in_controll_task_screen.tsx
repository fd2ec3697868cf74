import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { TaskCardFrame } from '../in_execution/task_card';

/** The card of a task the user controls: its status shows as the code, and the number chip is always there. */
export function InControllTaskScreen({ row }: { row?: InControllTasks | null }) {
  return (
    <TaskCardFrame
      screen="InControllTaskScreen"
      content={{
        taskNumber: row?.taskNumber ?? '',
        statusText: row?.taskState ?? '',
        name: row?.name ?? '',
        ownerAvatar: row?.ownerAvatar ?? undefined,
        ownerName: row?.ownerName ?? '',
        executorAvatar: row?.executorAvatar ?? undefined,
        executorName: row?.executorName ?? '',
      }}
    />
  );
}
