import { describe, expect, it } from 'vitest';
import { settled, signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { preferenceStore } from '../../platform/key_value_store';
import { CHAT_ME } from '../../../dev/stand_in/data/chat';
import { NetworkError } from '../../platform/http_transport';
import { Utils } from '../../utils/utils';
import { ChatRepository } from './chat_repository';
import { blobSource } from './upload_body';

const ctx = useStandIn();
const LIST = '/api/v1/mobile/chat/chats';
const DELETE = '/api/v1/mobile/chat/delete';

/** The headers a call put, without those the transport adds. */
function headersOf(path: string): [string, string][] {
  return ctx.s.requests(path)[0].rawHeaders.filter(([n]) => !['Host', 'Content-Length', 'Connection'].includes(n));
}

describe('getChatList', () => {
  it('sends only "Authorization" and reads the rows, keeping none of them on the phone', async () => {
    const { access_token } = await signInOn(ctx.s);
    const store = preferenceStore();
    const before = await store.keys();
    const model = await ChatRepository.instance.getChatList();
    expect(headersOf(LIST)).toEqual([['Authorization', `Bearer ${access_token}`]]);
    expect(model?.chatListDatas?.map((r) => r.name)).toContain('Marketing');
    // the last messages are not written in the clear
    await settled(ctx.s);
    expect(await store.keys()).toEqual(before);
    for (const key of await store.keys()) expect(await store.get(key)).not.toContain('Marketing');
  });

  it.each([
    ['403', { status: 403, body: { message: 'Forbidden' } }],
    ['a row of the wrong kind', { status: 200, body: { data: [{ type: '1' }] } }],
  ])('%s gives none', async (_what, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LIST, answer);
    expect(await ChatRepository.instance.getChatList()).toBeNull();
  });

  it('an answer without "data" is a list without rows', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LIST, { status: 200, body: { success: true } });
    const model = await ChatRepository.instance.getChatList();
    expect(model).not.toBeNull();
    expect(model!.chatListDatas).toBeUndefined();
  });

  it('a 401 is a failed load: no refresh, no repeat', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LIST, { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await ChatRepository.instance.getChatList()).toBeNull();
    expect(ctx.s.requests(LIST)).toHaveLength(1);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });

  it('a non-JSON answer and a dropped connection fail the call', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LIST, { status: 200, body: '<html>gateway</html>' }, { drop: true });
    await expect(ChatRepository.instance.getChatList()).rejects.toThrow(/not JSON/i);
    await expect(ChatRepository.instance.getChatList()).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('deleteChatList', () => {
  it('posts the chat id and the own chat user id as a form and gives true on 200', async () => {
    const { access_token } = await signInOn(ctx.s);
    await Utils.setOwnerId(CHAT_ME);
    expect(await ChatRepository.instance.deleteChatList('c-sales')).toBe(true);
    expect(headersOf(DELETE)).toEqual([
      ['Authorization', `Bearer ${access_token}`],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
    expect(ctx.s.requests(DELETE)[0].body).toBe(`chatId=c-sales&userId=${CHAT_ME}`);
    expect(ctx.s.data.chat.chats.some((c) => c.id === 'c-sales')).toBe(false);
  });

  it.each([
    ['403', { status: 403, body: { message: 'Forbidden' } }, false],
    ['a non-JSON 200', { status: 200, body: 'OK' }, null],
    ['a dropped connection', { drop: true }, null],
    ['401', { status: 401, body: {} }, false],
  ] as const)('%s gives %s', async (_what, answer, result) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', DELETE, answer);
    expect(await ChatRepository.instance.deleteChatList('c-sales')).toBe(result);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });
});

describe('the message calls', () => {
  const fields = (path: string) => [...new URLSearchParams(ctx.s.requests(path).at(-1)!.body).entries()];

  it('getChatMessage asks chatId, limit and page in that order, the id encoded', async () => {
    await signInOn(ctx.s);
    const page = await ChatRepository.instance.getChatMessage('c-marketing', 2, 20);
    expect(ctx.s.requests('/api/v1/mobile/chat/messages')[0].query).toBe('?chatId=c-marketing&limit=20&page=2');
    expect(page?.data).toHaveLength(20);
    ctx.s.script('GET', '/api/v1/mobile/chat/messages', { status: 404, body: {} });
    expect(await ChatRepository.instance.getChatMessage('a/b?c', 1, 40)).toBeNull();
    expect(ctx.s.requests('/api/v1/mobile/chat/messages')[1].query).toBe('?chatId=a%2Fb%3Fc&limit=40&page=1');
  });

  it.each([
    ['sendMessage', 'POST', '/api/v1/mobile/chat/message/text', () => ChatRepository.instance.sendMessage('c-marketing', ' x ', undefined), (token: string) => [['chatId', 'c-marketing'], ['text', ' x '], ['staff_id', 'null'], ['acces_token', token]]],
    ['editMessage', 'PUT', '/api/v1/mobile/chat/message/text/edit', () => ChatRepository.instance.editMessage(CHAT_ME, 'm-1', 'c-marketing', 'y'), () => [['senderId', CHAT_ME], ['messageId', 'm-1'], ['chatId', 'c-marketing'], ['text', 'y']]],
    ['replyMessage', 'POST', '/api/v1/mobile/chat/message/reply', () => ChatRepository.instance.replyMessage(CHAT_ME, 'c-marketing', 'z', 'm-1'), () => [['sender', CHAT_ME], ['text', 'z'], ['chatId', 'c-marketing'], ['replyTo', 'm-1']]],
    ['deleteMessage', 'DELETE', '/api/v1/mobile/chat/message', () => ChatRepository.instance.deleteMessage('m-1', 'c-marketing'), () => [['id', 'm-1'], ['chat', 'c-marketing']]],
    ['readMessage', 'POST', '/api/v1/chat/read', () => ChatRepository.instance.readMessage('m-1', 'c-marketing', CHAT_ME), () => [['memberId', CHAT_ME], ['messageId', 'm-1'], ['chatId', 'c-marketing']]],
  ] as const)('%s: its form, and true, false or none by the answer', async (_name, method, path, call, expected) => {
    const { access_token } = await signInOn(ctx.s);
    ctx.s.script(method, path, { status: 200, body: { success: true } }, { status: 403, body: {} }, { status: 200, body: 'OK' }, { drop: true });
    expect(await call()).toBe(true);
    expect(ctx.s.requests(path)[0].method).toBe(method);
    expect(fields(path)).toEqual(expected(access_token));
    expect(await call()).toBe(false);
    expect(await call()).toBeNull();
    expect(await call()).toBeNull();
  });

  it('a receipt without a message id sends nothing', async () => {
    await signInOn(ctx.s);
    expect(await ChatRepository.instance.readMessage(undefined, 'c', CHAT_ME)).toBeNull();
    expect(ctx.s.requests('/api/v1/chat/read')).toHaveLength(0);
  });

  it('sendMessage empties the line only when the message went', async () => {
    await signInOn(ctx.s);
    const line = { text: 'a', clear() { this.text = ''; } };
    ctx.s.script('POST', '/api/v1/mobile/chat/message/text', { status: 500, body: {} });
    expect(await ChatRepository.instance.sendMessage('c-marketing', 'a', null, line)).toBe(false);
    expect(line.text).toBe('a');
    expect(await ChatRepository.instance.sendMessage('c-marketing', 'a', null, line)).toBe(true);
    expect(line.text).toBe('');
    expect(ctx.s.data.chat.chats.find((c) => c.id === 'c-marketing')!.messages[0]).toMatchObject({ text: 'a', sender: CHAT_ME });
  });
});

describe('the contact and group calls', () => {
  const fields = (path: string) => [...new URLSearchParams(ctx.s.requests(path).at(-1)!.body).entries()];

  it('groupMember asks the chat and the stored organisation, 0 when none is stored', async () => {
    await signInOn(ctx.s);
    const members = await ChatRepository.instance.groupMember('c-marketing');
    expect(ctx.s.requests('/services/korvix-core/api/v1/chat/members')[0].query).toBe('?chatId=c-marketing&org_id=0');
    expect(members?.data?.map((m) => m.name)).toContain('Dilnoza Yusupova');
    await Utils.setOrgId(101);
    expect(await ChatRepository.instance.groupMember('unknown')).toBeNull();
    expect(ctx.s.requests('/services/korvix-core/api/v1/chat/members')[1].query).toBe('?chatId=unknown&org_id=101');
  });

  it('createPrivateChat posts creator and friend and reads the chat; other statuses none, a dropped one fails', async () => {
    await signInOn(ctx.s);
    await Utils.setOwnerId(CHAT_ME);
    const created = await ChatRepository.instance.createPrivateChat('6763a1f0c2b4d5e6f7a8000b');
    expect(fields('/api/v1/mobile/chat/private')).toEqual([['creator', CHAT_ME], ['friend', '6763a1f0c2b4d5e6f7a8000b']]);
    expect(created?.data).toMatchObject({ chatId: 'c-1052', name: 'Ann Brown', type: 2 });
    ctx.s.script('POST', '/api/v1/mobile/chat/private', { status: 500, body: {} }, { status: 200, body: { data: { chat_id: 5 } } }, { drop: true });
    expect(await ChatRepository.instance.createPrivateChat('x')).toBeNull();
    expect(await ChatRepository.instance.createPrivateChat('x')).toBeNull();
    await expect(ChatRepository.instance.createPrivateChat('x')).rejects.toBeInstanceOf(NetworkError);
  });

  it.each([
    ['200 with a chat', { status: 200, body: { data: { chat: 'g-1' } } }, 'g-1'],
    ['200 without one', { status: 200, body: { data: {} } }, null],
    ['403', { status: 403, body: {} }, ''],
    ['a non-JSON answer', { status: 200, body: 'OK' }, ''],
    ['a dropped connection', { drop: true }, ''],
  ] as const)('createGroup: %s', async (_what, answer, result) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', '/api/v1/mobile/chat/group', answer);
    expect(await ChatRepository.instance.createGroup('Yangi guruh', CHAT_ME)).toBe(result);
    expect(fields('/api/v1/mobile/chat/group')).toEqual([['name', 'Yangi guruh'], ['creator', CHAT_ME]]);
  });

  it('addMember posts chatId and memberId ("" when nobody was picked); true, false, none', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', '/api/v1/mobile/chat/group/members/add', { status: 200, body: {} }, { status: 422, body: {} }, { drop: true });
    expect(await ChatRepository.instance.addMember('c-sales', '')).toBe(true);
    expect(fields('/api/v1/mobile/chat/group/members/add')).toEqual([['chatId', 'c-sales'], ['memberId', '']]);
    expect(await ChatRepository.instance.addMember('c-sales', 'u')).toBe(false);
    expect(await ChatRepository.instance.addMember('c-sales', 'u')).toBeNull();
    expect(await ChatRepository.instance.addMember(undefined, 'u')).toBeNull();
    expect(ctx.s.requests('/api/v1/mobile/chat/group/members/add')).toHaveLength(3);
  });
});

