import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The organiser tab; a tab of the main frame, so it has no back button. */
export function NewAttancenceScreen() {
  return <PlaceholderPage title="Organiser" name="NewAttancenceScreen" />;
}
