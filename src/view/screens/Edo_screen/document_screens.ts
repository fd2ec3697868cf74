// The documents area's screens that routes open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/documents';
export { EdoDashboardScreen } from './edo_dashboard_screen';
