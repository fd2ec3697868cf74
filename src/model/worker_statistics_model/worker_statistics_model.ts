import { list, text, truth, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ENTRY_COLUMNS = {
  test: ['test', text],
  day: ['day', whole],
  dayStartTime: ['day_start_time', whole],
  workerStartTime: ['worker_start_time', anyValue],
  dayEndTime: ['day_end_time', whole],
  workerEndTime: ['worker_end_time', anyValue],
  dayWorkTimeLimit: ['day_work_time_limit', whole],
  workerWorkTimesInWorkHours: ['worker_work_times_in_work_hours', anyValue],
  workerTotalWorkTimes: ['worker_total_work_times', anyValue],
  dayBreakTimeLimit: ['day_break_time_limit', whole],
  workerBreakTimeInWorkHours: ['worker_break_time_in_work_hours', anyValue],
  workerTotalBreakTime: ['worker_total_break_time', anyValue],
  workingDay: ['working_day', truth],
} as const satisfies Columns;

type EntryFields = FieldsOf<typeof ENTRY_COLUMNS>;

/** One day of the user's statistics; the totals are seconds, kept as received. */
export interface StatisticModelData extends EntryFields {}
export class StatisticModelData extends recordBase(ENTRY_COLUMNS) {
  static readonly schema = recordSchema(ENTRY_COLUMNS, (f) => new StatisticModelData(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(StatisticModelData.schema), 'list'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The worker statistics, entries in the order received. */
export interface StatisticsModel extends ModelFields {}
export class StatisticsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new StatisticsModel(f));
}
