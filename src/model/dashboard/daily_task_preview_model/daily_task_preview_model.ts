/*
 * Decodes the day's totals: state counts, the given time, summed minutes and the rows behind them.
 * The member sets come from the shared column builders, called here with their strictest number
 * type, so a fractional count or minute total makes the whole decode fail. The same builders serve
 * the monthly and task-hour answers with other number types, so a change to a builder reaches
 * those as well.
 */
import { list, text } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { givenColumns, previewRowColumns, stateCountColumns, totalsColumns } from '../task_preview_columns';

const STATE_COLUMNS = stateCountColumns();
type StateFields = FieldsOf<typeof STATE_COLUMNS>;
/** The count of the day's tasks in one state; "task_state" is the word a chip sends back. */
export interface DayTasksState extends StateFields {}
export class DayTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new DayTasksState(f));
}

const GIVEN_COLUMNS = givenColumns();
type GivenFields = FieldsOf<typeof GIVEN_COLUMNS>;
export interface Given extends GivenFields {}
export class Given extends recordBase(GIVEN_COLUMNS) {
  static readonly schema = recordSchema(GIVEN_COLUMNS, (f) => new Given(f));
}

/**
 * Without an argument the minutes must be whole: a "total_estimated_time" of 125.7 is rejected
 * here, though the monthly totals accept it.
 */
const TOTALS_COLUMNS = totalsColumns();
type TotalsFields = FieldsOf<typeof TOTALS_COLUMNS>;
export interface Totals extends TotalsFields {}
export class Totals extends recordBase(TOTALS_COLUMNS) {
  static readonly schema = recordSchema(TOTALS_COLUMNS, (f) => new Totals(f));
}

/**
 * Both dates are texts in a daily row, while a monthly row takes a whole "start_date". The shared
 * set ends at "task_state", so the translated status is added here.
 */
const DAILY_COLUMNS = { ...previewRowColumns(text, text), translateTaskStatus: ['translate_task_status', text] } as const satisfies Columns;
type DailyFields = FieldsOf<typeof DAILY_COLUMNS>;
export interface Daily extends DailyFields {}
export class Daily extends recordBase(DAILY_COLUMNS) {
  static readonly schema = recordSchema(DAILY_COLUMNS, (f) => new Daily(f));
}

/**
 * "given" and "totals" are single objects, unlike in the task-hour totals, where both are lists.
 */
const DATA_COLUMNS = {
  dayTasksState: ['day_tasks_state', list(DayTasksState.schema), 'list'],
  given: ['given', Given.schema, 'record'],
  daily: ['daily', list(Daily.schema), 'list'],
  totals: ['totals', Totals.schema, 'record'],
} as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The day's totals: counts by state, the given time, the estimated and executed minutes. */
export interface DailyTaskPreviewModel extends ModelFields {}
export class DailyTaskPreviewModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DailyTaskPreviewModel(f));
}
