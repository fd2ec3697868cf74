import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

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
export class UserDepartment extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new UserDepartment(f));
}
