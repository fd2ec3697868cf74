import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const PERSON_COLUMNS = {
  name: ['name', text],
  image: ['image', text],
} as const satisfies Columns;

export interface CreatedBy extends FieldsOf<typeof PERSON_COLUMNS> {}
export class CreatedBy extends recordBase(PERSON_COLUMNS) {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new CreatedBy(f));
}

export interface Executor extends FieldsOf<typeof PERSON_COLUMNS> {}
export class Executor extends recordBase(PERSON_COLUMNS) {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new Executor(f));
}

const TASK_COLUMNS = {
  taskId: ['task_id', text],
  taskNumber: ['task_number', text],
  taskName: ['task_name', text],
  createdAt: ['created_at', text],
  endTime: ['end_time', text],
  taskDate: ['task_date', text],
  createdBy: ['created_by', CreatedBy.schema, 'record'],
  executor: ['executor', Executor.schema, 'record'],
  priorityLevel: ['priority_level', whole],
  status: ['status', text],
} as const satisfies Columns;

export interface AllTasks extends FieldsOf<typeof TASK_COLUMNS> {}
export class AllTasks extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new AllTasks(f));
}

export interface Tasks extends FieldsOf<typeof TASK_COLUMNS> {}
export class Tasks extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new Tasks(f));
}

const DATA_COLUMNS = {
  allTasks: ['all_tasks', list(AllTasks.schema), 'list'],
  tasks: ['tasks', list(Tasks.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  error: ['error', anyValue],
  message: ['message', anyValue],
  status: ['status', whole],
  path: ['path', anyValue],
  data: ['data', Data.schema, 'record'],
  response: ['response', anyValue],
} as const satisfies Columns;

/** The plan's second shape, loaded with it though nothing is drawn from it. */
export interface WeeklyPlan extends FieldsOf<typeof MODEL_COLUMNS> {}
export class WeeklyPlan extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new WeeklyPlan(f));
}
