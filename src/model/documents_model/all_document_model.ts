import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  id: ['id', text],
  senderName: ['sender_name', text],
  nextLink: ['next_link', text],
  status: ['status', text],
  docNum: ['doc_num', text],
  docDate: ['doc_date', text],
  regNumText: ['reg_num_text', text],
  regDate: ['reg_date', text],
  name: ['name', text],
  registerName: ['register_name', text],
  docType: ['doc_type', text],
  regbookId: ['regbook_id', text],
  langId: ['lang_id', whole],
  isRead: ['is_read', truth],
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

/** All the user's documents. An absent or null "data" stays absent; [] is an empty list. */
export interface AllDocumentModel extends ModelFields {}
export class AllDocumentModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new AllDocumentModel(f));
}
