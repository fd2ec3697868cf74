import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The activity feed of tasks and assessments; built with its own work. */
export function ActivityFeedPage() {
  return <PlaceholderPage title="Activity" name="ActivityFeedPage" showBack />;
}
