/*
 * Describes the answer to creating a private chat as one record inside another:
 * CreatChatModel.schema decodes the outer object and hands its "data" to Data.schema.
 */
import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

/**
 * Only type is a whole number; chat_id must arrive as text, and a number there is refused.
 */
const DATA_COLUMNS = {
  chatId: ['chat_id', text],
  name: ['name', text],
  imageId: ['image_id', text],
  type: ['type', whole],
  email: ['email', text],
  mobilePhone: ['mobile_phone', text],
  postName: ['post_name', text],
  department: ['department', text],
} as const satisfies Columns;

/** The private chat the service made or found. */
export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

/**
 * Needs Data.schema at load time, so the Data class must come first.
 */
const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The answer of a private chat's creation. */
export interface CreatChatModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class CreatChatModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new CreatChatModel(f));
}
