import type { ChatListData } from '../../../model/chat_model/chat_list_model';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** A group's information page; its members come with the contacts screens. */
export function ChatUserData({ chatListData, chatId }: { chatListData: ChatListData; chatId: string | undefined }) {
  return (
    <PlaceholderPage title={chatListData.name ?? ''} name="ChatUserData" showBack>
      <div data-testid="chat-user-data" data-chat-id={chatId ?? ''} />
    </PlaceholderPage>
  );
}
