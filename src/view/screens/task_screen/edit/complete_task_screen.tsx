import type { Projects } from '../../../../model/task/projects_task_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function CompleteTaskScreen(props: { row?: Projects }) {
  void props;
  return <PlaceholderPage title="Complete the task" name="CompleteTaskScreen" showBack />;
}
