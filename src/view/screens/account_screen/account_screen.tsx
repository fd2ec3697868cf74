import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The account tab; a tab of the main frame, so it has no back button. */
export function AccountScreen() {
  return <PlaceholderPage title="Account" name="AccountScreen" />;
}
