import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  count: ['count', whole],
  taskState: ['task_state', text],
  translateTaskStatus: ['translate_task_status', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The number of the user's own tasks in one status ("ALL" included), for the status chips. */
export interface GetCountTasks extends Fields {}
export class GetCountTasks extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new GetCountTasks(f));
}
