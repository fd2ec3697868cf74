import type { z } from 'zod';
import { list, obj, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const USER_COLUMNS = {
  newUserId: ['new_user_id', text],
  pinfl: ['pinfl', whole],
  staffId: ['staff_id', text],
  orgId: ['org_id', whole],
  orgName: ['org_name', text],
  position: ['position', text],
  department: ['department', text],
  personName: ['person_name', text],
  shortName: ['short_name', text],
  image: ['image', text],
  postName: ['post_name', text],
} as const satisfies Columns;

type UserFields = FieldsOf<typeof USER_COLUMNS>;

/** The signed-in person as the profile answer gives it; "image" is a complete address. */
export interface User extends UserFields {}
export class User extends recordBase(USER_COLUMNS) {
  static readonly schema = recordSchema(USER_COLUMNS, (f) => new User(f));
}

const EXTRA_COLUMNS = {
  orgId: ['org_id', whole],
  parentOrgId: ['parent_org_id', text],
  orgType: ['org_type', whole],
  staffId: ['staff_id', text],
  postName: ['post_name', text],
  type: ['type', text],
  regionId: ['region_id', whole],
  districtId: ['district_id', whole],
  pinfl: ['pinfl', whole],
  permissions: ['permissions', list(text)],
} as const satisfies Columns;

type ExtraFields = FieldsOf<typeof EXTRA_COLUMNS>;

/** The post's details; an answer whose "extraData" lacks "permissions" is not one the app can read. */
export interface ExtraData extends ExtraFields {}
export class ExtraData extends recordBase(EXTRA_COLUMNS) {
  static readonly schema = obj({ permissions: list(text) })
    .loose()
    .pipe(recordSchema(EXTRA_COLUMNS, (f) => new ExtraData(f)) as unknown as z.ZodType<ExtraData, { permissions: string[] }>);
}

const DATA_COLUMNS = {
  extraData: ['extraData', ExtraData.schema, 'record'],
  user: ['user', User.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The profile answer: the person and the post. */
export interface UserModel extends ModelFields {}
export class UserModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new UserModel(f));
}
