/*
 * Decodes the task-hour totals, with state counts for the day, week and month next to the given
 * time and the summed minutes. It passes the any-number schema to the shared column builders, so
 * fractions are accepted where the daily totals reject them. The members of the data record are
 * all lists, including the given time and the totals.
 */
import { list, real } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { givenColumns, stateCountColumns, totalsColumns } from '../task_preview_columns';

/**
 * One table serves the three state classes below, since their entries have the same shape. A
 * change here alters the day, week and month counts together. With real, a count of 2.5 decodes;
 * with the builder's default it would fail.
 */
const STATE_COLUMNS = stateCountColumns(real);
type StateFields = FieldsOf<typeof STATE_COLUMNS>;
export interface DayTasksState extends StateFields {}
export class DayTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new DayTasksState(f));
}
export interface WeekTasksState extends StateFields {}
export class WeekTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new WeekTasksState(f));
}
export interface MonthTasksState extends StateFields {}
export class MonthTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new MonthTasksState(f));
}

const GIVEN_COLUMNS = givenColumns(real);
type GivenFields = FieldsOf<typeof GIVEN_COLUMNS>;
export interface Given extends GivenFields {}
export class Given extends recordBase(GIVEN_COLUMNS) {
  static readonly schema = recordSchema(GIVEN_COLUMNS, (f) => new Given(f));
}

const TOTALS_COLUMNS = totalsColumns(real);
type TotalsFields = FieldsOf<typeof TOTALS_COLUMNS>;
export interface Totals extends TotalsFields {}
export class Totals extends recordBase(TOTALS_COLUMNS) {
  static readonly schema = recordSchema(TOTALS_COLUMNS, (f) => new Totals(f));
}

/**
 * A bare object under "given", such as {"given": 1}, fails the decode because a list is expected.
 * The Given and Totals classes therefore describe one entry of their lists.
 */
const DATA_COLUMNS = {
  dayTasksState: ['day_tasks_state', list(DayTasksState.schema), 'list'],
  given: ['given', list(Given.schema), 'list'],
  monthTasksState: ['month_tasks_state', list(MonthTasksState.schema), 'list'],
  weekTasksState: ['week_tasks_state', list(WeekTasksState.schema), 'list'],
  totals: ['totals', list(Totals.schema), 'list'],
} as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

/**
 * A null or missing "data" is no error: the member is then undefined, so readers have to check it
 * before going deeper.
 */
const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The task-hour totals of a period; the week fetch asks for the month's and reads nothing of them. */
export interface TotalTaskHourModel extends ModelFields {}
export class TotalTaskHourModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new TotalTaskHourModel(f));
}
