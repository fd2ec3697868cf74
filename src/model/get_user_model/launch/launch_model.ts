import { list, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const DATE_DAYS_COLUMNS = {
  day: ['day', whole],
  date: ['date', text],
} as const satisfies Columns;

type DateDaysFields = FieldsOf<typeof DATE_DAYS_COLUMNS>;

export interface DateDays extends DateDaysFields {}
export class DateDays extends recordBase(DATE_DAYS_COLUMNS) {
  static readonly schema = recordSchema(DATE_DAYS_COLUMNS, (f) => new DateDays(f));
}

const ORDERS_COLUMNS = {
  date: ['date', text],
  price: ['price', text],
} as const satisfies Columns;

type OrdersFields = FieldsOf<typeof ORDERS_COLUMNS>;

/** One lunch order: its day as an ISO date and its amount as a text of a whole number. */
export interface Orders extends OrdersFields {}
export class Orders extends recordBase(ORDERS_COLUMNS) {
  static readonly schema = recordSchema(ORDERS_COLUMNS, (f) => new Orders(f));
}

const USERS_COLUMNS = {
  staffId: ['staff_id', text],
  summa: ['summa', whole],
  orders: ['orders', list(Orders.schema), 'list'],
  staffImage: ['staff_image', text],
  personName: ['person_name', text],
  personName1: ['person_name1', text],
  parentId: ['parent_id', text],
  departmentName: ['department_name', text],
  departmentId: ['department_id', text],
  letterIndex: ['letter_index', text],
  num: ['num', whole],
} as const satisfies Columns;

type UsersFields = FieldsOf<typeof USERS_COLUMNS>;

/** One employee's month: the total and the orders. */
export interface Users extends UsersFields {}
export class Users extends recordBase(USERS_COLUMNS) {
  static readonly schema = recordSchema(USERS_COLUMNS, (f) => new Users(f));
}

const DATA_COLUMNS = {
  dateDays: ['date_days', list(DateDays.schema), 'list'],
  users: ['users', list(Users.schema), 'list'],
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

/** A month of lunch expenses; the first of "users" is the signed-in user. */
export interface LaunchModel extends ModelFields {}
export class LaunchModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new LaunchModel(f));
}
