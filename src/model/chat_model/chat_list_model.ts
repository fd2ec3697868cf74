import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const FILE_COLUMNS = {
  name: ['name', text],
  path: ['path', text],
  size: ['size', whole],
  ext: ['ext', text],
} as const satisfies Columns;

/** The attachment of a row's last message. */
export interface LastMessageFile extends FieldsOf<typeof FILE_COLUMNS> {}
export class LastMessageFile extends recordBase(FILE_COLUMNS) {
  static readonly schema = recordSchema(FILE_COLUMNS, (f) => new LastMessageFile(f));
}

const LAST_MESSAGE_COLUMNS = {
  id: ['_id', text],
  text: ['text', text],
  type: ['type', whole],
  sender: ['sender', text],
  chat: ['chat', text],
  createdAt: ['createdAt', text],
  updatedAt: ['updatedAt', text],
  v: ['__v', whole],
  read: ['read', truth],
  file: ['file', LastMessageFile.schema, 'record'],
} as const satisfies Columns;

/** A row's last message; an empty "text" makes the list show the file's name. */
export interface LastMessage extends FieldsOf<typeof LAST_MESSAGE_COLUMNS> {}
export class LastMessage extends recordBase(LAST_MESSAGE_COLUMNS) {
  static readonly schema = recordSchema(LAST_MESSAGE_COLUMNS, (f) => new LastMessage(f));
}

const FRIEND_ONLINE_COLUMNS = {
  lastOnline: ['lastOnline', text],
  isOnline: ['isOnline', truth],
} as const satisfies Columns;

/** The partner's online mark. */
export interface FriendOnline extends FieldsOf<typeof FRIEND_ONLINE_COLUMNS> {}
export class FriendOnline extends recordBase(FRIEND_ONLINE_COLUMNS) {
  static readonly schema = recordSchema(FRIEND_ONLINE_COLUMNS, (f) => new FriendOnline(f));
}

// "friendOnline" is written right after "lastMessage", as the service lists it.
const ROW_COLUMNS = {
  id: ['id', text],
  type: ['type', whole],
  friend: ['friend', text],
  lastMessage: ['lastMessage', LastMessage.schema, 'record'],
  friendOnline: ['friendOnline', FriendOnline.schema, 'record'],
  updatedAt: ['updatedAt', text],
  createdAt: ['createdAt', text],
  memberId: ['memberId', text],
  readUntil: ['readUntil', text],
  name: ['name', text],
  postName: ['post_name', text],
  image: ['image', text],
  email: ['email', text],
  mobilePhone: ['mobile_phone', text],
  department: ['department', text],
  staffId: ['staff_id', text],
  unreadMessagesCount: ['unreadMessagesCount', whole],
} as const satisfies Columns;

/** One chat of the list: "type" 1 is a group, anything else (or none) a private chat. */
export interface ChatListData extends FieldsOf<typeof ROW_COLUMNS> {}
export class ChatListData extends recordBase(ROW_COLUMNS) {
  static readonly schema = recordSchema(ROW_COLUMNS, (f) => new ChatListData(f));
}

const LIST_COLUMNS = {
  chatListDatas: ['data', list(ChatListData.schema), 'list'],
} as const satisfies Columns;

/** The chat list answer; without "data" it has no rows (not an empty list). */
export interface ChatListModel extends FieldsOf<typeof LIST_COLUMNS> {}
export class ChatListModel extends recordBase(LIST_COLUMNS) {
  static readonly schema = recordSchema(LIST_COLUMNS, (f) => new ChatListModel(f));
}
