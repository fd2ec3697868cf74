import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  parent: ['parent', text],
  child: ['child', text],
  reasonName: ['reason_name', text],
  comment: ['comment', text],
  startTime: ['start_time', text],
  endTime: ['end_time', text],
  status: ['status', text],
  createdAt: ['created_at', text],
  translateStatus: ['translate_status', text],
} as const satisfies Columns;

/** One of the user's own leave requests. */
export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

/** The user's own leave requests. */
export interface StaffAbsenceListModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class StaffAbsenceListModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new StaffAbsenceListModel(f));
}
