import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../harness';

const ctx = useStandIn();

async function call(token: string, method: string, path: string, form?: Record<string, string>) {
  const res = await fetch(ctx.s.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, json: (await res.json()) as { data: { id: string; unreadMessagesCount?: number }[] } };
}

const counts = async (token: string) =>
  Object.fromEntries((await call(token, 'GET', '/api/v1/mobile/chat/chats')).json.data.map((r) => [r.id, r.unreadMessagesCount ?? 'none']));

describe('the chat list\u2019s unread counts', () => {
  it('are the others\u2019 unread messages, lowered by each read receipt; the user\u2019s own and repeated receipts change nothing', async () => {
    const { access_token } = await signInOn(ctx.s);
    const d = ctx.s.data.chat;
    expect(await counts(access_token)).toMatchObject({ 'c-marketing': 3, 'c-sales': 2, 'c-jasur': 4, 'c-dilnoza': 1, 'c-aleksey': 'none', 'c-summary': 0 });
    const sales = d.chats.find((c) => c.id === 'c-sales')!;
    const aleksey = d.chats.find((c) => c.id === 'c-aleksey')!;
    const read = (messageId: string, chatId: string) => call(access_token, 'POST', '/api/v1/chat/read', { memberId: d.me, messageId, chatId });
    expect((await read(sales.messages[0].id, 'c-sales')).status).toBe(200);
    expect((await read(sales.messages[0].id, 'c-sales')).status).toBe(200);
    expect((await read(aleksey.messages[0].id, 'c-aleksey')).status).toBe(200);
    expect(await counts(access_token)).toMatchObject({ 'c-sales': 1, 'c-aleksey': 'none' });
    expect(aleksey.messages[0].read).toBe(false);
  });

  it('a scripted pass-through answer comes from the route itself, after its delay', async () => {
    const { access_token } = await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/chat/chats', { delayMs: 200, passThrough: true });
    const started = Date.now();
    const r = await call(access_token, 'GET', '/api/v1/mobile/chat/chats');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(r.status).toBe(200);
    expect(r.json.data.map((row) => row.id)).toContain('c-marketing');
  });
});
