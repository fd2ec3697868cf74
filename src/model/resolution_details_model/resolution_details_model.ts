import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const TASK_COLUMNS = {
  ownerName: ['owner_name', text],
  executorName: ['executor_name', text],
  executors: ['executors', text],
  termDate: ['term_date', text],
} as const satisfies Columns;

export interface Task extends FieldsOf<typeof TASK_COLUMNS> {}
export class Task extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new Task(f));
}

const SIGN_COLUMNS = {
  logo: ['logo', text],
  signerName: ['signer_name', text],
  controlName: ['control_name', text],
  signDate: ['sign_date', text],
  docNum: ['doc_num', text],
  infoCheck: ['info_check', truth],
  headers: ['headers', text],
  positionName: ['position_name', text],
  isOutgoing: ['is_outgoing', truth],
} as const satisfies Columns;

export interface SignData extends FieldsOf<typeof SIGN_COLUMNS> {}
export class SignData extends recordBase(SIGN_COLUMNS) {
  static readonly schema = recordSchema(SIGN_COLUMNS, (f) => new SignData(f));
}

const PARAMS_COLUMNS = {
  outgoExists: ['outgo_exists', truth],
  outgoDocGuid: ['outgo_doc_guid', text],
  outgoDocPin: ['outgo_doc_pin', text],
  docStatus: ['doc_status', text],
  docType: ['doc_type', whole],
  confirmingId: ['confirming_id', text],
  incomeDocGuid: ['income_doc_guid', text],
} as const satisfies Columns;

/** What decides how the resolution is accepted. */
export interface Params extends FieldsOf<typeof PARAMS_COLUMNS> {}
export class Params extends recordBase(PARAMS_COLUMNS) {
  static readonly schema = recordSchema(PARAMS_COLUMNS, (f) => new Params(f));
}

const OUTGOING_COLUMNS = {
  id: ['id', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  downloadPath: ['download_path', text],
  path: ['path', text],
} as const satisfies Columns;

export interface OutgoingDocument extends FieldsOf<typeof OUTGOING_COLUMNS> {}
export class OutgoingDocument extends recordBase(OUTGOING_COLUMNS) {
  static readonly schema = recordSchema(OUTGOING_COLUMNS, (f) => new OutgoingDocument(f));
}

const FILES_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  extension: ['extension', text],
  path: ['path', text],
  isDafratUz: ['is_dafrat_uz', truth],
} as const satisfies Columns;

/** A file of the resolution; the first one is the main document. */
export interface Files extends FieldsOf<typeof FILES_COLUMNS> {}
export class Files extends recordBase(FILES_COLUMNS) {
  static readonly schema = recordSchema(FILES_COLUMNS, (f) => new Files(f));
}

const DATA_COLUMNS = {
  task: ['task', Task.schema, 'record'],
  signData: ['sign_data', SignData.schema, 'record'],
  outgoingDocument: ['outgoing_document', OutgoingDocument.schema, 'record'],
  params: ['params', Params.schema, 'record'],
  files: ['files', list(Files.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** One incoming document with the resolution waiting for the leader. */
export interface ResolutionDetailsModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class ResolutionDetailsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ResolutionDetailsModel(f));
}
