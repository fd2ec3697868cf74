// The organiser area's screens that routes and tabs open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/organiser';
import '../my_app/frame_blocs/work_discipline';
export { AttendanceScreen } from './attendance_screen';
export { CustomDatePicker } from './custom_date_picker';
export { NewAttancenceScreen } from './new_attancence_screen';
export { NewWeeklyPlanScreen } from './new_weekly_plan_screen';
export { PhoneBookScreen } from './phone_book_screen';
export { ZeltaDiskScreen } from './zelta_disk/zelta_disk_screen';
