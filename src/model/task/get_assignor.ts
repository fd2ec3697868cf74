import { whole } from '../decode';
import { Data } from './assignor_data';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from './record';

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
export class GetAssignor extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new GetAssignor(f));
}
