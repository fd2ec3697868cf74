/*
 * Pins how the chat records read JSON and write it back, for the chat list, a page of messages and
 * a websocket frame. Each case goes through fromJson, checks the fields in memory, then compares
 * toJson. An absent plain value is undefined in memory and null when written, while an absent
 * record or list loses its key altogether. A value of the wrong kind throws DecodeError instead of
 * being converted or skipped.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { ChatListData, ChatListModel } from './chat_list_model';
import { ChatMessageData, ChatMessageModel, ReplyTO } from './chat_message_model';
import { NewChatModel, Payload } from './new_chat_model';

/**
 * The order matters in these key lists: they are compared as arrays with Object.keys, because
 * toEqual on two objects ignores key order.
 */
const ROW_KEYS = [
  'id', 'type', 'friend', 'lastMessage', 'friendOnline', 'updatedAt', 'createdAt', 'memberId', 'readUntil', 'name',
  'post_name', 'image', 'email', 'mobile_phone', 'department', 'staff_id', 'unreadMessagesCount',
];
const LAST_KEYS = ['_id', 'text', 'type', 'sender', 'chat', 'createdAt', 'updatedAt', '__v', 'read', 'file'];
const MESSAGE_KEYS = ['createdAt', 'file', 'read', 'sender', 'edited', 'chat', 'replyTo', '_id', 'text', 'type', 'updatedAt'];
const REPLY_KEYS = ['_id', 'text', 'type', 'sender', 'createdAt', 'file', 'updatedAt'];

const file = { name: 'rec.aac', path: 'b/rec.aac', size: 12, ext: 'aac' };
const lastMessage = { _id: 'm1', text: '', type: 1, sender: 'u2', chat: 'c1', createdAt: '2026-12-21T08:00:00.000Z', updatedAt: '2026-12-21T08:00:00.000Z', __v: 0, read: false, file };
/**
 * Fills every column of a row, so that the written object can equal it exactly; a column left out
 * here would come back as an extra null.
 */
const fullRow = {
  id: 'c1', type: 1, friend: 'u2', lastMessage, friendOnline: { lastOnline: '2026-12-21T07:00:00.000Z', isOnline: true },
  updatedAt: 'u', createdAt: 'c', memberId: 'm', readUntil: 'r', name: 'Marketing', post_name: 'p', image: 'i', email: 'e',
  mobile_phone: '+998', department: 'd', staff_id: '9', unreadMessagesCount: 3,
};

/**
 * The check gets the decoded model, so one table can hold cases that look at quite different parts
 * of it.
 */
type Case = [what: string, json: unknown, check: (m: ChatListModel) => void];

describe('the chat list records', () => {
  const cases: Case[] = [
    ['{"data": null} has no list and writes {}', { data: null }, (m) => {
      expect(m.chatListDatas).toBeUndefined();
      expect(m.toJson()).toEqual({});
    }],
    ['{} has no list and writes {}', {}, (m) => {
      expect(m.chatListDatas).toBeUndefined();
      expect(m.toJson()).toEqual({});
    }],
    ['{"data": []} is an empty list, written back', { data: [] }, (m) => {
      expect(m.chatListDatas).toEqual([]);
      expect(m.toJson()).toEqual({ data: [] });
    }],
    ['"lastMessage": null leaves no last message and no key', { data: [{ id: 'c', lastMessage: null }] }, (m) => {
      // A null record reads the same as an absent one: lastMessage was sent as null and
      // friendOnline not at all, and neither key is written.
      expect(m.chatListDatas![0].lastMessage).toBeUndefined();
      expect(m.chatListDatas![0].toJson()).not.toHaveProperty('lastMessage');
      expect(m.chatListDatas![0].toJson()).not.toHaveProperty('friendOnline');
    }],
    ['"type" 1, 2, absent and null are kept as they are', { data: [{ type: 1 }, { type: 2 }, {}, { type: null }] }, (m) => {
      // Null and absent both become undefined, while 2 passes through although only 1 marks a
      // group; the decoder doesn't limit the range.
      expect(m.chatListDatas!.map((r) => r.type)).toEqual([1, 2, undefined, undefined]);
    }],
    ['a row without a count has an empty count', { data: [{ id: 'x' }] }, (m) => {
      expect(m.chatListDatas![0].unreadMessagesCount).toBeUndefined();
      // A missing count isn't turned into 0: it is undefined in memory and null in the JSON.
      expect(m.chatListDatas![0].toJson().unreadMessagesCount).toBeNull();
    }],
    ['a full row keeps every key in order and drops an extra one', { data: [{ ...fullRow, muted: true }] }, (m) => {
      const json = m.chatListDatas![0].toJson();
      expect(Object.keys(json)).toEqual(ROW_KEYS);
      // The input also had "muted", which has no column, so equality with fullRow shows that
      // unknown keys are dropped.
      expect(json).toEqual(fullRow);
      expect(Object.keys(json.lastMessage as object)).toEqual(LAST_KEYS);
    }],
    ['"size" 12.0 is a whole number', { data: [{ lastMessage: { file: { ...file, size: 12.0 } } }] }, (m) => {
      expect(m.chatListDatas![0].lastMessage!.file!.size).toBe(12);
    }],
  ];
  it.each(cases)('%s', (_what, json, check) => check(ChatListModel.fromJson(json)));

  // The faults sit at different depths, from the row itself down to the file within its last
  // message, yet each one rejects the whole answer.
  it.each([
    ['"type" "1"', { data: [{ type: '1' }] }],
    ['a number where a text belongs', { data: [{ id: 5 }] }],
    ['"size" 12.5', { data: [{ lastMessage: { file: { size: 12.5 } } }] }],
    ['a row that is not an object', { data: ['c1'] }],
    ['"read" as "true"', { data: [{ lastMessage: { read: 'true' } }] }],
  ])('%s fails the whole list', (_what, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => ChatListModel.fromJson(json)).toThrow(DecodeError);
  });

  it('a row built directly holds only what it was given', () => {
    const row = new ChatListData({ id: 'c9', name: 'Sales' });
    // Matches only part of the object, since the row's other plain columns are written too, as
    // null.
    expect(row.toJson()).toMatchObject({ id: 'c9', name: 'Sales', type: null, unreadMessagesCount: null });
    expect(new ChatListModel().chatListDatas).toBeUndefined();
  });
});

