// The staff documents area's screens that pushes open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/documents';
export { DocumentScreen } from './document_screen';
