/*
 * Decodes the month's totals: state counts, the given time, summed minutes and the rows behind
 * them. It is built from the same column builders as the daily totals but mixes the number types:
 * minutes may be fractional, while the counts and the given time must be whole. The record for the
 * data comes after the four classes whose schemas it reads.
 */
import { list, real, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { givenColumns, previewRowColumns, stateCountColumns, totalsColumns } from '../task_preview_columns';

/**
 * The default whole type applies, so a count of 2.5 fails the decode even though fractional
 * minutes are accepted below.
 */
const STATE_COLUMNS = stateCountColumns();
type StateFields = FieldsOf<typeof STATE_COLUMNS>;
/** The count of the month's tasks in one state; "task_state" is the word a chip sends back. */
export interface MonthTasksState extends StateFields {}
export class MonthTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new MonthTasksState(f));
}

const GIVEN_COLUMNS = givenColumns();
type GivenFields = FieldsOf<typeof GIVEN_COLUMNS>;
export interface Given extends GivenFields {}
export class Given extends recordBase(GIVEN_COLUMNS) {
  static readonly schema = recordSchema(GIVEN_COLUMNS, (f) => new Given(f));
}

/**
 * Passing real lets a "total_estimated_time" of 125.7 through; the builder's default would reject
 * the answer.
 */
const TOTALS_COLUMNS = totalsColumns(real);
type TotalsFields = FieldsOf<typeof TOTALS_COLUMNS>;
export interface Totals extends TotalsFields {}
export class Totals extends recordBase(TOTALS_COLUMNS) {
  static readonly schema = recordSchema(TOTALS_COLUMNS, (f) => new Totals(f));
}

/**
 * The two dates differ in type: "start_date" is a whole number such as 1766300000, and "end_date"
 * is a text such as "21.12.2026". Swapping the arguments would reject answers that carry either
 * one.
 */
const MONTHLY_COLUMNS = { ...previewRowColumns(whole, text), translateTaskStatus: ['translate_task_status', text] } as const satisfies Columns;
type MonthlyFields = FieldsOf<typeof MONTHLY_COLUMNS>;
export interface Monthly extends MonthlyFields {}
export class Monthly extends recordBase(MONTHLY_COLUMNS) {
  static readonly schema = recordSchema(MONTHLY_COLUMNS, (f) => new Monthly(f));
}

/**
 * The single objects and the lists are not interchangeable: given and totals are one record each,
 * the other two members are lists.
 */
const DATA_COLUMNS = {
  given: ['given', Given.schema, 'record'],
  monthTasksState: ['month_tasks_state', list(MonthTasksState.schema), 'list'],
  monthly: ['monthly', list(Monthly.schema), 'list'],
  totals: ['totals', Totals.schema, 'record'],
} as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The month's totals: counts by state, the given time, the estimated and executed minutes. */
export interface MonthlyTaskPreviewModel extends ModelFields {}
export class MonthlyTaskPreviewModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new MonthlyTaskPreviewModel(f));
}
