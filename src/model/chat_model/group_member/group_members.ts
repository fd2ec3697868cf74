/*
 * Describes a group chat's member list: GroupMembers.schema reads "data" as an array and decodes
 * each entry with Data.schema.
 */
import { list, text } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

/**
 * Three separate ids are read, and memberId's key is camelCase among snake_case ones, so the keys
 * can't be derived from one naming rule.
 */
const MEMBER_COLUMNS = {
  laName: ['la_name', text],
  userId: ['user_id', text],
  name: ['name', text],
  mainImagePath: ['main_image_path', text],
  id: ['id', text],
  imageId: ['image_id', text],
  memberId: ['memberId', text],
} as const satisfies Columns;

/** One member of a group chat. */
export interface Data extends FieldsOf<typeof MEMBER_COLUMNS> {}
export class Data extends recordBase(MEMBER_COLUMNS) {
  static readonly schema = recordSchema(MEMBER_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

/** A group chat's members. */
export interface GroupMembers extends FieldsOf<typeof MODEL_COLUMNS> {}
export class GroupMembers extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new GroupMembers(f));
}
