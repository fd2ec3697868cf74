import { UrlConstants } from '../../constants/url_constants';
import { ChatListModel } from '../../model/chat_model/chat_list_model';
import { ChatContactModel } from '../../model/chat_model/chat_contact_model';
import { fileOpener } from '../../platform/file_opener';
import { fileStore } from '../../platform/file_store';
import { createHttpClient } from '../../utils/http_overrides';
import { ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { CreatChatModel } from '../../model/chat_model/creat_chat_model';
import { GroupMembers } from '../../model/chat_model/group_member/group_members';
import { at } from '../plain_exchange';
import { log } from '../../utils/log';
import { showTopBanner } from '../../view/widgets/top_banner_bus';
import { isHttpUrl, safeFileName } from '../download_file_service';
import { Utils } from '../../utils/utils';
import { withQuery } from '../rest/url';
import { chatCall, formBody } from './chat_call';
import { uploadBody, type ByteSource } from './upload_body';

/** A file to send: its MIME type and its bytes, read slice by slice. */
export interface ChatAttachment {
  type: string;
  source: ByteSource;
}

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
   * The user's chats: 200 the list (kept nowhere on the phone: its last messages would lie
   * in the clear), any other status or an answer that does not read none. A request without an answer, or an
   * answer that is not JSON, fails.
   */
  async getChatList(): Promise<ChatListModel | null> {
    const answer = await chatCall('GET', UrlConstants.CHAT_LIST);
    if (answer.status !== 200) return null;
    try {
      return ChatListModel.fromJson(answer.json);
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
   * Downloads a file and hands it to the phone's viewer. Only http(s) addresses are fetched,
   * with no headers; the name is the text after the last "/" (query kept), made safe, in the
   * app-private cache folder. Only a 200 answer is written and opened; anything else shows
   * "Internal server error". Nothing is given back and nothing is thrown.
   */
  async downloadAndOpenFile(address: string | null | undefined): Promise<void> {
    try {
      if (!isHttpUrl(address)) throw new Error('not a web address');
      const name = safeFileName(address.slice(address.lastIndexOf('/') + 1)) ?? DOWNLOADED_FILE;
      const res = await createHttpClient().send({ method: 'GET', url: address, headers: [] });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const path = await fileStore().writeCache(name, res.body);
      void fileOpener()
        .open(path)
        .catch((e: unknown) => log('Error opening file: ', failure(e)));
    } catch (e) {
      log('Error opening file: ', failure(e));
      void showTopBanner(FILE_FAILED, 'error');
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

  /**
   * The colleagues the user can chat with: 200 the list, any other status or an answer that
   * does not read none. A request without an answer, or an answer that is not JSON, fails.
   */
  async getChatContact(): Promise<ChatContactModel | null> {
    const answer = await chatCall('GET', UrlConstants.CHAT_CONTACT);
    if (answer.status !== 200) return null;
    try {
      return ChatContactModel.fromJson(answer.json);
    } catch (e) {
      log('Chat Contact Exeption:', failure(e));
      return null;
    }
  }

  /** A group's members (with the stored organisation, 0 when none): 200 the list, anything else none. */
  async groupMember(chatId: string | null | undefined): Promise<GroupMembers | null> {
    try {
      const answer = await chatCall('GET', withQuery(UrlConstants.GROUP_MEMBERS, { chatId: chatId ?? '', org_id: Utils.getOrgID() }));
      return answer.status === 200 ? GroupMembers.fromJson(answer.json) : null;
    } catch (e) {
      log('Chat group create  Exeption:', failure(e));
      return null;
    }
  }

  /**
   * The private chat with a colleague: 200 the answer, any other status or an answer that
   * does not read none. A request without an answer, or one that is not JSON, fails.
   */
  async createPrivateChat(friend: string | null | undefined): Promise<CreatChatModel | null> {
    const answer = await chatCall('POST', UrlConstants.CREATE_PRIVATE_CHAT, formBody([['creator', Utils.getOwnerId()], ['friend', friend]]));
    if (answer.status !== 200) return null;
    try {
      return CreatChatModel.fromJson(answer.json);
    } catch (e) {
      log('Chat Message Exeption:', failure(e));
      return null;
    }
  }

  /** A new group: 200 its chat id ("data"."chat", none when missing), any other status or failure "". */
  async createGroup(name: string, creator: string): Promise<string | null> {
    try {
      const answer = await chatCall('POST', UrlConstants.CREATE_GROUP, formBody([['name', name], ['creator', creator]]));
      if (answer.status !== 200) return '';
      const chat = at(answer.json, 'data', 'chat');
      if (chat === undefined || chat === null) return null;
      if (typeof chat !== 'string') throw new TypeError('"data"."chat" is not a text');
      return chat;
    } catch (e) {
      log('Chat group create  Exeption:', failure(e));
      return '';
    }
  }

  /** Adds a member to a group: 200 true, other false, any failure none; without an id nothing is sent. */
  async addMember(chatId: string | null | undefined, memberId: string | null | undefined): Promise<boolean | null> {
    if (chatId == null || memberId == null) return null;
    return this.write('Chat group create  Exeption:', 'POST', UrlConstants.ADD_MEMBER_GROUP, [['chatId', chatId], ['memberId', memberId]]);
  }

  /**
   * Sends a file into a chat as {"chatId", "file" (its data text), "filename", "text"}: 200
   * true, any other status false, a failure (no answer, an answer that is not JSON, a file
   * that cannot be read) none. The body is streamed from the file, never held as one text.
   */
  async sendFile(chatId: string, file: ChatAttachment, filename: string, text: string): Promise<boolean | null> {
    try {
      const body = await uploadBody({ chatId, filename, text, type: file.type }, file.source);
      const answer = await chatCall('POST', UrlConstants.SEND_FILE, body);
      return answer.status === 200;
    } catch (e) {
      log('Send File Exeption:', failure(e));
      return null;
    }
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

/** The name of a download whose address ends in "", "." or "..". */
export const DOWNLOADED_FILE = 'downloaded_file';
/** The banner of a file that could not be fetched or opened. */
export const FILE_FAILED = 'Internal server error';
