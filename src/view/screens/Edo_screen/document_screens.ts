// The documents area's screens that routes open: one chunk, fetched on first use.
export { EdoDashboardScreen } from './edo_dashboard_screen';
