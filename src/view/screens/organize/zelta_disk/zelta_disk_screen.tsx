import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The root of the personal file store; opened by its route, so it has a back button. */
export function ZeltaDiskScreen() {
  return <PlaceholderPage title="My files" name="ZeltaDiskScreen" showBack />;
}
