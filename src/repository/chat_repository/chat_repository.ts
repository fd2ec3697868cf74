import { UrlConstants } from '../../constants/url_constants';
import { ChatListModel } from '../../model/chat_model/chat_list_model';
import { ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { withQuery } from '../rest/url';
import { chatCall, formBody } from './chat_call';

/** What the send call needs of the input line's controller. */
export interface ClearableText {
  clear(): void;
}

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

  /**
   * One page of a chat's messages, newest first: 200 the page, any other status or an answer
   * that does not read none. The chat id is percent-encoded into the query. A request
   * without an answer, or an answer that is not JSON, fails.
   */
  async getChatMessage(chatId: string, page: number, limit: number): Promise<ChatMessageModel | null> {
    const answer = await chatCall('GET', withQuery(UrlConstants.CHAT_MESSAGES, { chatId, limit, page }));
    if (answer.status !== 200) return null;
    try {
      return ChatMessageModel.fromJson(answer.json);
    } catch (e) {
      log('Chat Message Exeption:', failure(e));
      return null;
    }
  }

  /** A read receipt: 200 true, other false, any failure none; a message without an id sends nothing. */
  async readMessage(messageId: string | undefined, chatId: string, memberId: string): Promise<boolean | null> {
    if (messageId == null) return null;
    return this.write('Chat EDIT Exeption:', 'POST', UrlConstants.READ_MESSAGE, [['memberId', memberId], ['messageId', messageId], ['chatId', chatId]]);
  }

  /**
   * A new text message. On 200 the input line is emptied and the result is true; any other
   * status false; a failure (the request too) none. "acces_token" carries the token again.
   */
  async sendMessage(chatId: string, text: string, staffId: string | null | undefined, controller?: ClearableText): Promise<boolean | null> {
    const done = await this.write('Chat Message Exeption:', 'POST', UrlConstants.SEND_MESSAGE, [
      ['chatId', chatId],
      ['text', text],
      ['staff_id', staffId],
      ['acces_token', Utils.getToken()],
    ]);
    if (done === true) controller?.clear();
    return done;
  }

  /** Changes an own message's text: 200 true, other false, any failure none. */
  editMessage(senderId: string, messageId: string | null | undefined, chatId: string | null | undefined, text: string): Promise<boolean | null> {
    return this.write('Chat EDIT Exeption:', 'PUT', UrlConstants.EDIT_MESSAGE, [['senderId', senderId], ['messageId', messageId], ['chatId', chatId], ['text', text]]);
  }

  /** Answers a message: 200 true, other false, any failure none. */
  replyMessage(sender: string, chatId: string | null | undefined, text: string, replyTo: string | null | undefined): Promise<boolean | null> {
    return this.write('Chat EDIT Exeption:', 'POST', UrlConstants.REPLY_MESSAGE, [['sender', sender], ['text', text], ['chatId', chatId], ['replyTo', replyTo]]);
  }

  /** Deletes a message: 200 true, other false, any failure none. */
  deleteMessage(id: string | null | undefined, chat: string | null | undefined): Promise<boolean | null> {
    return this.write('Chat delete Exeption:', 'DELETE', UrlConstants.DELETE_MESSAGE, [['id', id], ['chat', chat]]);
  }

  /** A chat write with a form body: the answer is read as JSON first; every failure is caught. */
  private async write(label: string, method: 'POST' | 'PUT' | 'DELETE', url: string, fields: [string, string | null | undefined][]): Promise<boolean | null> {
    try {
      const answer = await chatCall(method, url, formBody(fields));
      return answer.status === 200;
    } catch (e) {
      log(label, failure(e));
      return null;
    }
  }
}
