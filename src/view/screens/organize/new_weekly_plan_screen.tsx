import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The weekly plan; opened by its route, so it has a back button. */
export function NewWeeklyPlanScreen() {
  return <PlaceholderPage title="Weekly plan" name="NewWeeklyPlanScreen" showBack />;
}
