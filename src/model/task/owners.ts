import { text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  id: ['id', text],
  name: ['name', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** One person who hands out tasks to the user. */
export interface Owners extends Fields {}
export class Owners extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new Owners(f));
}
