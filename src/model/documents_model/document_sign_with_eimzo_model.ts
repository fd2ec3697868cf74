import { text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const COLUMNS = {
  status: ['status', whole],
  siteId: ['siteId', text],
  documentId: ['documentId', text],
} as const satisfies Columns;

/** The E-IMZO front end's handle of a signing: the two parts of the link code. */
export interface DocumentSignWithEimzoModel extends FieldsOf<typeof COLUMNS> {}
export class DocumentSignWithEimzoModel extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new DocumentSignWithEimzoModel(f));
}
