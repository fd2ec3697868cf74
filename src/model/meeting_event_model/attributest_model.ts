import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const COLUMNS = {
  meetingId: ['meeting_id', whole],
  startLink: ['start_link', text],
} as const satisfies Columns;

/** A new meeting's video attributes; a new one has both values absent. */
export interface AttributestModel extends FieldsOf<typeof COLUMNS> {}
export class AttributestModel extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new AttributestModel(f));
}