describe('sendFile', () => {
  const SEND = '/api/v1/mobile/chat/send/file/base64';
  const png = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 255);
  const attachment = (data: Uint8Array, type = 'image/png') => ({ type, source: blobSource(new Blob([data as BlobPart])) });

  it('posts the whole-file JSON as a text body with only "Authorization" of its own', async () => {
    const { access_token } = await signInOn(ctx.s);
    ctx.s.script('POST', SEND, { status: 200, body: { success: true } });
    expect(await ChatRepository.instance.sendFile('c-sales', attachment(png), 'чек 1.png', 'Mana "rasm"')).toBe(true);
    const [sent] = ctx.s.requests(SEND);
    expect(headersOf(SEND)).toEqual([
      ['Authorization', `Bearer ${access_token}`],
      ['Content-Type', 'text/plain;charset=utf-8'],
    ]);
    const expected = JSON.stringify({ chatId: 'c-sales', file: `data: image/png; base64,${Buffer.from(png).toString('base64')}`, filename: 'чек 1.png', text: 'Mana "rasm"' });
    expect(sent.body).toBe(expected);
    expect(sent.rawHeaders).toContainEqual(['Content-Length', String(Buffer.byteLength(expected))]);
  });

  it.each([
    ['500', { status: 500, body: { message: 'Server Error' } }, false],
    ['401, with no refresh', { status: 401, body: { message: 'Unauthenticated.' } }, false],
    ['a 200 that is not JSON', { status: 200, body: '<html>gateway</html>' }, null],
    ['a dropped connection', { drop: true }, null],
  ])('%s gives %s', async (_what, answer, result) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', SEND, answer);
    expect(await ChatRepository.instance.sendFile('c-sales', attachment(png, 'application/pdf'), 'a.pdf', '')).toBe(result);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });

  it('a file that cannot be read sends nothing and gives none', async () => {
    await signInOn(ctx.s);
    const broken = { type: 'audio/mp4', source: { size: 10, read: () => Promise.reject(new Error('File does not exist.')) } };
    expect(await ChatRepository.instance.sendFile('c-sales', broken, 'audio_record.aac', '')).toBeNull();
    expect(ctx.s.requests(SEND)).toHaveLength(0);
  });
});
