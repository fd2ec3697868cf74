import { list } from '../decode';
import { Owners } from './owners';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  owners: ['owners', list(Owners.schema), 'list'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

export interface Data extends Fields {}
export class Data extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new Data(f));
}
