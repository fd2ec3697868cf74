import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  id: ['id', text],
  senderName: ['sender_name', text],
  sentTime: ['sent_time', text],
  createdAt: ['created_at', text],
  status: ['status', text],
  numAndDate: ['num_and_date', text],
  enterNumberAndDate: ['enter_number_and_date', text],
  taskDeadline: ['task_deadline', text],
  statusUz: ['status_uz', text],
  taskName: ['task_name', text],
  taskOwner: ['task_owner', text],
  taskDate: ['task_date', text],
  executor: ['executor', text],
  docLink: ['doc_link', text],
  docType: ['doc_type', text],
  isRead: ['is_read', truth],
  isReadSigner: ['is_read_signer', truth],
  executors: ['executors', text],
  regbookId: ['regbook_id', text],
  langId: ['lang_id', whole],
  docTypes: ['doc_types', whole],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** One row of the list. */
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The documents under the user's consideration. An absent or null "data" stays absent; [] is an empty list. */
export interface ConsiderDocModel extends ModelFields {}
export class ConsiderDocModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ConsiderDocModel(f));
}
