import { list, text, truth } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const FISHKA_COLUMNS = {
  id: ['id', text],
  senderName: ['sender_name', text],
  nextLink: ['next_link', text],
  status: ['status', text],
  dt: ['dt', text],
  docNum: ['doc_num', text],
  docDate: ['doc_date', text],
  regNumText: ['reg_num_text', text],
  regDate: ['reg_date', text],
  name: ['name', text],
  registerName: ['register_name', text],
  docType: ['doc_type', text],
  isRead: ['is_read', truth],
} as const satisfies Columns;

type FishkaFields = FieldsOf<typeof FISHKA_COLUMNS>;

/** One incoming document waiting for the leader's resolution. */
export interface FishkaSign extends FishkaFields {}
export class FishkaSign extends recordBase(FISHKA_COLUMNS) {
  static readonly schema = recordSchema(FISHKA_COLUMNS, (f) => new FishkaSign(f));
}

const DATA_COLUMNS = {
  fishkaSign: ['fishka_sign', list(FishkaSign.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The resolutions waiting for the signed-in leader. */
export interface ResolutionDocumentModel extends ModelFields {}
export class ResolutionDocumentModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ResolutionDocumentModel(f));
}
