import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The staff documents list; pushed from the account menu, so it has a back button. */
export function DocumentScreen() {
  return <PlaceholderPage title="Documents" name="DocumentScreen" showBack />;
}
