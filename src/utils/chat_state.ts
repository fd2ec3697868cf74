import type { ChatListData, ChatListModel } from '../model/chat_model/chat_list_model';
import type { ChatMessageModel } from '../model/chat_model/chat_message_model';

/**
 * The chat state the frame handler, the chat blocs and the chat screens share, for the life
 * of the process. The records are shared, not copied: the handler changes them in place.
 */
export const chatState: {
  /** the chat opened last; kept after its conversation closes */
  openedChatId: string | undefined;
  /** the chat whose conversation is on screen now, or none */
  shownChatId: string | undefined;
  /** the open conversation's first page, with the older pages joined to it */
  openedChatMessages: ChatMessageModel | undefined;
  /** the last loaded chat list */
  loadedChatList: ChatListModel | undefined;
  /** the unread messages over all chats, as the tab badge shows them */
  unreadMessagesTotal: number;
  /** the next send answers the selected message */
  isReplyMode: boolean;
  /** true or unset: the next send is a new message; false: it edits the selected message */
  isNewMessageMode: boolean | undefined;
  /** an older page of the open conversation is on its way */
  isMessagePageLoading: boolean;
} = {
  openedChatId: undefined,
  shownChatId: undefined,
  openedChatMessages: undefined,
  loadedChatList: undefined,
  unreadMessagesTotal: 0,
  isReplyMode: false,
  isNewMessageMode: undefined,
  isMessagePageLoading: false,
};

/** Chat ids and senders compare as texts, an absent one as "". */
export function sameChatText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/** The map the chat list shows: its three tabs' rows and the selected tab (1 all, 2 groups, else personal). */
export interface ChatListMap {
  allMessageList: ChatListModel | undefined;
  groupMessageList: ChatListData[];
  privateMessageList: ChatListData[];
  index: number;
}

/** Forgets the signed-in user's chats (sign-out), so the next user's screens start empty. */
export function resetChatState(): void {
  chatState.openedChatId = undefined;
  chatState.shownChatId = undefined;
  chatState.openedChatMessages = undefined;
  chatState.loadedChatList = undefined;
  chatState.unreadMessagesTotal = 0;
  chatState.isReplyMode = false;
  chatState.isNewMessageMode = undefined;
  chatState.isMessagePageLoading = false;
}

export function resetChatStateForTests(): void {
  resetChatState();
}
