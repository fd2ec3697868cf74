import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function EditTask(props: { row?: InControllTasks }) {
  void props;
  return <PlaceholderPage title="Edit the task" name="EditTask" showBack />;
}
