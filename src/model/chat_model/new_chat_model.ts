import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const FILE_COLUMNS = {
  name: ['name', text],
  path: ['path', text],
  size: ['size', whole],
  ext: ['ext', text],
} as const satisfies Columns;

/** A frame's attachment; "path" is the bucket, "/", and the name within it. */
export interface File extends FieldsOf<typeof FILE_COLUMNS> {}
export class File extends recordBase(FILE_COLUMNS) {
  static readonly schema = recordSchema(FILE_COLUMNS, (f) => new File(f));
}

const REPLY_COLUMNS = {
  id: ['_id', text],
  text: ['text', text],
  type: ['type', whole],
  sender: ['sender', text],
  createdAt: ['createdAt', text],
  updatedAt: ['updatedAt', text],
} as const satisfies Columns;

/** The quoted message of a frame; it carries no attachment. */
export interface Reply extends FieldsOf<typeof REPLY_COLUMNS> {}
export class Reply extends recordBase(REPLY_COLUMNS) {
  static readonly schema = recordSchema(REPLY_COLUMNS, (f) => new Reply(f));
}

const PAYLOAD_COLUMNS = {
  id: ['_id', text],
  text: ['text', text],
  sender: ['sender', text],
  createdAt: ['createdAt', text],
  updatedAt: ['updatedAt', text],
  editedAt: ['editedAt', text],
  chat: ['chat', text],
  type: ['type', whole],
  unreadMessagesCount: ['unreadMessagesCount', whole],
  file: ['file', File.schema, 'record'],
  replyTo: ['replyTo', Reply.schema, 'record'],
} as const satisfies Columns;

/** What a chat frame is about: a message's fields. */
export interface Payload extends FieldsOf<typeof PAYLOAD_COLUMNS> {}
export class Payload extends recordBase(PAYLOAD_COLUMNS) {
  static readonly schema = recordSchema(PAYLOAD_COLUMNS, (f) => new Payload(f));
}

const FRAME_COLUMNS = {
  name: ['name', text],
  payload: ['payload', Payload.schema, 'record'],
} as const satisfies Columns;

/** One frame of the chat websocket: an event name and its payload. */
export interface NewChatModel extends FieldsOf<typeof FRAME_COLUMNS> {}
export class NewChatModel extends recordBase(FRAME_COLUMNS) {
  static readonly schema = recordSchema(FRAME_COLUMNS, (f) => new NewChatModel(f));
}
