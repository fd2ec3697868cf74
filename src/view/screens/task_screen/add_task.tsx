import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The create-task form; opened by its route, so it has a back button. */
export function AddTask() {
  return <PlaceholderPage title="New task" name="AddTask" showBack />;
}
