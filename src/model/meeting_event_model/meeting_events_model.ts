import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const ATTRIBUTES_COLUMNS = {
  meetingId: ['meeting_id', whole],
  startLink: ['start_link', text],
  department: ['department', text],
} as const satisfies Columns;

/** The video link of an online meeting. */
export interface Attributes extends FieldsOf<typeof ATTRIBUTES_COLUMNS> {}
export class Attributes extends recordBase(ATTRIBUTES_COLUMNS) {
  static readonly schema = recordSchema(ATTRIBUTES_COLUMNS, (f) => new Attributes(f));
}

const EVENT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  description: ['description', text],
  eventDate: ['event_date', text],
  holdingPlace: ['holding_place', text],
  endTime: ['end_time', text],
  link: ['link', text],
  location: ['location', text],
  attributes: ['attributes', Attributes.schema, 'record'],
  staffPosition: ['staff_position', text],
  staffName: ['staff_name', text],
  mainImage: ['main_image', text],
  craetorStaff: ['craetor_staff', text],
  roomName: ['room_name', text],
  eventType: ['event_type', text],
  status: ['status', text],
  participantCount: ['participant_count', whole],
  membersCount: ['members_count', whole],
} as const satisfies Columns;

/** One meeting of the user's list. */
export interface EventData extends FieldsOf<typeof EVENT_COLUMNS> {}
export class EventData extends recordBase(EVENT_COLUMNS) {
  static readonly schema = recordSchema(EVENT_COLUMNS, (f) => new EventData(f));
}

/** Online: the attributes are there and their start link is not null ("" counts as a link). */
export function isOnline(event: EventData): boolean {
  return event.attributes != null && event.attributes.startLink != null;
}

const DATA_COLUMNS = {
  events: ['events', list(EventData.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The user's meetings. */
export interface MeetingEventsModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class MeetingEventsModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new MeetingEventsModel(f));
}
