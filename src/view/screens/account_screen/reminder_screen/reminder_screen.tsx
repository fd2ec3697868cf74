import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The notices list; opened by its route, so it has a back button. */
export function ReminderScreen() {
  return <PlaceholderPage title="Notifications" name="ReminderScreen" showBack />;
}
