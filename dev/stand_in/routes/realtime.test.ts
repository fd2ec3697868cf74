import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type StandIn, startStandIn } from '../server';

let s: StandIn;
const open: WebSocket[] = [];

beforeAll(async () => {
  s = await startStandIn();
});
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
  s.reset();
});
afterAll(async () => {
  await s.close();
});

function socket(path: string): Promise<{ ws: WebSocket; frames: string[]; closed: Promise<{ code: number; reason: string }> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${s.port}${path}`);
  open.push(ws);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  const closed = new Promise<{ code: number; reason: string }>((ok) => ws.on('close', (code, reason) => ok({ code, reason: reason.toString() })));
  return new Promise((ok, fail) => {
    ws.on('open', () => ok({ ws, frames, closed }));
    ws.on('error', fail);
  });
}

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${s.url}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json());

describe('the stand-in chat websocket', () => {
  it('refuses a token it did not issue', async () => {
    await expect(socket('/ws/?token=made-up')).rejects.toThrow('401');
    expect(s.realtime.chat.accepted).toBe(0);
  });

  it('answers "ping", and its controls push frames, count and drop connections', async () => {
    const { access_token } = s.signIn();
    const c = await socket(`/ws/?token=${access_token}`);
    c.ws.send('ping');
    await vi.waitFor(() => expect(c.frames).toEqual(['pong']));
    expect(await control('POST', '/__realtime/chat/push', { frame: { name: 'chat.user.online' } })).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(c.frames[1]).toBe('{"name":"chat.user.online"}'));
    expect((await control('GET', '/__realtime/state')).chat).toMatchObject({ open: 1, accepted: 1, pings: 1 });
    await control('POST', '/__realtime/chat/drop', {});
    expect((await c.closed).code).toBe(1001);
    await vi.waitFor(() => expect(s.realtime.chat.openConnections).toBe(0));
  });
});

describe('the stand-in Centrifugo endpoint', () => {
  const path = '/centrifugo/connection/websocket';

  it('answers commands sent together in one frame, each by its id, and delivers publications', async () => {
    const c = await socket(path);
    c.ws.send(['{"id":1,"connect":{"token":"stand-in-connection-token","name":"js"}}', '{"id":2,"subscribe":{"channel":"news"}}'].join('\n'));
    await vi.waitFor(() => expect(c.frames).toHaveLength(1));
    const [connect, subscribe] = c.frames[0].split('\n').map((l) => JSON.parse(l));
    expect(connect).toMatchObject({ id: 1, connect: { ping: 25, pong: true } });
    expect(typeof connect.connect.client).toBe('string');
    expect(subscribe).toEqual({ id: 2, subscribe: {} });
    c.ws.send('{"id":3,"subscribe":{"channel":"news"}}');
    await vi.waitFor(() => expect(c.frames).toHaveLength(2));
    expect(JSON.parse(c.frames[1])).toEqual({ id: 3, error: { code: 105, message: 'already subscribed' } });
    expect(await control('POST', '/__realtime/centrifugo/publish', { channel: 'news', data: { action: 'timer.start' } })).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(c.frames).toHaveLength(3));
    expect(JSON.parse(c.frames[2])).toEqual({ push: { channel: 'news', pub: { data: { action: 'timer.start' } } } });
    c.ws.send('{}');
    await vi.waitFor(() => expect(s.realtime.centrifugo.pongs).toBe(1));
  });

  it.each([
    ['a wrong token', '{"id":1,"connect":{"token":"nope"}}', 3500, 'invalid token'],
    ['a command before connect', '{"id":1,"subscribe":{"channel":"news"}}', 3501, 'bad request'],
    ['a frame that is not JSON', 'hello', 3501, 'bad request'],
  ])('closes the connection on %s', async (_case, frame, code, reason) => {
    const c = await socket(path);
    c.ws.send(frame);
    expect(await c.closed).toEqual({ code, reason });
  });

  it('lets a connect without a token in (anonymous), unless anonymous connections are off', async () => {
    const open = await socket(path);
    open.ws.send('{"id":1,"connect":{"name":"js"}}');
    await vi.waitFor(() => expect(open.frames).toHaveLength(1));
    expect(JSON.parse(open.frames[0])).toMatchObject({ id: 1, connect: { pong: true } });
    s.realtime.centrifugo.allowAnonymous = false;
    const shut = await socket(path);
    shut.ws.send('{"id":1,"connect":{"token":""}}');
    expect(await shut.closed).toEqual({ code: 3500, reason: 'invalid token' });
  });

  it('disconnects clients with the code a test gives', async () => {
    const c = await socket(path);
    c.ws.send('{"id":1,"connect":{"token":"stand-in-connection-token"}}');
    await vi.waitFor(() => expect(s.realtime.centrifugo.connectedClients).toBe(1));
    expect(await control('POST', '/__realtime/centrifugo/disconnect', { code: 3001, reason: 'shutdown' })).toEqual({ disconnected: 1 });
    expect(await c.closed).toEqual({ code: 3001, reason: 'shutdown' });
  });
});
