import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const NOTIFY_COLUMNS = {
  id: ['id', text],
  title: ['title', text],
  link: ['link', text],
  staffId: ['staff_id', text],
  createdAt: ['created_at', text],
  imageUrl: ['image_url', text],
  type: ['type', text],
} as const satisfies Columns;

type NotifyFields = FieldsOf<typeof NOTIFY_COLUMNS>;

/** One notice; "type" decides the page a tap opens, "created_at" is shown as the service wrote it. */
export interface Notify extends NotifyFields {}
export class Notify extends recordBase(NOTIFY_COLUMNS) {
  static readonly schema = recordSchema(NOTIFY_COLUMNS, (f) => new Notify(f));
}

const DATA_COLUMNS = {
  notify: ['notify', list(Notify.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The user's notices, in the order the service sends them. */
export interface GetNotificationModel extends ModelFields {}
export class GetNotificationModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new GetNotificationModel(f));
}
