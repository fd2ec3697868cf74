import { list, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const ENTRY_COLUMNS = {
  id: ['id', whole],
  name: ['name', text],
  int01: ['int01', whole],
} as const satisfies Columns;

type EntryFields = FieldsOf<typeof ENTRY_COLUMNS>;

/** One district; "int01" is the id of its region. */
export interface Districts extends EntryFields {}
export class Districts extends recordBase(ENTRY_COLUMNS) {
  static readonly schema = recordSchema(ENTRY_COLUMNS, (f) => new Districts(f));
}

const DATA_COLUMNS = {
  districts: ['districts', list(Districts.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

export interface DistrictsModel extends ModelFields {}
export class DistrictsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DistrictsModel(f));
}
