// The task area's screens that routes and tabs open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/tasks';
export { AddTask } from './add_task';
export { TaskScreen } from './task_screen';
