import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The documents hub with the document count cards; opened by its route, so it has a back button. */
export function EdoDashboardScreen() {
  return <PlaceholderPage title="Documents" name="EdoDashboardScreen" showBack />;
}
