import { decodeWith, list, text, whole } from '../decode';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';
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
export class RedirectDepartmentChild {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new RedirectDepartmentChild(f));

  constructor(fields: PersonFields = {}) {
    Object.assign(this, fieldsOf(PERSON_COLUMNS, fields));
  }

  static fromJson(json: unknown): RedirectDepartmentChild {
    return decodeWith(RedirectDepartmentChild.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(PERSON_COLUMNS, this);
  }

  copyWith(changes: PersonFields = {}): RedirectDepartmentChild {
    return new RedirectDepartmentChild(changed(PERSON_COLUMNS, this, changes));
  }
}

const DATA_COLUMNS = {
  departmentChild: ['department_child', list(RedirectDepartmentChild.schema), 'list'],
  userDepartment: ['user_department', UserDepartment.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));

  constructor(fields: DataFields = {}) {
    Object.assign(this, fieldsOf(DATA_COLUMNS, fields));
  }

  static fromJson(json: unknown): Data {
    return decodeWith(Data.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(DATA_COLUMNS, this);
  }

  copyWith(changes: DataFields = {}): Data {
    return new Data(changed(DATA_COLUMNS, this, changes));
  }
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The people of the user's department, for the redirect sheet. */
export interface RedirectTaskPersonModel extends ModelFields {}
export class RedirectTaskPersonModel {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new RedirectTaskPersonModel(f));

  constructor(fields: ModelFields = {}) {
    Object.assign(this, fieldsOf(MODEL_COLUMNS, fields));
  }

  static fromJson(json: unknown): RedirectTaskPersonModel {
    return decodeWith(RedirectTaskPersonModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(MODEL_COLUMNS, this);
  }

  copyWith(changes: ModelFields = {}): RedirectTaskPersonModel {
    return new RedirectTaskPersonModel(changed(MODEL_COLUMNS, this, changes));
  }
}
