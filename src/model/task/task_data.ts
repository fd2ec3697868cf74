import { list } from '../decode';
import { GetCountTasks } from './get_count_task';
import { Projects } from './projects_task_model';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  projects: ['projects', list(Projects.schema), 'list'],
  getCountTasks: ['get_count_tasks', list(GetCountTasks.schema), 'list'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/**
 * One page of the user's own tasks, read from the answer's "data". An empty one (no rows,
 * no counts) leaves both lists absent, not empty.
 */
export interface TaskData extends Fields {}
export class TaskData extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new TaskData(f));
}
