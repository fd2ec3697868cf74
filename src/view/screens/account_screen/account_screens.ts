// The account area's screens that routes, tabs and pushes open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/account';
export { AccountScreen } from './account_screen';
export { ReminderScreen } from './reminder_screen/reminder_screen';
