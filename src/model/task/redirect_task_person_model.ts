import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';
import { UserDepartment } from './user_department';

const PERSON_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  avatar: ['avatar', text],
  departmentName: ['department_name', text],
  positionName: ['position_name', text],
  tasksCount: ['tasks_count', whole],
} as const satisfies Columns;

type PersonFields = FieldsOf<typeof PERSON_COLUMNS>;

/** One person a task can be redirected to. */
export interface RedirectDepartmentChild extends PersonFields {}
export class RedirectDepartmentChild extends recordBase(PERSON_COLUMNS) {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new RedirectDepartmentChild(f));
}

const DATA_COLUMNS = {
  departmentChild: ['department_child', list(RedirectDepartmentChild.schema), 'list'],
  userDepartment: ['user_department', UserDepartment.schema, 'record'],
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

/** The people of the user's department, for the redirect sheet. */
export interface RedirectTaskPersonModel extends ModelFields {}
export class RedirectTaskPersonModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new RedirectTaskPersonModel(f));
}
