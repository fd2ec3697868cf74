import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const TASK_COLUMNS = {
  taskId: ['task_id', text],
  projectId: ['project_id', text],
  projectName: ['project_name', text],
  ownerId: ['owner_id', text],
  ownerName: ['owner_name', text],
  ownerPosition: ['owner_position', text],
  ownerAvatar: ['owner_avatar', text],
  executorId: ['executor_id', text],
  executorName: ['executor_name', text],
  executorPosition: ['executor_position', text],
  executorAvatar: ['executor_avatar', text],
  taskDate: ['task_date', text],
  termDate: ['term_date', text],
  name: ['name', text],
  taskNumber: ['task_number', text],
  note: ['note', text],
  startDate: ['start_date', text],
  endDate: ['end_date', text],
  priority: ['priority', text],
  orgId: ['org_id', whole],
  type: ['type', text],
  taskState: ['task_state', text],
  executeTime: ['execute_time', whole],
  workTimer: ['work_timer', whole],
  translateTaskStatus: ['translate_task_status', text],
  file: ['file', text],
  fileName: ['file_name', text],
} as const satisfies Columns;

export type InControllTasksFields = FieldsOf<typeof TASK_COLUMNS>;

/** One task the user controls (hands out and assesses). */
export interface InControllTasks extends InControllTasksFields {}
export class InControllTasks extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new InControllTasks(f));
}

const COUNT_COLUMNS = {
  count: ['count', whole],
  taskState: ['task_state', text],
  translateTaskStatus: ['translate_task_status', text],
} as const satisfies Columns;

type CountFields = FieldsOf<typeof COUNT_COLUMNS>;

/** The controlled tasks' own count per status; a separate type from the own-task list's. */
export interface GetCountTasks extends CountFields {}
export class GetCountTasks extends recordBase(COUNT_COLUMNS) {
  static readonly schema = recordSchema(COUNT_COLUMNS, (f) => new GetCountTasks(f));
}

const DATA_COLUMNS = {
  tasks: ['tasks', list(InControllTasks.schema), 'list'],
  getCountTasks: ['get_count_tasks', list(GetCountTasks.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The tasks the user controls, read from the whole answer. */
export interface InControllTaskModel extends ModelFields {}
export class InControllTaskModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new InControllTaskModel(f));
}
