import { z } from 'zod';
import { real, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const CARDS_COLUMNS = {
  taskTime: ['task_time', real],
  workTime: ['work_time', real],
  ticketTime: ['ticket_time', real],
  workTimeNorm: ['work_time_norm', real],
  plannedTime: ['planned_time', real],
  percent: ['percent', real],
} as const satisfies Columns;

type CardsFields = FieldsOf<typeof CARDS_COLUMNS>;

/** The week's figures of the small cards, in hours (the percent in percent). */
export interface CardsData extends CardsFields {}
export class CardsData extends recordBase(CARDS_COLUMNS) {
  static readonly schema = recordSchema(CARDS_COLUMNS, (f) => new CardsData(f));
}

const DATA_COLUMNS = {
  cardsData: ['cards_data', CardsData.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

// "response" is always null; any other value fails the answer
const alwaysNull = z.null().optional().transform(() => undefined as unknown);

const COLUMNS = {
  error: ['error', text],
  message: ['message', text],
  status: ['status', real],
  path: ['path', text],
  data: ['data', Data.schema, 'record'],
  response: ['response', alwaysNull],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The answer of the week's task summary. */
export interface TaskSummary extends Fields {}
export class TaskSummary extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new TaskSummary(f));
}

