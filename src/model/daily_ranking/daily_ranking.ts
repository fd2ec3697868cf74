/*
 * Decodes the ranking answer into nested record objects. A column table pairs a member name with
 * its JSON key and value schema, the field types are derived from that table, and the class's
 * static schema builds an instance from the decoded fields. The tables run bottom up: the rows and
 * the user's own record, then the data record that holds them, then the answer around it. That
 * order is needed, because a table reads the static schema of its nested classes while the module
 * loads.
 */
import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

/**
 * Unlike the ranking rows, this record carries all three periods side by side. The first text of a
 * pair is the key looked up in the JSON, so "weakly_work_time" has to keep exactly this spelling.
 */
const STAFF_COLUMNS = {
  staffId: ['staff_id', text],
  department: ['department', text],
  name: ['name', text],
  image: ['image', text],
  dailyWorkTime: ['daily_work_time', text],
  dailyRating: ['daily_rating', whole],
  weaklyWorkTime: ['weakly_work_time', text],
  weaklyRating: ['weakly_rating', whole],
  monthlyWorkTime: ['monthly_work_time', text],
  monthlyRating: ['monthly_rating', whole],
} as const satisfies Columns;

type StaffFields = FieldsOf<typeof STAFF_COLUMNS>;

/** The user's own place in the three rankings; the work times come formatted by the service. */
export interface Staff extends StaffFields {}
export class Staff extends recordBase(STAFF_COLUMNS) {
  static readonly schema = recordSchema(STAFF_COLUMNS, (f) => new Staff(f));
}

/** A ranking row's members, with the period's work-time key. */
function rowColumns<K extends string>(workTimeKey: K) {
  // Just the work-time key varies by period: rowColumns('weakly_work_time') reads workTime from
  // "weakly_work_time", while rating comes from the plain key "rating" in the day, week and month
  // rows alike.
  return {
    department: ['department', text],
    name: ['name', text],
    image: ['image', text],
    workTime: [workTimeKey, text],
    rating: ['rating', whole],
  } as const satisfies Columns;
}

const DAY_COLUMNS = rowColumns('daily_work_time');
const WEEK_COLUMNS = rowColumns('weakly_work_time');
const MONTH_COLUMNS = rowColumns('monthly_work_time');

type DayFields = FieldsOf<typeof DAY_COLUMNS>;
type WeekFields = FieldsOf<typeof WEEK_COLUMNS>;
type MonthFields = FieldsOf<typeof MONTH_COLUMNS>;

export interface Day extends DayFields {}
export class Day extends recordBase(DAY_COLUMNS) {
  static readonly schema = recordSchema(DAY_COLUMNS, (f) => new Day(f));
}

export interface Week extends WeekFields {}
export class Week extends recordBase(WEEK_COLUMNS) {
  static readonly schema = recordSchema(WEEK_COLUMNS, (f) => new Week(f));
}

export interface Month extends MonthFields {}
export class Month extends recordBase(MONTH_COLUMNS) {
  static readonly schema = recordSchema(MONTH_COLUMNS, (f) => new Month(f));
}

/**
 * The third entry of a tuple tells the record code that the member is a nested list or record, not
 * a scalar.
 */
const DATA_COLUMNS = {
  week: ['week', list(Week.schema), 'list'],
  month: ['month', list(Month.schema), 'list'],
  staff: ['staff', Staff.schema, 'record'],
  day: ['day', list(Day.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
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

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The ranking of employees by day, week and month, with the user's own place. */
export interface DailyRanking extends ModelFields {}
export class DailyRanking extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DailyRanking(f));
}
