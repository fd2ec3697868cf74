// The task area's screens that routes and tabs open: one chunk, fetched on first use.
export { AddTask } from './add_task';
export { TaskScreen } from './task_screen';
