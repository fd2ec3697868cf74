import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The work-discipline requests; pushed as a page, so it has a back button. */
export function WorkDiciplineScreen() {
  return <PlaceholderPage title="Discipline" name="WorkDiciplineScreen" showBack />;
}
