import { UrlConstants } from '../../constants/url_constants';
import { ChatListModel } from '../../model/chat_model/chat_list_model';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { chatCall, formBody } from './chat_call';

function failure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The chat's REST calls. */
export class ChatRepository {
  private static single: ChatRepository | undefined;

  static get instance(): ChatRepository {
    ChatRepository.single ??= new ChatRepository();
    return ChatRepository.single;
  }

  /**
   * The user's chats: 200 the list (also written under "chatList", never read back), any
   * other status or an answer that does not read none. A request without an answer, or an
   * answer that is not JSON, fails.
   */
  async getChatList(): Promise<ChatListModel | null> {
    const answer = await chatCall('GET', UrlConstants.CHAT_LIST);
    if (answer.status !== 200) return null;
    try {
      const model = ChatListModel.fromJson(answer.json);
      void Utils.saveChatList(model.toJson()).catch((e: unknown) => log('Chat Exeption:', failure(e)));
      return model;
    } catch (e) {
      log('Chat Exeption:', failure(e));
      return null;
    }
  }

  /** Deletes a chat for the user: 200 true, any other status false, any failure none. */
  async deleteChatList(chatId: string | null | undefined): Promise<boolean | null> {
    try {
      const answer = await chatCall('POST', UrlConstants.DELETE_CHAT_LIST, formBody([['chatId', chatId], ['userId', Utils.getOwnerId()]]));
      return answer.status === 200;
    } catch (e) {
      log('Chat delete Exeption:', failure(e));
      return null;
    }
  }
}
