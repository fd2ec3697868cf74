import { list, text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const ENTRY_COLUMNS = {
  id: ['id', whole],
  name: ['name', text],
  int02: ['int02', whole],
} as const satisfies Columns;

type EntryFields = FieldsOf<typeof ENTRY_COLUMNS>;

/** One region; "int02" is the id of its country. */
export interface Regions extends EntryFields {}
export class Regions extends recordBase(ENTRY_COLUMNS) {
  static readonly schema = recordSchema(ENTRY_COLUMNS, (f) => new Regions(f));
}

const DATA_COLUMNS = {
  regions: ['regions', list(Regions.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

export interface RegionsModel extends ModelFields {}
export class RegionsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new RegionsModel(f));
}
