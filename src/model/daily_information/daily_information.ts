import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DAILY_COLUMNS = {
  day: ['day', whole],
  officeId: ['office_id', text],
  officeName: ['office_name', text],
  type: ['type', whole],
  dateTime: ['date_time', whole],
  image: ['image', text],
} as const satisfies Columns;

type DailyFields = FieldsOf<typeof DAILY_COLUMNS>;

/** One entry or exit record of the day: the place, the kind, the moment and the photo. */
export interface Daily extends DailyFields {}
export class Daily extends recordBase(DAILY_COLUMNS) {
  static readonly schema = recordSchema(DAILY_COLUMNS, (f) => new Daily(f));
}

const DATA_COLUMNS = {
  daily: ['daily', list(Daily.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  error: ['error', anyValue],
  message: ['message', anyValue],
  status: ['status', whole],
  path: ['path', anyValue],
  data: ['data', Data.schema, 'record'],
  response: ['response', anyValue],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The user's records of the day; "error", "message", "path" and "response" are kept as received. */
export interface DailyInformation extends ModelFields {}
export class DailyInformation extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DailyInformation(f));
}
