// The work time area's screens that routes open: one chunk, fetched on first use.
export { WorkTimerPage } from './work_timer_page';
