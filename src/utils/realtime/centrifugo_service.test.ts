import { createServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type StandIn, startStandIn } from '../../../dev/stand_in/server';
import { settled } from '../../../dev/stand_in/harness';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import { configForOrigin, useAppConfig } from '../../environment/app_config';
import { memoryStore, useKeyValueStores } from '../../platform/key_value_store';
import { Utils } from '../utils';
import { CentrifugoService, publicationData, type ChannelPublication } from './centrifugo_service';
import type { WebSocketCtor } from './web_socket_channel_service';

// A fixed port, so that the stand-in can be restarted where the client expects it.
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

let port: number;
let s: StandIn;
let service: CentrifugoService;
const STAFF = '1042';
const CHANNEL = 'vornel-notification_1042';

beforeAll(async () => {
  port = await freePort();
  s = await startStandIn({ port });
  useAppConfig(configForOrigin(s.url));
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s.reset();
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
  service = new CentrifugoService({ WebSocket: NodeWebSocket as unknown as WebSocketCtor });
});

afterEach(() => {
  service.close();
  vi.restoreAllMocks();
});

const rt = () => s.realtime.centrifugo;

async function subscribed(): Promise<void> {
  await vi.waitFor(() => expect(service.subscription()?.state).toBe('subscribed'));
}

describe('CentrifugoService', () => {
  it('keeps one client for the process across dashboard visits', async () => {
    await Utils.setStaffId(STAFF);
    await service.connectCentriFugo();
    const first = service.centrifuge;
    await vi.waitFor(() => expect(rt().connectedClients).toBe(1));
    for (let visit = 0; visit < 3; visit++) {
      await service.connectCentriFugo();
      await service.subscribeChannel();
    }
    await subscribed();
    expect(service.centrifuge).toBe(first);
    expect(rt().connects).toBe(1);
    expect(rt().connectedClients).toBe(1);
    expect(rt().subscribers(CHANNEL)).toBe(1);
    expect(rt().commands.filter((c) => c === 'subscribe')).toHaveLength(1);
  });

  it('subscribes to nothing while the staff id is empty', async () => {
    await service.connectCentriFugo();
    await vi.waitFor(() => expect(rt().connectedClients).toBe(1));
    expect(service.channelName()).toBe('vornel-notification_');
    expect(await service.subscribeChannel()).toBe(false);
    expect(Object.keys(service.centrifuge.subscriptions())).toEqual([]);
    expect(rt().commands).toEqual(['connect']);
  });

  it('does nothing and does not throw when asked to subscribe before any client exists', async () => {
    await Utils.setStaffId(STAFF);
    expect(await service.subscribeChannel()).toBe(false);
    expect(() => service.centrifuge).toThrow();
  });

  it('a publication with "action" "timer.start" reaches the listener found by the channel name', async () => {
    await Utils.setStaffId(STAFF);
    await service.connectCentriFugo();
    void service.subscribeChannel();
    await subscribed();
    const sub = service.centrifuge.getSubscription(CHANNEL);
    expect(sub).not.toBeNull();
    const heard: unknown[] = [];
    sub!.on('publication', (ctx) => heard.push(publicationData(ctx.data)));
    const decoded: ChannelPublication[] = [];
    const names: string[] = [];
    const stopA = service.publications.listen((p) => decoded.push(p));
    const stopB = NumberController.worktimerName.listen((n) => names.push(n));
    const message = { action: 'timer.start', body: { name: 'Quarterly report', id: 7 } };
    expect(rt().publish(CHANNEL, message)).toBe(1);
    expect(rt().publish('vornel-notification_99', { action: 'timer.stop' })).toBe(0);
    await vi.waitFor(() => expect(heard).toEqual([message]));
    expect(decoded).toEqual([{ channel: CHANNEL, data: message }]);
    expect(names).toEqual(['Quarterly report']);
    // no "body" object: the name stream gets nothing
    rt().publish(CHANNEL, { action: 'timer.stop', body: 'x' });
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(names).toEqual(['Quarterly report']);
    stopA();
    stopB();
  });

  it('leaves the channel of an earlier staff id when the staff id changes', async () => {
    await Utils.setStaffId(STAFF);
    await service.connectCentriFugo();
    await service.subscribeChannel();
    await subscribed();
    await Utils.setStaffId('77');
    await service.subscribeChannel();
    await vi.waitFor(() => expect(rt().subscribers('vornel-notification_77')).toBe(1));
    await vi.waitFor(() => expect(rt().subscribers(CHANNEL)).toBe(0));
    expect(Object.keys(service.centrifuge.subscriptions())).toEqual(['vornel-notification_77']);
  });

  it('reconnects after the server restarts and subscribes again', async () => {
    await Utils.setStaffId(STAFF);
    await service.connectCentriFugo();
    await service.subscribeChannel();
    await subscribed();
    const client = service.centrifuge;
    await s.close();
    await vi.waitFor(() => expect(client.state).not.toBe('connected'));
    s = await startStandIn({ port });
    await vi.waitFor(() => expect(rt().subscribers(CHANNEL)).toBe(1), { timeout: 15_000, interval: 100 });
    await subscribed();
    expect(service.centrifuge).toBe(client);
    const heard: unknown[] = [];
    service.subscription()!.on('publication', (ctx) => heard.push(publicationData(ctx.data)));
    rt().publish(CHANNEL, { action: 'timer.stop' });
    await vi.waitFor(() => expect(heard).toEqual([{ action: 'timer.stop' }]));
  });

  it('a refused connection token ends the connection without retrying', async () => {
    rt().connectionToken = 'another-token';
    await service.connectCentriFugo();
    // "disconnected", not "connecting": the client schedules no reconnect; and once the
    // stand-in has answered everything and the loop has gone round, nothing else asked again
    await vi.waitFor(() => expect(service.centrifuge.state).toBe('disconnected'));
    await settled(s);
    expect(service.centrifuge.state).toBe('disconnected');
    expect(rt().connects).toBe(0);
    expect(rt().commands).toEqual(['connect']);
  });
});
