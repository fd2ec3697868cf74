import { list, text } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { EXECUTORS_CHILD_COLUMNS, taskRowColumns } from '../task_preview_columns';

type ChildFields = FieldsOf<typeof EXECUTORS_CHILD_COLUMNS>;
/** One executor of a task row. */
export interface ExecutorsChild extends ChildFields {}
export class ExecutorsChild extends recordBase(EXECUTORS_CHILD_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_CHILD_COLUMNS, (f) => new ExecutorsChild(f));
}

const Tasks_COLUMNS = { ...taskRowColumns(), executors: ['executors', list(ExecutorsChild.schema), 'list'] } as const satisfies Columns;
type RowFields = FieldsOf<typeof Tasks_COLUMNS>;
/** One task row of the period, with its executors. */
export interface Tasks extends RowFields {}
export class Tasks extends recordBase(Tasks_COLUMNS) {
  static readonly schema = recordSchema(Tasks_COLUMNS, (f) => new Tasks(f));
}

const WEEK_COLUMNS = {
  date: ['date', text],
  tasks: ['tasks', list(Tasks.schema), 'list'],
} as const satisfies Columns;
type WeekFields = FieldsOf<typeof WEEK_COLUMNS>;
/** The week's task rows of one date ("dd.MM.yyyy HH:mm:ss"). */
export interface Week extends WeekFields {}
export class Week extends recordBase(WEEK_COLUMNS) {
  static readonly schema = recordSchema(WEEK_COLUMNS, (f) => new Week(f));
}

const EXECUTORS_COLUMNS = { week: ['week', list(Week.schema), 'list'] } as const satisfies Columns;
type ExecutorsFields = FieldsOf<typeof EXECUTORS_COLUMNS>;
/** A group of the week's date groups. */
export interface Executors extends ExecutorsFields {}
export class Executors extends recordBase(EXECUTORS_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_COLUMNS, (f) => new Executors(f));
}

const DATA_COLUMNS = { executors: ['executors', list(Executors.schema), 'list'] } as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface WeeklyTaskPreviewData extends DataFields {}
export class WeeklyTaskPreviewData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new WeeklyTaskPreviewData(f));
}

const MODEL_COLUMNS = { data: ['data', WeeklyTaskPreviewData.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The week's task rows, in groups by date. */
export interface WeeklyTaskPreviewDataModel extends ModelFields {}
export class WeeklyTaskPreviewDataModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new WeeklyTaskPreviewDataModel(f));
}
