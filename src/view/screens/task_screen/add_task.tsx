/*
 * Sets up the shared TaskForm for creating a task: it supplies the starting values, the first
 * fetch, the task number and the call that saves. The number comes from the first load and is sent
 * back with the values, as an empty string if none was given.
 */
import { FetchingAddTaskEvent } from '../../../bloc/add_task_bloc/add_task_bloc';
import { TaskRepository } from '../../../repository/task_repository';
import { Utils } from '../../../utils/utils';
import { TaskForm } from './task_form/task_form';
import { amountOf, createValues, staffsToSend } from './task_form/task_form_values';

/** The create-task form, opened by the route "add_task"; it closes itself after a save, refreshing no list. */
export function AddTask() {
  // The attachment travels as text in braces: file id "c1" gives "{c1}", and no file gives
  // "{null}".
  return (
    <TaskForm
      screen="AddTask"
      initial={() => createValues(new Date(), { id: Utils.getStaffID(), name: Utils.getOwnerFullName() })}
      firstFetch={() => new FetchingAddTaskEvent(Utils.getStaffID(), '')}
      numberOf={(loaded) => loaded.taskNumber ?? ''}
      send={({ values: v, loaded, fileId }) =>
        TaskRepository.instance.add_task({
          ownerId: v.taskOwnerId,
          priority: v.priority,
          taskNumber: loaded.taskNumber ?? '',
          taskDate: v.taskDateValue,
          name: v.name,
          termDate: v.termDateValue,
          projectId: v.projectId,
          executorId: v.mainPerformerId,
          executors: v.executorIds,
          executeTime: amountOf(v),
          attachments: `{${fileId ?? 'null'}}`,
          staffs: staffsToSend(v),
        })
      }
      onSaved={({ nav, route }) => {
        // Removes this form's own route by identity, so a page lying above it is not closed in its
        // place.
        if (route) nav?.remove(route);
      }}
    />
  );
}
