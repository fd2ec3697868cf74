import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The user's personal information; pushed from the account menu, so it has a back button. */
export function PersonalInformationScreen() {
  return <PlaceholderPage title="Personal information" name="PersonalInformationScreen" showBack />;
}
