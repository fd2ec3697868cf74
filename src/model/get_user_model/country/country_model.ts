import { list, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const ENTRY_COLUMNS = {
  id: ['id', whole],
  name: ['name', text],
} as const satisfies Columns;

type EntryFields = FieldsOf<typeof ENTRY_COLUMNS>;

/** One country of the address picker. */
export interface Countries extends EntryFields {}
export class Countries extends recordBase(ENTRY_COLUMNS) {
  static readonly schema = recordSchema(ENTRY_COLUMNS, (f) => new Countries(f));
}

const DATA_COLUMNS = {
  countries: ['countries', list(Countries.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

export interface CountryModel extends ModelFields {}
export class CountryModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new CountryModel(f));
}
