import { decodeWith, whole } from '../decode';
import { Data } from './assignor_data';
import { anyValue, changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

const COLUMNS = {
  error: ['error', anyValue],
  message: ['message', anyValue],
  status: ['status', whole],
  path: ['path', anyValue],
  data: ['data', Data.schema, 'record'],
  response: ['response', anyValue],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The people who hand out tasks to the user, read from the whole answer. */
export interface GetAssignor extends Fields {}
export class GetAssignor {
  static readonly schema = recordSchema(COLUMNS, (f) => new GetAssignor(f));

  constructor(fields: Fields = {}) {
    Object.assign(this, fieldsOf(COLUMNS, fields));
  }

  static fromJson(json: unknown): GetAssignor {
    return decodeWith(GetAssignor.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(COLUMNS, this);
  }

  copyWith(changes: Fields = {}): GetAssignor {
    return new GetAssignor(changed(COLUMNS, this, changes));
  }
}
