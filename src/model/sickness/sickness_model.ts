import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  value: ['value', whole],
  text: ['text', anyValue],
  id: ['id', whole],
  nameUz: ['name_uz', text],
  nameRu: ['name_ru', text],
  nameLa: ['name_la', anyValue],
  nameEn: ['name_en', anyValue],
  int03: ['int03', anyValue],
  val10: ['val10', anyValue],
  int02: ['int02', anyValue],
  int01: ['int01', anyValue],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** One absence reason: "value" is the code sent, "name_uz" the name shown. */
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The service's absence reasons, in its order. */
export interface SicknessModel extends ModelFields {}
export class SicknessModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new SicknessModel(f));
}
