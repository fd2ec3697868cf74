import { decodeWith, list } from '../decode';
import { GetCountTasks } from './get_count_task';
import { Projects } from './projects_task_model';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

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
export class TaskData {
  static readonly schema = recordSchema(COLUMNS, (f) => new TaskData(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): TaskData {
    return decodeWith(TaskData.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): TaskData {
    return new TaskData(changed(COLUMNS, this, changes));
  }
}
