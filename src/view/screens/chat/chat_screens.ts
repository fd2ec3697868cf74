// The chat area's screens that routes, tabs and pushes open: one chunk, fetched on first use.
// the blocs these screens look up
import '../my_app/frame_blocs/chat';
export { ChatListScreen } from './chat_list_screen';
