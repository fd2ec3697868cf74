import { list, text, truth } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const EXECUTOR_COLUMNS = {
  executorId: ['executor_id', text],
  executorName: ['executor_name', text],
} as const satisfies Columns;

export interface Executors extends FieldsOf<typeof EXECUTOR_COLUMNS> {}
export class Executors extends recordBase(EXECUTOR_COLUMNS) {
  static readonly schema = recordSchema(EXECUTOR_COLUMNS, (f) => new Executors(f));
}

const TASK_COLUMNS = {
  id: ['id', text],
  ownerId: ['owner_id', text],
  ownerName: ['owner_name', text],
  executorId: ['executor_id', text],
  executorName: ['executor_name', text],
  executors: ['executors', list(Executors.schema), 'list'],
  termDate: ['term_date', text],
  name: ['name', text],
  repeatEvery: ['repeat_every', text],
  repeatType: ['repeat_type', text],
  repeatDays: ['repeat_days', text],
  repeatCount: ['repeat_count', text],
  repeatEndDate: ['repeat_end_date', text],
  isRepeatable: ['is_repeatable', truth],
} as const satisfies Columns;

/** The task attached to a document. */
export interface Tasks extends FieldsOf<typeof TASK_COLUMNS> {}
export class Tasks extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new Tasks(f));
}

const FILE_COLUMNS = {
  id: ['id', text],
  ext: ['ext', text],
  name: ['name', text],
  path: ['path', text],
  downloadPath: ['download_path', text],
} as const satisfies Columns;

/** One file of a document: it is fetched from "download_path" and stored under "name". */
export interface OutgoingFiles extends FieldsOf<typeof FILE_COLUMNS> {}
export class OutgoingFiles extends recordBase(FILE_COLUMNS) {
  static readonly schema = recordSchema(FILE_COLUMNS, (f) => new OutgoingFiles(f));
}

const DOC_COLUMNS = {
  id: ['id', text],
  requestId: ['request_id', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  ext: ['ext', text],
  name: ['name', text],
  isEdo: ['is_edo', truth],
} as const satisfies Columns;

/** A document's signing identity. */
export interface OutgoingDoc extends FieldsOf<typeof DOC_COLUMNS> {}
export class OutgoingDoc extends recordBase(DOC_COLUMNS) {
  static readonly schema = recordSchema(DOC_COLUMNS, (f) => new OutgoingDoc(f));
}

const DATA_COLUMNS = {
  tasks: ['tasks', Tasks.schema, 'record'],
  isCheckCreateDoc: ['is_check_create_doc', truth],
  outgoingFiles: ['outgoing_files', list(OutgoingFiles.schema), 'list'],
  outgoingDoc: ['outgoing_doc', OutgoingDoc.schema, 'record'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The header of an outgoing document: its task, files and signing identity. */
export interface DocumentDetailModels extends FieldsOf<typeof MODEL_COLUMNS> {}
export class DocumentDetailModels extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DocumentDetailModels(f));
}
