import { list, real, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema, writeColumns } from '../task/record';

const REPORTS_COLUMNS = {
  id: ['id', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  createdAt: ['created_at', text],
  dateIsoFormat: ['date_iso_format', text],
  startDate: ['start_date', text],
  name: ['name', text],
  image: ['image', text],
  type: ['type', text],
  pinfl: ['pinfl', whole],
  currentCategory: ['current_category', text],
  nextCategory: ['next_category', text],
  num: ['num', whole],
  typeId: ['type_id', whole],
  department: ['department', text],
  docLink: ['doc_link', text],
} as const satisfies Columns;

/** A report waiting in the feed (kept, not shown). */
export interface Reports extends FieldsOf<typeof REPORTS_COLUMNS> {}
export class Reports extends recordBase(REPORTS_COLUMNS) {
  static readonly schema = recordSchema(REPORTS_COLUMNS, (f) => new Reports(f));
}

const DONE_TASKS_COLUMNS = {
  id: ['id', text],
  taskName: ['task_name', text],
  taskNumber: ['task_number', text],
  name: ['name', text],
  image: ['image', text],
  endDate: ['end_date', text],
  taskResultId: ['task_result_id', text],
  isWorkTimer: ['is_work_timer', truth],
  isDistribution: ['is_distribution', truth],
  executorId: ['executor_id', text],
  reportDate: ['report_date', text],
  dateIsoFormat: ['date_iso_format', text],
  executeTime: ['execute_time', text],
  executeTimeSecunds: ['execute_time_secunds', real],
  department: ['department', text],
  projectName: ['project_name', text],
  projectId: ['project_id', text],
  isSelected: ['isSelected', truth],
} as const satisfies Columns;

/** A finished task the user can assess. */
export interface DoneTasks extends FieldsOf<typeof DONE_TASKS_COLUMNS> {}
export class DoneTasks extends recordBase(DONE_TASKS_COLUMNS) {
  static readonly schema = recordSchema(DONE_TASKS_COLUMNS, (f) => new DoneTasks(f));
}

const ABSENCES_COLUMNS = {
  parent: ['parent', text],
  name: ['name', text],
  image: ['image', text],
  id: ['id', text],
  reasonType: ['reason_type', text],
  reason: ['reason', text],
  startT: ['start_t', text],
  startDate: ['start_date', text],
  dateIsoFormat: ['date_iso_format', text],
  endT: ['end_t', text],
  status: ['status', text],
  createdAt: ['created_at', text],
  department: ['department', text],
} as const satisfies Columns;

/** An absence request the user can answer. */
export interface AbsencesModel extends FieldsOf<typeof ABSENCES_COLUMNS> {}
export class AbsencesModel extends recordBase(ABSENCES_COLUMNS) {
  static readonly schema = recordSchema(ABSENCES_COLUMNS, (f) => new AbsencesModel(f));
}

const OBLIGATION_COLUMNS = {
  id: ['id', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  createdAt: ['created_at', text],
  dateIsoFormat: ['date_iso_format', text],
  name: ['name', text],
  image: ['image', text],
  type: ['type', text],
  pinfl: ['pinfl', whole],
  num: ['num', whole],
  typeId: ['type_id', whole],
  docLink: ['doc_link', text],
} as const satisfies Columns;

export interface Obligation extends FieldsOf<typeof OBLIGATION_COLUMNS> {}
export class Obligation extends recordBase(OBLIGATION_COLUMNS) {
  static readonly schema = recordSchema(OBLIGATION_COLUMNS, (f) => new Obligation(f));
}

const ORDERS_COLUMNS = {
  id: ['id', text],
  createdAt: ['created_at', text],
  dateIsoFormat: ['date_iso_format', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  name: ['name', text],
  image: ['image', text],
  type: ['type', text],
  startDate: ['start_date', text],
  docSignerId: ['doc_signer_id', text],
  docLink: ['doc_link', text],
  pinfl: ['pinfl', whole],
  num: ['num', whole],
  typeId: ['type_id', whole],
} as const satisfies Columns;

export interface Orders extends FieldsOf<typeof ORDERS_COLUMNS> {}
export class Orders extends recordBase(ORDERS_COLUMNS) {
  static readonly schema = recordSchema(ORDERS_COLUMNS, (f) => new Orders(f));
}

const CONTRACTS_COLUMNS = {
  createdAt: ['created_at', text],
  dateIsoFormat: ['date_iso_format', text],
  name: ['name', text],
  image: ['image', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  type: ['type', text],
  startDate: ['start_date', text],
  docLink: ['doc_link', text],
  pinfl: ['pinfl', whole],
  num: ['num', whole],
  typeId: ['type_id', whole],
} as const satisfies Columns;

export interface Contracts extends FieldsOf<typeof CONTRACTS_COLUMNS> {}
export class Contracts extends recordBase(CONTRACTS_COLUMNS) {
  static readonly schema = recordSchema(CONTRACTS_COLUMNS, (f) => new Contracts(f));
}

const APPLICATIONS_COLUMNS = {
  id: ['id', text],
  createdAt: ['created_at', text],
  dateIsoFormat: ['date_iso_format', text],
  name: ['name', text],
  image: ['image', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  type: ['type', text],
  startDate: ['start_date', text],
  docSignerId: ['doc_signer_id', text],
  docLink: ['doc_link', text],
  pinfl: ['pinfl', whole],
  num: ['num', whole],
  typeId: ['type_id', whole],
} as const satisfies Columns;

export interface Applications extends FieldsOf<typeof APPLICATIONS_COLUMNS> {}
export class Applications extends recordBase(APPLICATIONS_COLUMNS) {
  static readonly schema = recordSchema(APPLICATIONS_COLUMNS, (f) => new Applications(f));
}

const DATA_COLUMNS = {
  reports: ['reports', list(Reports.schema), 'list'],
  doneTasks: ['done_tasks', list(DoneTasks.schema), 'list'],
  absences: ['absences', list(AbsencesModel.schema), 'list'],
  obligation: ['obligation', list(Obligation.schema), 'list'],
  orders: ['orders', list(Orders.schema), 'list'],
  contracts: ['contracts', list(Contracts.schema), 'list'],
  applications: ['applications', list(Applications.schema), 'list'],
} as const satisfies Columns;

// the service reads the lists back in this order, not in the order it sends them
const DATA_WRITE_ORDER = ['reports', 'absences', 'obligation', 'orders', 'contracts', 'doneTasks', 'applications'] as const;

/** The feed's lists. */
export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));

  override toJson(): Record<string, unknown> {
    const written = writeColumns(DATA_COLUMNS, this as FieldsOf<typeof DATA_COLUMNS>);
    const out: Record<string, unknown> = {};
    for (const field of DATA_WRITE_ORDER) {
      const key = DATA_COLUMNS[field][0];
      if (key in written) out[key] = written[key];
    }
    return out;
  }
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The activity feed's answer. */
export interface ActivityTaskModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class ActivityTaskModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ActivityTaskModel(f));
}
