import { text, truth } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DATA_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  createdAt: ['created_at', text],
  description: ['description', text],
  startedAt: ['started_at', text],
  finishedAt: ['finished_at', text],
  // the active-timer answer reports the duration as text
  difference: ['difference', text],
  objectId: ['object_id', text],
  type: ['type', text],
  objectName: ['object_name', text],
  isActive: ['is_active', truth],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** The user's latest timer, as the active-timer answer gives it. */
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The answer of the active-timer call. */
export interface CheckActiveWorkTimer extends Fields {}
export class CheckActiveWorkTimer extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new CheckActiveWorkTimer(f));
}
