import { UrlConstants } from '../../constants/url_constants';
import { ChatListModel } from '../../model/chat_model/chat_list_model';
import { fileOpener } from '../../platform/file_opener';
import { fileStore } from '../../platform/file_store';
import { createHttpClient } from '../../utils/http_overrides';
import { log } from '../../utils/log';
import { showTopBanner } from '../../view/widgets/top_banner_bus';
import { isHttpUrl, safeFileName } from '../download_file_service';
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
}

/** The name of a download whose address ends in "", "." or "..". */
export const DOWNLOADED_FILE = 'downloaded_file';
/** The banner of a file that could not be fetched or opened. */
export const FILE_FAILED = 'Internal server error';
