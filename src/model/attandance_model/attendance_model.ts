import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const CHILD_COLUMNS = {
  officeId: ['office_id', text],
  image: ['image', text],
  officeName: ['office_name', text],
  dateTime: ['date_time', text],
  // 0 is a check-out; any other value, or none, a check-in
  type: ['type', whole],
  event: ['event', whole],
  day: ['day', text],
} as const satisfies Columns;

type ChildFields = FieldsOf<typeof CHILD_COLUMNS>;

/** One check-in or check-out record. */
export interface AttendanceChild extends ChildFields {}
export class AttendanceChild extends recordBase(CHILD_COLUMNS) {
  static readonly schema = recordSchema(CHILD_COLUMNS, (f) => new AttendanceChild(f));
}

const DAY_COLUMNS = {
  hours: ['hours', text],
  day: ['day', text],
  attendance: ['attendance', list(AttendanceChild.schema), 'list'],
} as const satisfies Columns;

type DayFields = FieldsOf<typeof DAY_COLUMNS>;

/** One day of the attendance history (not the organiser's record of that name). */
export interface Attendance extends DayFields {}
export class Attendance extends recordBase(DAY_COLUMNS) {
  static readonly schema = recordSchema(DAY_COLUMNS, (f) => new Attendance(f));
}

const DATA_COLUMNS = {
  attendance: ['attendance', list(Attendance.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** The days, today first. */
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The answer of the attendance history call. */
export interface AttendanceModel extends ModelFields {}
export class AttendanceModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new AttendanceModel(f));
}

/** A record with "type" 0 is a check-out; everything else counts as a check-in. */
export function isCheckOut(record: AttendanceChild): boolean {
  return record.type === 0;
}
