import { text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ATTRIBUTE_COLUMNS = {
  type: ['type', text],
  value: ['value', text],
} as const satisfies Columns;

export interface Attributes extends FieldsOf<typeof ATTRIBUTE_COLUMNS> {}
export class Attributes extends recordBase(ATTRIBUTE_COLUMNS) {
  static readonly schema = recordSchema(ATTRIBUTE_COLUMNS, (f) => new Attributes(f));
}

// "files", "attachments", "negotiators", "departments", "branches" and "staffs" are texts: an array fails.
const OUTGO_COLUMNS = {
  id: ['id', text],
  requestId: ['request_id', text],
  state: ['state', whole],
  createdAt: ['created_at', whole],
  updateId: ['update_id', whole],
  updatedAt: ['updated_at', whole],
  attributes: ['attributes', Attributes.schema, 'record'],
  orgId: ['org_id', whole],
  status: ['status', text],
  docNum: ['doc_num', text],
  docDate: ['doc_date', whole],
  acceptTypeId: ['accept_type_id', text],
  receiverId: ['receiver_id', text],
  receiverName: ['receiver_name', text],
  name: ['name', text],
  langId: ['lang_id', whole],
  letterChannelId: ['letter_channel_id', text],
  previousLink: ['previous_link', text],
  negotiators: ['negotiators', text],
  headerStaffId: ['header_staff_id', text],
  headerAssistantStaffId: ['header_assistant_staff_id', text],
  headerAssistantAcceptedAt: ['header_assistant_accepted_at', text],
  headerAssistantRejectedAt: ['header_assistant_rejected_at', text],
  docStatus: ['doc_status', text],
  docGuid: ['doc_guid', text],
  docPin: ['doc_pin', text],
  docShortLink: ['doc_short_link', text],
  docShortId: ['doc_short_id', text],
  sentAt: ['sent_at', text],
  canceledAt: ['canceled_at', text],
  rejectedAt: ['rejected_at', text],
  fullySignedAt: ['fully_signed_at', whole],
  note: ['note', text],
  onlyOfficeDocId: ['only_office_doc_id', text],
  docType: ['doc_type', whole],
  staffId: ['staff_id', text],
  deadline: ['deadline', whole],
  files: ['files', text],
  taskId: ['task_id', text],
  orderNum: ['order_num', text],
  attachments: ['attachments', text],
  regbookId: ['regbook_id', text],
  mainFile: ['main_file', text],
  isConsecutively: ['is_consecutively', truth],
  onlyOfficeKey: ['only_office_key', text],
  type: ['type', text],
  isGlobal: ['is_global', truth],
  createdBy: ['created_by', text],
  updatedBy: ['updated_by', text],
  confirmingId: ['confirming_id', text],
  location: ['location', text],
  additionFile: ['addition_file', text],
  parentId: ['parent_id', text],
  introduceDate: ['introduce_date', text],
  fullName: ['full_name', text],
  depIndex: ['dep_index', text],
  reservedNumberId: ['reserved_number_id', text],
  departments: ['departments', text],
  allDepartment: ['all_department', text],
  allBranches: ['all_branches', text],
  branches: ['branches', text],
  isDepartment: ['is_department', text],
  staffs: ['staffs', text],
  pinfl: ['pinfl', whole],
  docLink: ['doc_link', text],
  confirmMessage: ['confirm_message', text],
  headerPinfl: ['header_pinfl', whole],
  objectType: ['object_type', text],
} as const satisfies Columns;

/** The outgoing document that confirms a resolution: its "doc_guid", "doc_pin", "request_id" and "pinfl" sign it. */
export interface OutgoDocument extends FieldsOf<typeof OUTGO_COLUMNS> {}
export class OutgoDocument extends recordBase(OUTGO_COLUMNS) {
  static readonly schema = recordSchema(OUTGO_COLUMNS, (f) => new OutgoDocument(f));
}

const DATA_COLUMNS = {
  outgoDocument: ['outgo_document', OutgoDocument.schema, 'record'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The answer of a confirmation request of an accept with signature. */
export interface ConfirmResolutionModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class ConfirmResolutionModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ConfirmResolutionModel(f));
}
