import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The phone book; opened by its route, so it has a back button. */
export function PhoneBookScreen() {
  return <PlaceholderPage title="Phone book" name="PhoneBookScreen" showBack />;
}
