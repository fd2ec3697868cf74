import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  id: ['id', text],
  senderName: ['sender_name', text],
  ownerName: ['owner_name', text],
  executors: ['executors', text],
  status: ['status', text],
  taskDate: ['task_date', text],
  nextLink: ['next_link', text],
  name: ['name', text],
  docDate: ['doc_date', text],
  isRead: ['is_read', truth],
  dt: ['dt', text],
  signedAt: ['signed_at', text],
  docNum: ['doc_num', text],
  regNumText: ['reg_num_text', text],
  regbookId: ['regbook_id', text],
  langId: ['lang_id', whole],
  termDate: ['term_date', text],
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

/** The documents the user has signed. An absent or null "data" stays absent; [] is an empty list. */
export interface SignedDocModel extends ModelFields {}
export class SignedDocModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new SignedDocModel(f));
}
