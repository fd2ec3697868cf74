import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The calendar with events, birthdays and holidays; opened by its route, so it has a back button. */
export function CustomDatePicker() {
  return <PlaceholderPage title="Calendar" name="CustomDatePicker" showBack />;
}
