import { decodeWith, text, whole } from '../decode';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

const COLUMNS = {
  id: ['id', text],
  departmentId: ['department_id', text],
  personId: ['person_id', whole],
  levelId: ['level_id', whole],
  parentId: ['parent_id', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The user's place in the department tree. */
export interface UserDepartment extends Fields {}
export class UserDepartment {
  static readonly schema = recordSchema(COLUMNS, (f) => new UserDepartment(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): UserDepartment {
    return decodeWith(UserDepartment.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): UserDepartment {
    return new UserDepartment(changed(COLUMNS, this, changes));
  }
}
