import { PlaceholderPage } from '../widgets/placeholder_page';

/** The work timer with its history and totals; opened by its route, so it has a back button. */
export function WorkTimerPage() {
  return <PlaceholderPage title="Work timer" name="WorkTimerPage" showBack />;
}
