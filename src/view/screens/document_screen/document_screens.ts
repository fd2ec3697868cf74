// The staff documents area's screens that pushes open: one chunk, fetched on first use.
export { DocumentScreen } from './document_screen';
