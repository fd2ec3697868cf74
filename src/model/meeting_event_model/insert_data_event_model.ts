import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const TYPE_COLUMNS = {
  id: ['id', whole],
  name: ['name', text],
} as const satisfies Columns;

/** A meeting type or a meeting room. */
export interface EventType extends FieldsOf<typeof TYPE_COLUMNS> {}
export class EventType extends recordBase(TYPE_COLUMNS) {
  static readonly schema = recordSchema(TYPE_COLUMNS, (f) => new EventType(f));
}

const DEPARTMENT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
} as const satisfies Columns;

export interface Departments extends FieldsOf<typeof DEPARTMENT_COLUMNS> {}
export class Departments extends recordBase(DEPARTMENT_COLUMNS) {
  static readonly schema = recordSchema(DEPARTMENT_COLUMNS, (f) => new Departments(f));
}

const PARTICIPANT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  orgId: ['org_id', whole],
} as const satisfies Columns;

/** A person who can be invited. */
export interface Participant extends FieldsOf<typeof PARTICIPANT_COLUMNS> {}
export class Participant extends recordBase(PARTICIPANT_COLUMNS) {
  static readonly schema = recordSchema(PARTICIPANT_COLUMNS, (f) => new Participant(f));
}

const DATA_COLUMNS = {
  eventType: ['event_type', list(EventType.schema), 'list'],
  departments: ['departments', list(Departments.schema), 'list'],
  eventRoom: ['event_room', list(EventType.schema), 'list'],
  participant: ['participant', list(Participant.schema), 'list'],
} as const satisfies Columns;

/** The new-meeting form's choice lists. */
export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

export interface InsertDataEventModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class InsertDataEventModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new InsertDataEventModel(f));
}
