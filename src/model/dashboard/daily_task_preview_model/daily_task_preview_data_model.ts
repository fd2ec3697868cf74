/*
 * Decodes the day's task rows through three levels: the answer's data holds a list of groups, a
 * group holds a "day" list of rows, and a row holds the people who execute it. The key "executors"
 * occurs at two of these levels with different contents, groups on the outside and people on the
 * inside. The shared column sets supply the scalar members, and the classes stand innermost first
 * because the tables read nested schemas at load time.
 */
import { list } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { EXECUTORS_CHILD_COLUMNS, taskRowColumns } from '../task_preview_columns';

type ChildFields = FieldsOf<typeof EXECUTORS_CHILD_COLUMNS>;
/** One executor of a task row. */
export interface ExecutorsChild extends ChildFields {}
export class ExecutorsChild extends recordBase(EXECUTORS_CHILD_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_CHILD_COLUMNS, (f) => new ExecutorsChild(f));
}

/**
 * The row is the 28 shared scalars plus its list. Marked as a list, an absent "executors" is left
 * out by toJson, whereas an absent scalar is written as null.
 */
const Day_COLUMNS = { ...taskRowColumns(), executors: ['executors', list(ExecutorsChild.schema), 'list'] } as const satisfies Columns;
type RowFields = FieldsOf<typeof Day_COLUMNS>;
/** One task row of the period, with its executors. */
export interface Day extends RowFields {}
export class Day extends recordBase(Day_COLUMNS) {
  static readonly schema = recordSchema(Day_COLUMNS, (f) => new Day(f));
}

/**
 * The rows hang directly under the group here; the month's groups have a dated level in between.
 */
const EXECUTORS_COLUMNS = { day: ['day', list(Day.schema), 'list'] } as const satisfies Columns;
type ExecutorsFields = FieldsOf<typeof EXECUTORS_COLUMNS>;
/** A group of the day's task rows. */
export interface Executors extends ExecutorsFields {}
export class Executors extends recordBase(EXECUTORS_COLUMNS) {
  static readonly schema = recordSchema(EXECUTORS_COLUMNS, (f) => new Executors(f));
}

const DATA_COLUMNS = { executors: ['executors', list(Executors.schema), 'list'] } as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface DailyTaskPreviewData extends DataFields {}
export class DailyTaskPreviewData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new DailyTaskPreviewData(f));
}

const MODEL_COLUMNS = { data: ['data', DailyTaskPreviewData.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The day's task rows, in groups. */
export interface DailyTaskPreviewDataModel extends ModelFields {}
export class DailyTaskPreviewDataModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DailyTaskPreviewDataModel(f));
}
