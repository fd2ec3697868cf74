import { decodeWith, list } from '../decode';
import { Owners } from './owners';
import { changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

const COLUMNS = {
  owners: ['owners', list(Owners.schema), 'list'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

export interface Data extends Fields {}
export class Data {
  static readonly schema = recordSchema(COLUMNS, (f) => new Data(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): Data {
    return decodeWith(Data.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): Data {
    return new Data(changed(COLUMNS, this, changes));
  }
}
