import { describe, expect, it } from 'vitest';
import { chatFileAddress } from '../data/chat_files';
import { signInOn, useStandIn } from '../harness';

const ctx = useStandIn();
const SEND = '/api/v1/mobile/chat/send/file/base64';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2]);

async function post(token: string, body: unknown) {
  const res = await fetch(ctx.s.url + SEND, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain;charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; message: string } };
}

describe('the chat file upload', () => {
  it('decodes the data text, stores the file and adds a message that downloads it, told through the socket', async () => {
    const { access_token } = await signInOn(ctx.s);
    const pushed: unknown[] = [];
    const push = ctx.s.realtime.chat.push.bind(ctx.s.realtime.chat);
    ctx.s.realtime.chat.push = (frame: object) => (pushed.push(frame), push(frame));
    const r = await post(access_token, { chatId: 'c-sales', file: `data: image/png; base64,${png.toString('base64')}`, filename: 'chek 1.png', text: 'Mana' });
    expect(r).toEqual({ status: 200, json: { success: true, message: 'OK' } });
    const chat = ctx.s.data.chat.chats.find((c) => c.id === 'c-sales')!;
    const m = chat.messages[0];
    expect(m).toMatchObject({ text: 'Mana', sender: ctx.s.data.chat.me, file: { name: 'chek 1.png', size: png.length, ext: 'png' } });
    expect(pushed).toEqual([expect.objectContaining({ name: 'chat.message.new', payload: expect.objectContaining({ _id: m.id, chat: 'c-sales' }) })]);
    const got = await fetch(chatFileAddress(ctx.s.url, m.file!.path));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['keys out of order', { file: 'data: image/png; base64,AAAA', chatId: 'c-sales', filename: 'a.png', text: '' }, 422],
    ['no blank after "data:"', { chatId: 'c-sales', file: 'data:image/png; base64,AAAA', filename: 'a.png', text: '' }, 422],
    ['base64 with a line break', { chatId: 'c-sales', file: 'data: image/png; base64,AAAA\nAAAA', filename: 'a.png', text: '' }, 422],
    ['a number for the text', { chatId: 'c-sales', file: 'data: image/png; base64,AAAA', filename: 'a.png', text: 1 }, 422],
    ['a chat the user is not in', { chatId: 'c-elsewhere', file: 'data: image/png; base64,AAAA', filename: 'a.png', text: '' }, 404],
  ])('%s is refused and stores nothing', async (_what, body, status) => {
    const { access_token } = await signInOn(ctx.s);
    const before = ctx.s.data.chat.chats.map((c) => c.messages.length);
    expect((await post(access_token, body)).status).toBe(status);
    expect(ctx.s.data.chat.chats.map((c) => c.messages.length)).toEqual(before);
  });
});
