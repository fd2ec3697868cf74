import { UrlConstants } from '../../constants/url_constants';
import { parseJson } from '../../model/decode';
import { ChatListData, LastMessage, LastMessageFile } from '../../model/chat_model/chat_list_model';
import { ChatRepository } from '../../repository/chat_repository/chat_repository';
import { ChatMessageData, ChatMessageModel, Files, ReplyTO } from '../../model/chat_model/chat_message_model';
import { type File, NewChatModel, Payload } from '../../model/chat_model/new_chat_model';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { chatState, sameChatText, type ChatListMap } from '../chat_state';
import { log } from '../log';
import { Utils } from '../utils';

/**
 * The download address of a frame's file: the bucket is the path before its first "/", the
 * name the rest. Each part is percent-encoded, so a name with "&", "?" or "#" cannot change
 * what the address asks for; the "/" inside the name stay. No path, no address.
 */
export function fileDownloadLink(path: string | null | undefined): string | undefined {
  if (path == null) return undefined;
  const cut = path.indexOf('/');
  const bucket = cut < 0 ? path : path.slice(0, cut);
  const name = cut < 0 ? '' : path.slice(cut + 1);
  const encodedName = name.split('/').map(encodeURIComponent).join('/');
  return `${UrlConstants.FILE_DOWNLOAD}?bucketName=${encodeURIComponent(bucket)}&&fileName=${encodedName}`;
}

function fileFields(file: File | undefined) {
  return { name: file?.name, path: fileDownloadLink(file?.path), size: file?.size, ext: file?.ext };
}

/** The message a frame describes; its "type" is always 0. */
export function messageFromPayload(p: Payload, edited: boolean): ChatMessageData {
  const r = p.replyTo;
  return new ChatMessageData({
    createdAt: p.createdAt,
    file: new Files(fileFields(p.file)),
    read: undefined,
    sender: p.sender,
    edited: edited ? p.editedAt : undefined,
    chat: p.chat,
    replyTo: r ? new ReplyTO({ id: r.id, text: r.text, type: r.type, sender: r.sender, createdAt: r.createdAt, updatedAt: r.updatedAt }) : undefined,
    id: p.id,
    text: p.text,
    type: 0,
    updatedAt: p.updatedAt,
  });
}

/** A row's last message from a frame: unread, with the frame's own "type". */
export function lastMessageFromPayload(p: Payload): LastMessage {
  return new LastMessage({
    id: p.id,
    text: p.text,
    type: p.type,
    sender: p.sender,
    chat: p.chat,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    v: undefined,
    read: false,
    file: new LastMessageFile(fileFields(p.file)),
  });
}

/** The chat list's map of the live lists, on the all tab. */
export function liveListMap(): ChatListMap {
  return {
    allMessageList: chatState.loadedChatList,
    groupMessageList: Utils.groupChat,
    privateMessageList: Utils.privateChat,
    index: 1,
  };
}

