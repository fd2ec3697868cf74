import { z } from 'zod';
import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

/** The members that must be there, not null, before the record is read. */
function requiring<O>(shape: z.ZodRawShape, schema: z.ZodType<O, Record<string, unknown>>) {
  return z.looseObject(shape).pipe(schema);
}

const TABLE_COLUMNS = {
  dateTime: ['date_time', text],
  status: ['status', text],
  name: ['name', text],
  note: ['note', text],
  color: ['color', text],
  avatar: ['avatar', text],
  updatedAt: ['updated_at', whole],
} as const satisfies Columns;

/** One negotiator; everything but "note" and "updated_at" is required. */
export interface TableData extends FieldsOf<typeof TABLE_COLUMNS> {}
export class TableData extends recordBase(TABLE_COLUMNS) {
  static readonly schema = requiring(
    { date_time: text, status: text, name: text, color: text, avatar: text },
    recordSchema(TABLE_COLUMNS, (f) => new TableData(f)),
  );
}

const DATA_COLUMNS = {
  tableData: ['table_data', list(TableData.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = requiring({ table_data: z.array(z.unknown()) }, recordSchema(DATA_COLUMNS, (f) => new Data(f)));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The negotiators' table of a document; "data" and "table_data" are required. */
export interface NegatiatorModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class NegatiatorModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = requiring({ data: z.looseObject({}) }, recordSchema(MODEL_COLUMNS, (f) => new NegatiatorModel(f)));
}
