import { list, real, text, truth } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  senderName: ['sender_name', text],
  docNum: ['doc_num', text],
  docDate: ['doc_date', text],
  regNumText: ['reg_num_text', text],
  regDate: ['reg_date', text],
  resolution: ['resolution', text],
  type: ['type', text],
  executorName: ['executor_name', text],
  ownerName: ['owner_name', text],
  nextlink: ['nextlink', text],
  executors: ['executors', text],
  taskName: ['task_name', text],
  termDate: ['term_date', text],
  seconds: ['seconds', real],
  deadline: ['deadline', truth],
  createdAt: ['created_at', text],
  id: ['id', text],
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

/** The new documents. An absent or null "data" stays absent; [] is an empty list. */
export interface NewDocumentsModel extends ModelFields {}
export class NewDocumentsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new NewDocumentsModel(f));
}