function pushOpenedMessages(): void {
  StreamControllers.getNewMessage.add(chatState.openedChatMessages ?? new ChatMessageModel());
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Empties both lists and walks the loaded rows again, appending each to its list after
 * `visit`; the row count is read before each step, as a visit may change the list.
 */
function rebuildLists(visit: (row: ChatListData) => void, afterRow?: () => void): void {
  Utils.groupChat.length = 0;
  Utils.privateChat.length = 0;
  const rows = () => chatState.loadedChatList?.chatListDatas;
  for (let i = 0; i < (rows()?.length ?? 0); i++) {
    const row = rows()![i];
    visit(row);
    (row.type === 1 ? Utils.groupChat : Utils.privateChat).push(row);
    afterRow?.();
  }
}

/** Where a live message of the chat on screen gets its read receipt; tests put their own here. */
export const liveReceipts = {
  send(messageId: string | undefined, chatId: string, memberId: string): void {
    void ChatRepository.instance.readMessage(messageId, chatId, memberId).catch((e: unknown) => log('Chat read receipt failed:', describe(e)));
  },
};

function onNewMessage(p: Payload): void {
  log('unreadMessagesTotal', chatState.unreadMessagesTotal);
  const own = Utils.getOwnerId();
  const fromOther = !sameChatText(own, p.sender);
  // a colleague's message in the conversation on screen is read as it comes: it counts as no unread one
  const readNow = fromOther && chatState.shownChatId !== undefined && sameChatText(p.chat, chatState.shownChatId);
  if (readNow) liveReceipts.send(p.id, p.chat ?? '', own);
  if (sameChatText(p.chat, chatState.openedChatId)) {
    const list = chatState.openedChatMessages?.data;
    if (list) {
      try {
        list.splice(0, 0, messageFromPayload(p, false));
      } catch (e) {
        log('error', describe(e));
      }
    }
    pushOpenedMessages();
  }
  rebuildLists((row) => {
    if (!sameChatText(p.chat, row.id)) return;
    row.lastMessage = lastMessageFromPayload(p);
    if (readNow) row.lastMessage.read = true;
    else if (fromOther) {
      chatState.unreadMessagesTotal += 1;
      row.unreadMessagesCount = (row.unreadMessagesCount ?? 0) + 1;
    }
  });
  StreamControllers.getNewMessageList.add(liveListMap());
  StreamControllers.unreadMessageCount.add(chatState.unreadMessagesTotal);
}

function onEdited(p: Payload): void {
  const list = chatState.openedChatMessages?.data;
  if (list) {
    try {
      for (let i = 0; i < list.length; i++) if (sameChatText(list[i].id, p.id)) list[i] = messageFromPayload(p, true);
    } catch (e) {
      log('error', describe(e));
    }
  }
  if (sameChatText(p.chat, chatState.openedChatId)) pushOpenedMessages();
  rebuildLists(
    (row) => {
      if (sameChatText(row.id, p.chat)) row.lastMessage = lastMessageFromPayload(p);
    },
    () => StreamControllers.getNewMessageList.add(liveListMap()),
  );
}

function onDeleted(p: Payload): void {
  const list = chatState.openedChatMessages?.data;
  if (list) {
    try {
      for (let i = 0; i < list.length; ) {
        if (sameChatText(list[i].id, p.id)) list.splice(i, 1);
        else i++;
      }
    } catch (e) {
      log('error', describe(e));
    }
  }
  pushOpenedMessages();
}

function onRead(p: Payload): void {
  if (!chatState.loadedChatList?.chatListDatas) return;
  rebuildLists(
    (row) => {
      if (!sameChatText(row.id, p.chat)) return;
      // the tab's badge loses what the row had
      chatState.unreadMessagesTotal = Math.max(0, chatState.unreadMessagesTotal - (row.unreadMessagesCount ?? 0));
      row.unreadMessagesCount = 0;
    },
    () => StreamControllers.getNewMessageList.add(liveListMap()),
  );
  StreamControllers.unreadMessageCount.add(chatState.unreadMessagesTotal);
}

function onUserOnline(): void {
  // which payload key names the user is not known yet, so no mark changes
  rebuildLists(
    () => {},
    () => StreamControllers.getNewMessageList.add(liveListMap()),
  );
}

const EVENTS: Readonly<Record<string, (p: Payload) => void>> = Object.freeze({
  'chat.message.new': onNewMessage,
  'chat.message.edited': onEdited,
  'chat.message.deleted': onDeleted,
  'chat.message.read': onRead,
  'chat.user.online': onUserOnline,
});

/**
 * Applies one chat websocket frame to the shared chat state and the chat streams. A frame
 * that is not a JSON object fails at decoding (the dispatcher logs it). The frame itself is
 * never printed: it carries the users' messages.
 */
export function handleChatFrame(frame: string): void {
  log('Socket message', `(${frame.length} characters)`);
  const model = NewChatModel.fromJson(parseJson(frame));
  const name = model.name;
  const handler = name !== undefined && Object.hasOwn(EVENTS, name) ? EVENTS[name] : undefined;
  if (!handler) {
    log('Socket event ignored:', name ?? '(no name)');
    return;
  }
  log(name);
  handler(model.payload ?? new Payload());
}
