import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ALL_COLUMNS = {
  id: ['id', text],
  type: ['type', text],
  postType: ['post_type', text],
  pinfl: ['pinfl', whole],
  signedAt: ['signed_at', text],
  eventType: ['event_type', text],
  docLink: ['doc_link', text],
  docStatus: ['doc_status', text],
  docSignedAt: ['doc_signed_at', text],
  status: ['status', text],
  docDate: ['doc_date', text],
} as const satisfies Columns;

/** One staff document the screen lists. */
export interface AllDocument extends FieldsOf<typeof ALL_COLUMNS> {}
export class AllDocument extends recordBase(ALL_COLUMNS) {
  static readonly schema = recordSchema(ALL_COLUMNS, (f) => new AllDocument(f));
}

const UNSIGNED_COLUMNS = {
  id: ['id', text],
  type: ['type', text],
  postType: ['post_type', text],
  pinfl: ['pinfl', whole],
  docLink: ['doc_link', text],
  docStatus: ['doc_status', text],
  status: ['status', text],
  docDate: ['doc_date', text],
} as const satisfies Columns;

/** A staff document still to sign; read, not shown. */
export interface UnsignedDocument extends FieldsOf<typeof UNSIGNED_COLUMNS> {}
export class UnsignedDocument extends recordBase(UNSIGNED_COLUMNS) {
  static readonly schema = recordSchema(UNSIGNED_COLUMNS, (f) => new UnsignedDocument(f));
}

const DATA_COLUMNS = {
  allDocument: ['all_document', list(AllDocument.schema), 'list'],
  unsignedDocuments: ['unsigned_documents', list(UnsignedDocument.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  error: ['error', anyValue],
  message: ['message', anyValue],
  status: ['status', whole],
  path: ['path', anyValue],
  data: ['data', Data.schema, 'record'],
  response: ['response', anyValue],
} as const satisfies Columns;

/** The user's staff documents. */
export interface DocumentsModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class DocumentsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DocumentsModel(f));
}
