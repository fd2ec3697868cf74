import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The home tab; a tab of the main frame, so it has no back button. */
export function DashboardScreen() {
  return <PlaceholderPage title="Dashboard" name="DashboardScreen" />;
}
