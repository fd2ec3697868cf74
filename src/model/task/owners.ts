import { decodeWith, text } from '../decode';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

const COLUMNS = {
  id: ['id', text],
  name: ['name', text],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** One person who hands out tasks to the user. */
export interface Owners extends Fields {}
export class Owners {
  static readonly schema = recordSchema(COLUMNS, (f) => new Owners(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): Owners {
    return decodeWith(Owners.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): Owners {
    return new Owners(changed(COLUMNS, this, changes));
  }
}
