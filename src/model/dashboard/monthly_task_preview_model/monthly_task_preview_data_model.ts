/*
 * Decodes the month's task rows, which sit one level deeper than the day's: data holds groups, a
 * group holds a "month" list of dated entries, and a dated entry holds its tasks. The outer
 * "executors" are those groups, while the "executors" of a task row are people. Row and person
 * members come from the shared column sets, so they match the daily ones.
 */
import { list, text } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { EXECUTORS_CHILD_COLUMNS, taskRowColumns } from '../task_preview_columns';

type ChildFields = FieldsOf<typeof EXECUTORS_CHILD_COLUMNS>;
/** One executor of a task row. */
export interface ExecutorsChild extends ChildFields {}
export class ExecutorsChild extends recordBase(EXECUTORS_CHILD_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_CHILD_COLUMNS, (f) => new ExecutorsChild(f));
}

/**
 * As a row of this kind uses the shared task columns, its "start_date" is a text, whereas the rows
 * in the monthly totals take a whole number there.
 */
const Month_Preview_Tasks_COLUMNS = { ...taskRowColumns(), executors: ['executors', list(ExecutorsChild.schema), 'list'] } as const satisfies Columns;
type RowFields = FieldsOf<typeof Month_Preview_Tasks_COLUMNS>;
/** One task row of the period, with its executors. */
export interface Month_Preview_Tasks extends RowFields {}
export class Month_Preview_Tasks extends recordBase(Month_Preview_Tasks_COLUMNS) {
  static readonly schema = recordSchema(Month_Preview_Tasks_COLUMNS, (f) => new Month_Preview_Tasks(f));
}

/**
 * The date is kept as received: decoding checks that it is a text but not its format, so even "x"
 * passes. Code that parses it must handle a malformed value.
 */
const MONTH_COLUMNS = {
  date: ['date', text],
  tasks: ['tasks', list(Month_Preview_Tasks.schema), 'list'],
} as const satisfies Columns;
type MonthFields = FieldsOf<typeof MONTH_COLUMNS>;
/** The month's task rows of one date ("dd.MM.yyyy HH:mm:ss"). */
export interface Month extends MonthFields {}
export class Month extends recordBase(MONTH_COLUMNS) {
  static readonly schema = recordSchema(MONTH_COLUMNS, (f) => new Month(f));
}

/**
 * To reach a task, a reader goes through executors, month and tasks; {"month": [{"date": "x",
 * "tasks": [{"execute_time": 30}]}]} gives one group with one date and one task whose executeTime
 * is 30.
 */
const EXECUTORS_COLUMNS = { month: ['month', list(Month.schema), 'list'] } as const satisfies Columns;
type ExecutorsFields = FieldsOf<typeof EXECUTORS_COLUMNS>;
/** A group of the month's date groups. */
export interface Executors extends ExecutorsFields {}
export class Executors extends recordBase(EXECUTORS_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_COLUMNS, (f) => new Executors(f));
}

const DATA_COLUMNS = { executors: ['executors', list(Executors.schema), 'list'] } as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface MonthlyTaskPreviewData extends DataFields {}
export class MonthlyTaskPreviewData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new MonthlyTaskPreviewData(f));
}

const MODEL_COLUMNS = { data: ['data', MonthlyTaskPreviewData.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The month's task rows, in groups by date. */
export interface MonthlyTaskPreviewDataModel extends ModelFields {}
export class MonthlyTaskPreviewDataModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new MonthlyTaskPreviewDataModel(f));
}
