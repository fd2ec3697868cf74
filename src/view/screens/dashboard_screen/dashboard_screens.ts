// The dashboard area's screens that routes and tabs open: one chunk, fetched on first use.
export { DashboardScreen } from './dashboard_screen';
