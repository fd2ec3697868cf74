import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The card set-up screen; its lists come with the dashboard customisation. */
export function SetUpDashboardWidget() {
  return <PlaceholderPage title="Customize" name="SetUpDashboardWidget" showBack />;
}
