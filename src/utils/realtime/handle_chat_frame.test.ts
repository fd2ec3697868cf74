import { beforeEach, describe, expect, it } from 'vitest';
import { useAppConfig, configForOrigin } from '../../environment/app_config';
import { ChatListData, ChatListModel, LastMessage } from '../../model/chat_model/chat_list_model';
import { ChatMessageData, ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { DecodeError } from '../../model/decode';
import { memoryStore, useKeyValueStores } from '../../platform/key_value_store';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { chatState, resetChatStateForTests } from '../chat_state';
import { Utils } from '../utils';
import { fileDownloadLink, handleChatFrame, liveReceipts } from './handle_chat_frame';

useAppConfig(configForOrigin('https://files.example.uz'));

const ME = 'me-1';
const COLLEAGUE = 'u-2';
let group: ChatListData;
let personal: ChatListData;
let opened: ChatMessageModel;
/** Everything the handler put on the three chat streams, in order. */
let pushed: string[];
let subs: (() => void)[] = [];

function frame(name: string, payload?: object): string {
  return JSON.stringify(payload === undefined ? { name } : { name, payload });
}

beforeEach(async () => {
  for (const s of subs) s();
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
  await Utils.setOwnerId(ME);
  resetChatStateForTests();
  group = new ChatListData({ id: 'A', type: 1, name: 'Marketing', unreadMessagesCount: 2, lastMessage: new LastMessage({ id: 'old', text: 'Eski' }) });
  personal = new ChatListData({ id: 'B', name: 'Dilnoza', unreadMessagesCount: undefined });
  chatState.loadedChatList = new ChatListModel({ chatListDatas: [group, personal] });
  chatState.unreadMessagesTotal = 2;
  chatState.openedChatId = 'A';
  opened = new ChatMessageModel({ data: [new ChatMessageData({ id: 'a2', chat: 'A', text: 'two' }), new ChatMessageData({ id: 'a1', chat: 'A', text: 'one' })] });
  chatState.openedChatMessages = opened;
  pushed = [];
  subs = [
    StreamControllers.getNewMessage.listen((m) => pushed.push(m === opened ? 'messages' : 'empty messages')),
    StreamControllers.getNewMessageList.listen((m) => {
      expect(m.allMessageList).toBe(chatState.loadedChatList);
      expect(m.groupMessageList).toBe(Utils.groupChat);
      expect(m.index).toBe(1);
      pushed.push(`map ${m.groupMessageList.map((r) => r.id).join('')}|${m.privateMessageList.map((r) => r.id).join('')}`);
    }),
    StreamControllers.unreadMessageCount.listen((n) => pushed.push(`total ${n}`)),
  ];
});

const message = (over: object = {}) => ({ _id: 'n1', text: 'Salom!', sender: COLLEAGUE, chat: 'A', createdAt: '2026-12-21T09:00:00.000Z', updatedAt: '2026-12-21T09:00:00.000Z', type: 5, ...over });

describe('a new message', () => {
  it('from a colleague in the open chat goes to the top, marks the row unread and raises the counts', () => {
    handleChatFrame(frame('chat.message.new', message({ file: { name: 'a.pdf', path: 'b1/docs/a.pdf', size: 12, ext: 'pdf' } })));
    const first = opened.data![0];
    expect(opened.data!.map((m) => m.id)).toEqual(['n1', 'a2', 'a1']);
    expect(first).toMatchObject({ text: 'Salom!', type: 0, read: undefined, edited: undefined, replyTo: undefined });
    expect(first.file!.path).toBe('https://files.example.uz/api/v1/file/download?bucketName=b1&&fileName=docs/a.pdf');
    expect(group.lastMessage).toMatchObject({ id: 'n1', text: 'Salom!', read: false, type: 5 });
    expect(group.unreadMessagesCount).toBe(3);
    expect(chatState.unreadMessagesTotal).toBe(3);
    expect(pushed).toEqual(['messages', 'map A|B', 'total 3']);
  });

  it('from the user changes no unread value', () => {
    handleChatFrame(frame('chat.message.new', message({ sender: ME })));
    expect(group.lastMessage?.id).toBe('n1');
    expect(group.unreadMessagesCount).toBe(2);
    expect(pushed).toEqual(['messages', 'map A|B', 'total 2']);
  });

  it('for another chat leaves the conversation alone and counts a missing count as 0', () => {
    handleChatFrame(frame('chat.message.new', message({ chat: 'B' })));
    expect(opened.data!.map((m) => m.id)).toEqual(['a2', 'a1']);
    expect(personal.unreadMessagesCount).toBe(1);
    expect(personal.lastMessage?.file?.path).toBeUndefined();
    expect(group.lastMessage?.id).toBe('old');
    expect(pushed).toEqual(['map A|B', 'total 3']);
  });

  it('keeps the rows in order and each row once', () => {
    handleChatFrame(frame('chat.message.new', message({ chat: 'B' })));
    handleChatFrame(frame('chat.message.new', message({ chat: 'B', _id: 'n2' })));
    expect(chatState.loadedChatList!.chatListDatas!.map((r) => r.id)).toEqual(['A', 'B']);
    expect(Utils.groupChat).toEqual([group]);
    expect(Utils.privateChat).toEqual([personal]);
  });
});

describe('the other events', () => {
  it('an edit replaces the message by "_id", becomes the last message and pushes a map after each row', () => {
    handleChatFrame(frame('chat.message.edited', message({ _id: 'a1', text: 'bir', editedAt: '2026-12-21T09:30:00.000Z', replyTo: { _id: 'a0', text: 'q' } })));
    expect(opened.data![1]).toMatchObject({ id: 'a1', text: 'bir', edited: '2026-12-21T09:30:00.000Z', type: 0 });
    expect(opened.data![1].replyTo).toMatchObject({ id: 'a0', text: 'q', file: undefined });
    expect(group.lastMessage).toMatchObject({ id: 'a1', text: 'bir' });
    expect(group.unreadMessagesCount).toBe(2);
    expect(pushed).toEqual(['messages', 'map A|', 'map A|B']);
  });

  it("a delete removes another chat's message from the open list and pushes it; the rows stay", () => {
    opened.data!.push(new ChatMessageData({ id: 'b9', chat: 'B' }));
    handleChatFrame(frame('chat.message.deleted', { _id: 'b9', chat: 'B' }));
    expect(opened.data!.map((m) => m.id)).toEqual(['a2', 'a1']);
    expect(pushed).toEqual(['messages']);
  });

  it('two read frames zero the row once each time; the first lowers the badge by the row\u2019s count, the second by nothing', () => {
    chatState.unreadMessagesTotal = 3;
    personal.unreadMessagesCount = 1;
    handleChatFrame(frame('chat.message.read', { chat: 'A' }));
    expect(chatState.unreadMessagesTotal).toBe(1);
    handleChatFrame(frame('chat.message.read', { chat: 'A' }));
    expect(group.unreadMessagesCount).toBe(0);
    expect(Utils.groupChat).toEqual([group]);
    expect(Utils.privateChat).toEqual([personal]);
    expect(chatState.unreadMessagesTotal).toBe(1);
    expect(pushed).toEqual(['map A|', 'map A|B', 'total 1', 'map A|', 'map A|B', 'total 1']);
  });

  it('an online frame changes no row and pushes a map after each row', () => {
    const before = JSON.stringify(chatState.loadedChatList!.toJson());
    handleChatFrame(frame('chat.user.online', { sender: COLLEAGUE }));
    expect(JSON.stringify(chatState.loadedChatList!.toJson())).toBe(before);
    expect(pushed).toEqual(['map A|', 'map A|B']);
  });

  it('without an open conversation a delete pushes an empty model', () => {
    chatState.openedChatMessages = undefined;
    handleChatFrame(frame('chat.message.deleted', { _id: 'a1' }));
    expect(pushed).toEqual(['empty messages']);
  });

  it('without a loaded list a new message pushes one map and the total', () => {
    chatState.loadedChatList = undefined;
    chatState.openedChatId = 'Z';
    handleChatFrame(frame('chat.message.new', message()));
    expect(pushed).toEqual(['map |', 'total 2']);
  });

  it.each([
    ['chat.typing', frame('chat.typing', message())],
    ['an empty object', '{}'],
  ])('%s changes nothing', (_what, text) => {
    const before = JSON.stringify(chatState.loadedChatList!.toJson());
    handleChatFrame(text);
    expect(JSON.stringify(chatState.loadedChatList!.toJson())).toBe(before);
    expect(opened.data).toHaveLength(2);
    expect(pushed).toEqual([]);
  });

  it.each([['pong', 'pong'], ['a list', '[1]'], ['a wrong kind', frame('chat.message.new', { type: '1' })]])(
    '%s fails at decoding and changes nothing',
    (_what, text) => {
      expect(() => handleChatFrame(text)).toThrow(DecodeError);
      expect(pushed).toEqual([]);
      expect(chatState.unreadMessagesTotal).toBe(2);
    },
  );
});

describe('the download link', () => {
  const base = 'https://files.example.uz/api/v1/file/download?bucketName=';
  it.each([
    ['b1/docs/a.pdf', `${base}b1&&fileName=docs/a.pdf`],
    ['a.pdf', `${base}a.pdf&&fileName=`],
    ['b1/Q&A report 1.pdf', `${base}b1&&fileName=Q%26A%20report%201.pdf`],
    ['b&x=1/a#b?c.pdf', `${base}b%26x%3D1&&fileName=a%23b%3Fc.pdf`],
  ])('%s', (path, link) => {
    expect(fileDownloadLink(path)).toBe(link);
  });

  it('no path gives no address', () => {
    expect(fileDownloadLink(undefined)).toBeUndefined();
  });
});

describe('a new message while a conversation is on screen', () => {
  const cases: { name: string; shown: string | undefined; over: object; receipts: string[][]; count: number | undefined; total: number }[] = [
    { name: 'a colleague\u2019s in the chat on screen is read at once', shown: 'A', over: {}, receipts: [['n1', 'A', ME]], count: 2, total: 2 },
    { name: 'the user\u2019s own in the chat on screen sends no receipt', shown: 'A', over: { sender: ME }, receipts: [], count: 2, total: 2 },
    { name: 'a colleague\u2019s in another chat counts', shown: 'B', over: {}, receipts: [], count: 3, total: 3 },
    { name: 'a colleague\u2019s after the conversation closed counts, though the chat is still the opened one', shown: undefined, over: {}, receipts: [], count: 3, total: 3 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const sent: string[][] = [];
      const real = liveReceipts.send;
      liveReceipts.send = (messageId, chatId, memberId) => void sent.push([messageId ?? '', chatId, memberId]);
      try {
        chatState.shownChatId = c.shown;
        handleChatFrame(frame('chat.message.new', message(c.over)));
      } finally {
        liveReceipts.send = real;
      }
      expect(sent).toEqual(c.receipts);
      expect(group.unreadMessagesCount).toBe(c.count);
      expect(chatState.unreadMessagesTotal).toBe(c.total);
      expect(group.lastMessage?.read).toBe(c.receipts.length > 0);
      expect(pushed).toEqual(['messages', 'map A|B', `total ${c.total}`]);
    });
  }
});
