import { list, real, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ABSENCE_COLUMNS = {
  parent: ['parent', text],
  parent2: ['parent2', text],
  parentStaff: ['parent_staff', text],
  child: ['child', text],
  id: ['id', text],
  typeId: ['type_id', whole],
  name: ['name', text],
  position: ['position', text],
  reason: ['reason', text],
  startTime: ['start_time', whole],
  dateGr: ['date_gr', text],
  hours: ['hours', text],
  limitStatus: ['limit_status', truth],
  endTime: ['end_time', whole],
  parGr: ['par_gr', whole],
  parDr: ['par_dr', whole],
  gStatus: ['g_status', text],
  dStatus: ['d_status', text],
  status: ['status', text],
  reasonType: ['reason_type', text],
  updatedAt: ['updated_at', whole],
  createdAt: ['created_at', whole],
  director: ['director', text],
  startT: ['start_t', text],
  endT: ['end_t', text],
  translateStatus: ['translate_status', text],
  limitation: ['limitation', real],
} as const satisfies Columns;

/** One employee's leave request addressed to the leader. */
export interface Absence extends FieldsOf<typeof ABSENCE_COLUMNS> {}
export class Absence extends recordBase(ABSENCE_COLUMNS) {
  static readonly schema = recordSchema(ABSENCE_COLUMNS, (f) => new Absence(f));
}

const DATA_COLUMNS = {
  absence: ['absence', list(Absence.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The department's leave requests. */
export interface AbsenceDepartmentModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class AbsenceDepartmentModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new AbsenceDepartmentModel(f));
}
