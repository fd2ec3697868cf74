import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const MONTHLY_COLUMNS = {
  staffId: ['staff_id', text],
  sum: ['sum', whole],
} as const satisfies Columns;

type MonthlyFields = FieldsOf<typeof MONTHLY_COLUMNS>;

/** Seconds worked under the timer in one period (a month or a week). */
export interface Monthly extends MonthlyFields {}
export class Monthly extends recordBase(MONTHLY_COLUMNS) {
  static readonly schema = recordSchema(MONTHLY_COLUMNS, (f) => new Monthly(f));
}

const DATA_COLUMNS = {
  monthly: ['monthly', Monthly.schema, 'record'],
  weekly: ['weekly', Monthly.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** This month's and this week's totals. */
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The answer of the totals call. */
export interface MonthWeekLyModel extends ModelFields {}
export class MonthWeekLyModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new MonthWeekLyModel(f));
}
