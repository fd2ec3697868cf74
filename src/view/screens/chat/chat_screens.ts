// The chat area's screens that routes, tabs and pushes open: one chunk, fetched on first use.
export { ChatListScreen } from './chat_list_screen';
