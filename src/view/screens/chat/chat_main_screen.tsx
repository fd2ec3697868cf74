import type { ChatListData } from '../../../model/chat_model/chat_list_model';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface ChatMainScreenProps {
  chatListData: ChatListData;
  chatId: string | undefined;
  unreadCount: number | undefined;
}

/** One chat's conversation; its messages and composer come with the conversation screen. */
export function ChatMainScreen({ chatListData, chatId }: ChatMainScreenProps) {
  return (
    <PlaceholderPage title={chatListData.name ?? ''} name="ChatMainScreen" showBack>
      <div data-testid="chat-main-placeholder" data-chat-id={chatId ?? ''} />
    </PlaceholderPage>
  );
}
