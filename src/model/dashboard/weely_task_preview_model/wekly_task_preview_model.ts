import { list, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';
import { givenColumns, previewRowColumns, stateCountColumns, totalsColumns } from '../task_preview_columns';

const STATE_COLUMNS = stateCountColumns();
type StateFields = FieldsOf<typeof STATE_COLUMNS>;
/** The count of the week's tasks in one state; "task_state" is the word a chip sends back. */
export interface WeekTasksState extends StateFields {}
export class WeekTasksState extends recordBase(STATE_COLUMNS) {
  static readonly schema = recordSchema(STATE_COLUMNS, (f) => new WeekTasksState(f));
}

const GIVEN_COLUMNS = givenColumns();
type GivenFields = FieldsOf<typeof GIVEN_COLUMNS>;
export interface Given extends GivenFields {}
export class Given extends recordBase(GIVEN_COLUMNS) {
  static readonly schema = recordSchema(GIVEN_COLUMNS, (f) => new Given(f));
}

const TOTALS_COLUMNS = totalsColumns();
type TotalsFields = FieldsOf<typeof TOTALS_COLUMNS>;
export interface Totals extends TotalsFields {}
export class Totals extends recordBase(TOTALS_COLUMNS) {
  static readonly schema = recordSchema(TOTALS_COLUMNS, (f) => new Totals(f));
}

// "end_date" takes a text or null, as the monthly row does: no view reads it
const WEEKLY_COLUMNS = { ...previewRowColumns(whole, text), translateTaskStatus: ['translate_task_status', text] } as const satisfies Columns;
type WeeklyFields = FieldsOf<typeof WEEKLY_COLUMNS>;
export interface Weekly extends WeeklyFields {}
export class Weekly extends recordBase(WEEKLY_COLUMNS) {
  static readonly schema = recordSchema(WEEKLY_COLUMNS, (f) => new Weekly(f));
}

const DATA_COLUMNS = {
  given: ['given', Given.schema, 'record'],
  weekTasksState: ['week_tasks_state', list(WeekTasksState.schema), 'list'],
  totals: ['totals', Totals.schema, 'record'],
  weekly: ['weekly', list(Weekly.schema), 'list'],
} as const satisfies Columns;
type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;
/** The week's totals: counts by state, the given time, the estimated and executed minutes. */
export interface WeeklyTaskPreviewModel extends ModelFields {}
export class WeeklyTaskPreviewModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new WeeklyTaskPreviewModel(f));
}
