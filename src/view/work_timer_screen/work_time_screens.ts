// The work time area's screens that routes open: one chunk, fetched on first use.
// the blocs these screens look up
import '../screens/my_app/frame_blocs/work_timer';
export { WorkTimerPage } from './work_timer_page';
