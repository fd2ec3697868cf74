import { decodeWith, text, whole } from '../decode';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

const COLUMNS = {
  count: ['count', whole],
  taskState: ['task_state', text],
  translateTaskStatus: ['translate_task_status', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The number of the user's own tasks in one status ("ALL" included), for the status chips. */
export interface GetCountTasks extends Fields {}
export class GetCountTasks {
  static readonly schema = recordSchema(COLUMNS, (f) => new GetCountTasks(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): GetCountTasks {
    return decodeWith(GetCountTasks.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): GetCountTasks {
    return new GetCountTasks(changed(COLUMNS, this, changes));
  }
}
