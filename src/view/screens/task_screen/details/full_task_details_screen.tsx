import type { Projects } from '../../../../model/task/projects_task_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function FullTaskDetailsScreen(props: { row?: Projects }) {
  void props;
  return <PlaceholderPage title="Task" name="FullTaskDetailsScreen" showBack />;
}
