import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
} as const satisfies Columns;

/** One attendance-coefficient value: "id" is its label, "name" the number it stands for. */
export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

/** The coefficient values offered when a request is granted. */
export interface LimitationAbsenceModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class LimitationAbsenceModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new LimitationAbsenceModel(f));
}
