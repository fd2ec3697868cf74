// The dashboard area's screens that routes and tabs open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/dashboard';
import '../my_app/frame_blocs/activity';
import '../my_app/frame_blocs/documents';
import '../my_app/frame_blocs/chat';
import '../my_app/frame_blocs/account';
import '../my_app/frame_blocs/work_discipline';
import '../my_app/frame_blocs/work_timer';
export { DashboardScreen } from './dashboard_screen';
