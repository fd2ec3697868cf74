import { text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  avatar: ['avatar', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** One owner candidate of the task form: a person of the department or one of its heads. */
export interface DepartamentAndHeaders extends Fields {}
export class DepartamentAndHeaders extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new DepartamentAndHeaders(f));
}
