import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const USER_COLUMNS = {
  staffId: ['staff_id', text],
  shortName1: ['short_name1', text],
  shortName2: ['short_name2', text],
  shortName3: ['short_name3', text],
  shortName4: ['short_name4', text],
  dFullName1: ['d_full_name1', text],
  name: ['name', text],
  laName: ['la_name', text],
  mainImagePath: ['main_image_path', text],
  userId: ['user_id', text],
} as const satisfies Columns;

/** A colleague the user can chat with; "user_id" is the colleague's chat user id. */
export interface CHatContactUsers extends FieldsOf<typeof USER_COLUMNS> {}
export class CHatContactUsers extends recordBase(USER_COLUMNS) {
  static readonly schema = recordSchema(USER_COLUMNS, (f) => new CHatContactUsers(f));
}

const DATA_COLUMNS = {
  users: ['users', list(CHatContactUsers.schema), 'list'],
} as const satisfies Columns;

export interface ChatContactData extends FieldsOf<typeof DATA_COLUMNS> {}
export class ChatContactData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new ChatContactData(f));
}

const MODEL_COLUMNS = {
  data: ['data', ChatContactData.schema, 'record'],
} as const satisfies Columns;

/** The contacts answer, also what the "chatcontact" cache holds. */
export interface ChatContactModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class ChatContactModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ChatContactModel(f));

  /** The users whose name holds the query, ignoring case, in their order; a new list. */
  searchUsers(query: string): CHatContactUsers[] {
    const q = query.toLowerCase();
    return (this.data?.users ?? []).filter((u) => (u.name ?? '').toLowerCase().includes(q));
  }
}
