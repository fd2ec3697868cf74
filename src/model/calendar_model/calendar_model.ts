/*
 * Describes a month's calendar answer as nested records. Each column table maps a property to its
 * JSON key and decoder, and both the field types and the class's base are derived from it.
 * Decoding starts at CalendarModel.schema and goes down through "data" to the lists of holidays,
 * birthdays and events.
 */
import { list, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const EVENT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  link: ['link', text],
  eventTime: ['event_time', text],
} as const satisfies Columns;

/**
 * Merges with the class of the same name, so instances have typed column fields without the class
 * body declaring them.
 */
export interface Events extends FieldsOf<typeof EVENT_COLUMNS> {}
export class Events extends recordBase(EVENT_COLUMNS) {
  static readonly schema = recordSchema(EVENT_COLUMNS, (f) => new Events(f));
}

/**
 * The id is a whole number here but text for events and holidays; the decoders don't convert one
 * into the other.
 */
const BIRTHDAY_COLUMNS = {
  id: ['id', whole],
  fullName: ['full_name', text],
  birthDate: ['birth_date', text],
} as const satisfies Columns;

export interface Birthdays extends FieldsOf<typeof BIRTHDAY_COLUMNS> {}
export class Birthdays extends recordBase(BIRTHDAY_COLUMNS) {
  static readonly schema = recordSchema(BIRTHDAY_COLUMNS, (f) => new Birthdays(f));
}

const HOLIDAY_COLUMNS = {
  id: ['id', text],
  title: ['title', text],
  start: ['start', text],
} as const satisfies Columns;

export interface Holidays extends FieldsOf<typeof HOLIDAY_COLUMNS> {}
export class Holidays extends recordBase(HOLIDAY_COLUMNS) {
  static readonly schema = recordSchema(HOLIDAY_COLUMNS, (f) => new Holidays(f));
}

/**
 * Reads the three schemas while the module loads, so their classes must stand above it; moved
 * higher, it would throw a ReferenceError.
 */
const DATA_COLUMNS = {
  holidays: ['holidays', list(Holidays.schema), 'list'],
  birthdays: ['birthdays', list(Birthdays.schema), 'list'],
  events: ['events', list(Events.schema), 'list'],
} as const satisfies Columns;

/** A month's holidays, birthdays and events. */
export interface CalendarModelData extends FieldsOf<typeof DATA_COLUMNS> {}
export class CalendarModelData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new CalendarModelData(f));
}

const MODEL_COLUMNS = {
  data: ['data', CalendarModelData.schema, 'record'],
} as const satisfies Columns;

/** The month answer of the calendar. */
export interface CalendarModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class CalendarModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new CalendarModel(f));
}
