import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const FILE_COLUMNS = {
  name: ['name', text],
  path: ['path', text],
  size: ['size', whole],
  ext: ['ext', text],
} as const satisfies Columns;

/** The attachment of a message or of a quoted message; a text message has none, or one without "path". */
export interface Files extends FieldsOf<typeof FILE_COLUMNS> {}
export class Files extends recordBase(FILE_COLUMNS) {
  static readonly schema = recordSchema(FILE_COLUMNS, (f) => new Files(f));
}

// read and written in this order, "file" between "createdAt" and "updatedAt"
const REPLY_COLUMNS = {
  id: ['_id', text],
  text: ['text', text],
  type: ['type', whole],
  sender: ['sender', text],
  createdAt: ['createdAt', text],
  file: ['file', Files.schema, 'record'],
  updatedAt: ['updatedAt', text],
} as const satisfies Columns;

/** The message that another one answers. */
export interface ReplyTO extends FieldsOf<typeof REPLY_COLUMNS> {}
export class ReplyTO extends recordBase(REPLY_COLUMNS) {
  static readonly schema = recordSchema(REPLY_COLUMNS, (f) => new ReplyTO(f));
}

const MESSAGE_COLUMNS = {
  createdAt: ['createdAt', text],
  file: ['file', Files.schema, 'record'],
  read: ['read', truth],
  sender: ['sender', text],
  edited: ['edited', text],
  chat: ['chat', text],
  replyTo: ['replyTo', ReplyTO.schema, 'record'],
  id: ['_id', text],
  text: ['text', text],
  type: ['type', whole],
  updatedAt: ['updatedAt', text],
} as const satisfies Columns;

/** One message of a chat. */
export interface ChatMessageData extends FieldsOf<typeof MESSAGE_COLUMNS> {}
export class ChatMessageData extends recordBase(MESSAGE_COLUMNS) {
  static readonly schema = recordSchema(MESSAGE_COLUMNS, (f) => new ChatMessageData(f));
}

const PAGE_COLUMNS = {
  data: ['data', list(ChatMessageData.schema), 'list'],
} as const satisfies Columns;

/** A page of one chat's messages, newest first; a new one has no message list. */
export interface ChatMessageModel extends FieldsOf<typeof PAGE_COLUMNS> {}
export class ChatMessageModel extends recordBase(PAGE_COLUMNS) {
  static readonly schema = recordSchema(PAGE_COLUMNS, (f) => new ChatMessageModel(f));
}
