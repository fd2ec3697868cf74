import { text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const MEETING_COLUMNS = {
  uuid: ['uuid', text],
  id: ['id', whole],
  hostId: ['host_id', text],
  hostEmail: ['host_email', text],
  topic: ['topic', text],
  type: ['type', whole],
  status: ['status', text],
  startTime: ['start_time', text],
  duration: ['duration', whole],
  timezone: ['timezone', text],
  createdAt: ['created_at', text],
  startUrl: ['start_url', text],
  joinUrl: ['join_url', text],
  preSchedule: ['pre_schedule', truth],
} as const satisfies Columns;

/** The video meeting the service created (not the form of the same name). */
export interface CreateMeeting extends FieldsOf<typeof MEETING_COLUMNS> {}
export class CreateMeeting extends recordBase(MEETING_COLUMNS) {
  static readonly schema = recordSchema(MEETING_COLUMNS, (f) => new CreateMeeting(f));
}

const DATA_COLUMNS = {
  createMeeting: ['create_meeting', CreateMeeting.schema, 'record'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The answer of the video-meeting call. */
export interface ZoomModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class ZoomModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ZoomModel(f));
}
