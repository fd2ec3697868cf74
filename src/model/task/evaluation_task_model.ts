import { real, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

// Here "priority" is a whole number and the lists ("check_list", "files", ...) come as texts.
const TASK_COLUMNS = {
  name: ['name', text],
  note: ['note', text],
  startDate: ['start_date', text],
  taskDate: ['task_date', text],
  endDate: ['end_date', text],
  executeDate: ['execute_date', text],
  checkList: ['check_list', text],
  priority: ['priority', whole],
  taskNumber: ['task_number', text],
  taskState: ['task_state', text],
  num: ['num', text],
  subtasks: ['subtasks', text],
  executeTime: ['execute_time', real],
  executors: ['executors', text],
  executor: ['executor', text],
  files: ['files', text],
  reportText: ['report_text', text],
  reportDate: ['report_date', real],
  resportFiles: ['resport_files', text],
  owner: ['owner', text],
  executorPath: ['executor_path', text],
  ownerPath: ['owner_path', text],
  projectName: ['project_name', text],
  pOwnerId: ['p_owner_id', text],
  type: ['type', text],
  executeTimeDeal: ['execute_time_deal', real],
  parentId: ['parent_id', text],
  parentTaskNumber: ['parent_task_number', text],
  workTimer: ['work_timer', real],
  isWorkTimer: ['is_work_timer', truth],
} as const satisfies Columns;

export type TaskFields = FieldsOf<typeof TASK_COLUMNS>;

/** One task in full, for its assessment. Mutable: the assessment choice sets `isWorkTimer`. */
export interface Task extends TaskFields {}
export class Task extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new Task(f));
}

const DATA_COLUMNS = {
  task: ['task', Task.schema, 'record'],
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

/** The answer {"data": {"task": {...}}} of the evaluation request. */
export interface EvaluationTaskModel extends ModelFields {}
export class EvaluationTaskModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new EvaluationTaskModel(f));
}
