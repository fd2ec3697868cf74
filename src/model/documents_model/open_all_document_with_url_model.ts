import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ATTACHMENT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  path: ['path', text],
} as const satisfies Columns;

/** An attachment; "path" is its web address. */
export interface Attachments extends FieldsOf<typeof ATTACHMENT_COLUMNS> {}
export class Attachments extends recordBase(ATTACHMENT_COLUMNS) {
  static readonly schema = recordSchema(ATTACHMENT_COLUMNS, (f) => new Attachments(f));
}

const DOCUMENT_COLUMNS = {
  id: ['id', text],
  ext: ['ext', text],
  name: ['name', text],
  docLink: ['doc_link', text],
  path: ['path', text],
  downloadPath: ['download_path', text],
  fileType: ['file_type', text],
} as const satisfies Columns;

/** The document's file; "doc_link" opens the signed document in the browser. */
export interface Document extends FieldsOf<typeof DOCUMENT_COLUMNS> {}
export class Document extends recordBase(DOCUMENT_COLUMNS) {
  static readonly schema = recordSchema(DOCUMENT_COLUMNS, (f) => new Document(f));
}

const HISTORY_COLUMNS = {
  name: ['name', text],
  dealDate: ['deal_date', text],
  image: ['image', text],
  status: ['status', text],
  comment: ['comment', text],
  depName: ['dep_name', text],
  mainName: ['main_name', text],
  addition: ['addition', text],
  createdAt: ['created_at', text],
} as const satisfies Columns;

/** One step of the document's route. */
export interface History extends FieldsOf<typeof HISTORY_COLUMNS> {}
export class History extends recordBase(HISTORY_COLUMNS) {
  static readonly schema = recordSchema(HISTORY_COLUMNS, (f) => new History(f));
}

const DATA_COLUMNS = {
  attachments: ['attachments', list(Attachments.schema), 'list'],
  document: ['document', Document.schema, 'record'],
  history: ['history', list(History.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The open-document record: attachments, the file and its history. */
export interface OpenAllDocumentWithUrlModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class OpenAllDocumentWithUrlModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new OpenAllDocumentWithUrlModel(f));
}
