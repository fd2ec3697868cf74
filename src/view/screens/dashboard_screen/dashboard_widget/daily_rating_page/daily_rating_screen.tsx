import { PlaceholderPage } from '../../../../widgets/placeholder_page';

/** The daily rating with its charts and ranking; built with its own work. */
export function DailyRatingScreen() {
  return <PlaceholderPage title="Rating" name="DailyRatingScreen" showBack />;
}
