import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Check-in and check-out with their history; opened by its route, so it has a back button. */
export function AttendanceScreen() {
  return <PlaceholderPage title="Attendance" name="AttendanceScreen" showBack />;
}
