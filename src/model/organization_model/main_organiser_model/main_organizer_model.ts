import { real, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const CALENDAR_COLUMNS = {
  today: ['today', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** Today's count of calendar events. */
export interface Calendar extends FieldsOf<typeof CALENDAR_COLUMNS> {}
export class Calendar extends recordBase(CALENDAR_COLUMNS) {
  static readonly schema = recordSchema(CALENDAR_COLUMNS, (f) => new Calendar(f));
}

const ZELTA_DISK_COLUMNS = {
  files: ['files', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** The count of files in the personal file store. */
export interface ZeltaDisk extends FieldsOf<typeof ZELTA_DISK_COLUMNS> {}
export class ZeltaDisk extends recordBase(ZELTA_DISK_COLUMNS) {
  static readonly schema = recordSchema(ZELTA_DISK_COLUMNS, (f) => new ZeltaDisk(f));
}

const WORK_TIMER_COLUMNS = {
  staffId: ['staff_id', text],
  workTime: ['work_time', real],
  timerCount: ['timer_count', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** The work timer's time of the day (this answer's own record). */
export interface WorkTimer extends FieldsOf<typeof WORK_TIMER_COLUMNS> {}
export class WorkTimer extends recordBase(WORK_TIMER_COLUMNS) {
  static readonly schema = recordSchema(WORK_TIMER_COLUMNS, (f) => new WorkTimer(f));
}

const WEEKLY_PLAN_COLUMNS = {
  tasks: ['tasks', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** The count of tasks in the weekly plan. */
export interface MainOrganiserWeeklyPlan extends FieldsOf<typeof WEEKLY_PLAN_COLUMNS> {}
export class MainOrganiserWeeklyPlan extends recordBase(WEEKLY_PLAN_COLUMNS) {
  static readonly schema = recordSchema(WEEKLY_PLAN_COLUMNS, (f) => new MainOrganiserWeeklyPlan(f));
}

const ATTENDANCE_COLUMNS = {
  staffId: ['staff_id', text],
  department: ['department', text],
  name: ['name', text],
  image: ['image', text],
  dailyWorkTime: ['daily_work_time', text],
  dailyRating: ['daily_rating', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** The user's attendance of the day (this answer's own record). */
export interface Attendance extends FieldsOf<typeof ATTENDANCE_COLUMNS> {}
export class Attendance extends recordBase(ATTENDANCE_COLUMNS) {
  static readonly schema = recordSchema(ATTENDANCE_COLUMNS, (f) => new Attendance(f));
}

const CONTACTS_COLUMNS = {
  contacts: ['contacts', whole],
  type: ['type', whole],
} as const satisfies Columns;

/** The count of contacts. */
export interface Contacts extends FieldsOf<typeof CONTACTS_COLUMNS> {}
export class Contacts extends recordBase(CONTACTS_COLUMNS) {
  static readonly schema = recordSchema(CONTACTS_COLUMNS, (f) => new Contacts(f));
}

const DATA_COLUMNS = {
  calendar: ['calendar', Calendar.schema, 'record'],
  zeltaDisk: ['zelta-disk', ZeltaDisk.schema, 'record'],
  workTimer: ['work-timer', WorkTimer.schema, 'record'],
  weeklyPlan: ['weekly_plan', MainOrganiserWeeklyPlan.schema, 'record'],
  attendance: ['attendance', Attendance.schema, 'record'],
  contacts: ['contacts', Contacts.schema, 'record'],
} as const satisfies Columns;

/** The hub's figures, one part per tile. */
export interface MainOrganiserData extends FieldsOf<typeof DATA_COLUMNS> {}
export class MainOrganiserData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new MainOrganiserData(f));
}

const MODEL_COLUMNS = {
  data: ['data', MainOrganiserData.schema, 'record'],
} as const satisfies Columns;

/** The answer of the day's totals. */
export interface MainOrganizerModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class MainOrganizerModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new MainOrganizerModel(f));
}