describe('the message records', () => {
  it('a voice note reads its file and writes every key in order, the quote in its own order', () => {
    // The quote's keys are given in exactly the reverse of REPLY_KEYS, so the order checked below
    // can only come from the column table, not from the input.
    const json = {
      createdAt: 'c', file, read: true, sender: 'u1', edited: 'e', chat: 'c1',
      replyTo: { updatedAt: 'u', file: { name: 'a.png' }, createdAt: 'c', sender: 'u2', type: 0, text: 'hi', _id: 'r1' },
      _id: 'm1', text: 'x', type: 0, updatedAt: 'u', extra: 1,
    };
    const m = ChatMessageModel.fromJson({ data: [json] });
    const msg = m.data![0];
    expect(msg.file).toMatchObject(file);
    const out = msg.toJson();
    expect(Object.keys(out)).toEqual(MESSAGE_KEYS);
    expect(Object.keys(out.replyTo as object)).toEqual(REPLY_KEYS);
    // The quoted file was sent with a name only; once the record exists, its other columns are
    // written as null.
    expect((out.replyTo as Record<string, unknown>).file).toEqual({ name: 'a.png', path: null, size: null, ext: null });
  });

  it('a message without "replyTo" or "file" writes neither key', () => {
    const out = ChatMessageData.fromJson({ _id: 'm2', text: 'salom' }).toJson();
    expect(out).not.toHaveProperty('replyTo');
    expect(out).not.toHaveProperty('file');
    expect(out.read).toBeNull();
    // A quote has no chat column, so the key is missing altogether, unlike "read" above, which has
    // a column and is written as null.
    expect(new ReplyTO({ id: 'r' }).toJson()).not.toHaveProperty('chat');
    expect(new ChatMessageModel().data).toBeUndefined();
  });
});

describe('the frame records', () => {
  it('read a frame and write the payload in its own key order', () => {
    // The payload arrives in the reverse of the expected order, starting with replyTo and ending
    // with _id, so keeping the input's order would fail.
    const frame = NewChatModel.fromJson({
      name: 'chat.message.new',
      payload: { replyTo: { _id: 'r' }, file: { path: 'b/x' }, unreadMessagesCount: 2, type: 3, chat: 'c', editedAt: 'e', updatedAt: 'u', createdAt: 'c', sender: 's', text: 't', _id: 'i' },
    });
    expect(frame.name).toBe('chat.message.new');
    expect(Object.keys(frame.payload!.toJson())).toEqual([
      '_id', 'text', 'sender', 'createdAt', 'updatedAt', 'editedAt', 'chat', 'type', 'unreadMessagesCount', 'file', 'replyTo',
    ]);
    expect(new Payload().toJson()).not.toHaveProperty('file');
  });

  // At the top level null is an error, whereas a null "data" or "lastMessage" inside an object
  // just counts as absent.
  it.each([['a list', []], ['a text', 'pong'], ['a null', null]])('%s is not a frame', (_w, json) => {
    expect(() => NewChatModel.fromJson(json)).toThrow(DecodeError);
  });
});
