import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The meetings list; pushed as a page, so it has a back button. */
export function EventsScreen() {
  return <PlaceholderPage title="Meetings" name="EventsScreen" showBack />;
}
