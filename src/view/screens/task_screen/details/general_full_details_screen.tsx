import type { Projects } from '../../../../model/task/projects_task_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function GeneralFullDetailsScreen(props: { row?: Projects }) {
  void props;
  return <PlaceholderPage title="Task" name="GeneralFullDetailsScreen" showBack />;
}
