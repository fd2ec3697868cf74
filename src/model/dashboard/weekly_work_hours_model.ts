import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  day: ['day', text],
  workerStartTime: ['worker_start_time', text],
  workerEndTime: ['worker_end_time', text],
  workingDay: ['working_day', truth],
  hour: ['hour', whole],
  hours: ['hours', text],
  breakTime: ['break_time', text],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** One day's attendance: "hour" in seconds, "break_time" as "HH:mm". */
export interface WeeklyWorkHoursData extends DataFields {}
export class WeeklyWorkHoursData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new WeeklyWorkHoursData(f));
}

const COLUMNS = {
  data: ['data', list(WeeklyWorkHoursData.schema), 'list'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The answer of the week's attendance hours. */
export interface WeeklyWorkHoursModel extends Fields {}
export class WeeklyWorkHoursModel extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new WeeklyWorkHoursModel(f));
}
