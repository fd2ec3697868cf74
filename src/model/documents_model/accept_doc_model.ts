import { text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DOC_COLUMNS = {
  requestId: ['requestId', text],
  shortId: ['shortId', text],
  id: ['id', text],
  pin: ['pin', text],
  documentUrl: ['documentUrl', text],
  shortLink: ['shortLink', text],
  linkExpiredAt: ['linkExpiredAt', text],
  expireAt: ['expireAt', text],
} as const satisfies Columns;

/** The document service's record of the accepted document; its "requestId" goes into the event. */
export interface Doc extends FieldsOf<typeof DOC_COLUMNS> {}
export class Doc extends recordBase(DOC_COLUMNS) {
  static readonly schema = recordSchema(DOC_COLUMNS, (f) => new Doc(f));
}

const OUTGOING_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  onlyOfficeDocId: ['only_office_doc_id', text],
  signerPost: ['signer_post', text],
  signerName: ['signer_name', text],
  executor: ['executor', text],
  executorPhone: ['executor_phone', text],
  docLink: ['doc_link', text],
  footerLink: ['footer_link', text],
  additionFile: ['addition_file', text],
  langId: ['lang_id', whole],
  docType: ['doc_type', whole],
  regbookId: ['regbook_id', text],
  isAdditionFile: ['is_addition_file', truth],
  localhost: ['localhost', text],
} as const satisfies Columns;

/** The accepted outgoing document: its "doc_guid" and "doc_pin" sign it. */
export interface OutgoingDocument extends FieldsOf<typeof OUTGOING_COLUMNS> {}
export class OutgoingDocument extends recordBase(OUTGOING_COLUMNS) {
  static readonly schema = recordSchema(OUTGOING_COLUMNS, (f) => new OutgoingDocument(f));
}

const DATA_COLUMNS = {
  docLink: ['doc_link', text],
  content: ['content', text],
  outgoingDocument: ['outgoing_document', OutgoingDocument.schema, 'record'],
  doc: ['doc', Doc.schema, 'record'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The answer of head/accept in the merge flow. */
export interface AcceptDocModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class AcceptDocModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new AcceptDocModel(f));
}
