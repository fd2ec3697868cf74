import { FetchingAddTaskEvent } from '../../../../bloc/add_task_bloc/add_task_bloc';
import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { TaskRepository } from '../../../../repository/task_repository';
import { Utils } from '../../../../utils/utils';
import { closeRoutes, routeBelow } from '../details/task_actions';
import { TaskForm } from '../task_form/task_form';
import { amountOf, editValues } from '../task_form/task_form_values';

/**
 * The controller's edit of a task: the create form filled from its row. A save closes this
 * page and the details page beneath it, then reloads the controlled tasks.
 */
export function EditTask({ row }: { row?: InControllTasks }) {
  const taskBloc = useBloc(TaskBloc);
  return (
    <TaskForm
      screen="EditTask"
      contentLines={3}
      initial={() => editValues(row, new Date(), { id: Utils.getStaffID(), name: Utils.getOwnerFullName() })}
      // the prefill comes first, so the sheets list the task's own project
      firstFetch={() => new FetchingAddTaskEvent(Utils.getStaffID(), row?.projectId ?? '')}
      numberOf={() => row?.taskNumber ?? ''}
      send={({ values: v, fileId }) =>
        TaskRepository.instance.edit_task({
          taskId: row?.taskId ?? null,
          ownerId: v.taskOwnerId,
          priority: v.priority,
          taskNumber: row?.taskNumber ?? '',
          taskDate: v.taskDateValue,
          name: v.name,
          termDate: v.termDateValue,
          projectId: v.projectId,
          executorId: v.mainPerformerId,
          executors: v.executorIds,
          executeTime: amountOf(v),
          attachments: `{${fileId ?? 'null'}}`,
          staffs: [],
        })
      }
      onSaved={({ nav, route }) => {
        if (nav) closeRoutes(nav, route, routeBelow(nav, route));
        void taskBloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: true, tab: 0 }));
      }}
    />
  );
}
