import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const COLLEAGUE_COLUMNS = {
  fullName: ['full_name', text],
  departmentName: ['department_name', text],
  depName: ['dep_name', text],
  position: ['position', text],
  internal: ['internal', text],
  mobile: ['mobile', text],
  telegram: ['telegram', text],
  email: ['email', text],
  image: ['image', text],
  floorRoom: ['floor_room', text],
  rownum: ['_rownum', whole],
} as const satisfies Columns;

/** One colleague of the phone book. */
export interface PhoneBookData1 extends FieldsOf<typeof COLLEAGUE_COLUMNS> {}
export class PhoneBookData1 extends recordBase(COLLEAGUE_COLUMNS) {
  static readonly schema = recordSchema(COLLEAGUE_COLUMNS, (f) => new PhoneBookData1(f));
}

const PAGE_COLUMNS = {
  data: ['data', list(PhoneBookData1.schema), 'list'],
} as const satisfies Columns;

/** One page of colleagues. */
export interface PhoneBookData extends FieldsOf<typeof PAGE_COLUMNS> {}
export class PhoneBookData extends recordBase(PAGE_COLUMNS) {
  static readonly schema = recordSchema(PAGE_COLUMNS, (f) => new PhoneBookData(f));
}

const MODEL_COLUMNS = {
  data: ['data', PhoneBookData.schema, 'record'],
} as const satisfies Columns;

/** The phone book answer. */
export interface PhoneBook extends FieldsOf<typeof MODEL_COLUMNS> {}
export class PhoneBook extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new PhoneBook(f));
}
