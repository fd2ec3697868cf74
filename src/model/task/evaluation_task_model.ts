import { decodeWith, real, text, truth, whole } from '../decode';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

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
export class Task {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new Task(f));

  constructor(fields: TaskFields = {}) {
    Object.assign(this, fieldsOf(TASK_COLUMNS, fields));
  }

  static fromJson(json: unknown): Task {
    return decodeWith(Task.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(TASK_COLUMNS, this);
  }

  copyWith(changes: TaskFields = {}): Task {
    return new Task(changed(TASK_COLUMNS, this, changes));
  }
}

const DATA_COLUMNS = {
  task: ['task', Task.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));

  constructor(fields: DataFields = {}) {
    Object.assign(this, fieldsOf(DATA_COLUMNS, fields));
  }

  static fromJson(json: unknown): Data {
    return decodeWith(Data.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(DATA_COLUMNS, this);
  }

  copyWith(changes: DataFields = {}): Data {
    return new Data(changed(DATA_COLUMNS, this, changes));
  }
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The answer {"data": {"task": {...}}} of the evaluation request. */
export interface EvaluationTaskModel extends ModelFields {}
export class EvaluationTaskModel {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new EvaluationTaskModel(f));

  constructor(fields: ModelFields = {}) {
    Object.assign(this, fieldsOf(MODEL_COLUMNS, fields));
  }

  static fromJson(json: unknown): EvaluationTaskModel {
    return decodeWith(EvaluationTaskModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(MODEL_COLUMNS, this);
  }

  copyWith(changes: ModelFields = {}): EvaluationTaskModel {
    return new EvaluationTaskModel(changed(MODEL_COLUMNS, this, changes));
  }
}
