import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { WebAppLifecycle } from '../../platform/app_lifecycle';
import { Utils } from '../utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { resetChatFrameHandler, setChatFrameHandler } from './chat_frame_handler';
import { realTimers, WebSocketChannelService, type Timers, type WebSocketCtor } from './web_socket_channel_service';

const ctx = useStandIn();

/** Real timers that count the live intervals and the pending time-outs, and note the delays asked for. */
function countingTimers(scaleTimeouts = 1) {
  // Keeps the callback under its handle, so a test can fire a keep-alive tick by hand instead of
  // waiting 59 seconds for it.
  const intervals = new Map<unknown, () => void>();
  const pending = new Set<unknown>();
  const delays: number[] = [];
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      // Noted before scaling: with a scale of 0.01 a delay of 375 is recorded as 375 but waited
      // only 4 ms.
      delays.push(ms);
      const h = realTimers.setTimeout(() => {
        // The service forgets the handle of a time-out that fires and never clears it, so it must
        // leave the set here; otherwise `settle` would not see zero again.
        pending.delete(h);
        fn();
      }, Math.round(ms * scaleTimeouts));
      pending.add(h);
      return h;
    },
    clearTimeout: (h) => {
      pending.delete(h);
      realTimers.clearTimeout(h);
    },
    setInterval: (fn, ms) => {
      const h = realTimers.setInterval(fn, ms);
      intervals.set(h, fn);
      return h;
    },
    clearInterval: (h) => {
      intervals.delete(h);
      realTimers.clearInterval(h);
    },
  };
  return { timers, intervals, delays, pending };
}

const NodeWs = NodeWebSocket as unknown as WebSocketCtor;
let service: WebSocketChannelService | undefined;
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});

afterEach(() => {
  // Closing also cancels a pending reconnect, which could otherwise open a channel during the next
  // test.
  service?.close();
  service = undefined;
  resetChatFrameHandler();
  vi.restoreAllMocks();
});

const chat = () => ctx.s.realtime.chat;
/** The service is at rest: its channel is open and no reconnect is pending, so none can come. */
const settle = (t: ReturnType<typeof countingTimers>) =>
  vi.waitFor(() => {
    // Counts the pong wait as well as the reconnect. Both conditions can also hold just after a
    // drop the client has not noticed yet, so the reconnect tests wait for the server's count
    // first.
    expect(t.pending.size).toBe(0);
    expect(service!.isOpen).toBe(true);
  });

describe('WebSocketChannelService over a real socket', () => {
  it('reconnects each time the server closes the channel, leaving one channel and one keep-alive', async () => {
    await signInOn(ctx.s);
    const t = countingTimers();
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    await service.connect();
    for (let i = 1; i <= 20; i++) {
      await vi.waitFor(() => {
        // Channel 1 comes from `connect()` and each drop brings one more, so round i starts with i
        // accepted and the 20 drops end at 21.
        expect(chat().accepted).toBe(i);
        expect(chat().openConnections).toBe(1);
      });
      if (i === 10) {
        // the next channel takes the token current at that moment
        const pair = ctx.s.signIn();
        // Set while channel 10 is open. The service reads the token when it builds an address, so
        // channel 11, at index 10 of `tokens`, is the first to carry it.
        await Utils.setToken(pair.access_token);
      }
      chat().drop(i % 2 === 0 ? 'terminate' : 'close');
    }
    await vi.waitFor(() => expect(chat().accepted).toBe(21));
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    await settle(t);
    expect(chat().accepted).toBe(21);
    expect(chat().openConnections).toBe(1);
    // The close handler stops the old keep-alive before a new channel starts its own; a timer left
    // behind by any of the 20 drops would raise this count.
    expect(t.intervals.size).toBe(1);
    expect(new Set(chat().tokens.slice(0, 10)).size).toBe(1);
    expect(chat().tokens[10]).toBe(Utils.getToken());
    expect(chat().tokens[10]).not.toBe(chat().tokens[0]);
    expect(service.isOpen).toBe(true);
  });

  it('three returns to the foreground leave one channel and one keep-alive', async () => {
    await signInOn(ctx.s);
    const t = countingTimers();
    const lifecycle = new WebAppLifecycle();
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    const stop = service.followAppLifecycle(lifecycle);
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    // Following the lifecycle has already opened channel 1, so the three resumes bring channels 2
    // to 4.
    for (let i = 2; i <= 4; i++) {
      lifecycle.pause();
      lifecycle.resume();
      await vi.waitFor(() => expect(chat().accepted).toBe(i));
    }
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    await settle(t);
    expect(chat().accepted).toBe(4);
    expect(chat().openConnections).toBe(1);
    expect(t.intervals.size).toBe(1);
    stop();
    const channel = service.channel;
    lifecycle.resume();
    await settle(t);
    // The same object shows that `stop()` ended the following: a connect would have retired this
    // channel and set another.
    expect(service.channel).toBe(channel);
    expect(chat().accepted).toBe(4);
  });

  it('the first channel opens quietly; each return to the foreground and each reopen after an end is announced, so the chat asks again', async () => {
    await signInOn(ctx.s);
    const t = countingTimers();
    const reopened: number[] = [];
    const listening = StreamControllers.chatReopened.listen((at) => void reopened.push(at));
    const lifecycle = new WebAppLifecycle();
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    const stop = service.followAppLifecycle(lifecycle);
    await vi.waitFor(() => expect(service!.isOpen).toBe(true));
    // The open handler announces only when a channel has opened before, so the first one stays
    // silent.
    expect(reopened).toHaveLength(0);
    lifecycle.pause();
    lifecycle.resume();
    await vi.waitFor(() => expect(reopened).toHaveLength(1));
    chat().drop();
    await vi.waitFor(() => expect(reopened).toHaveLength(2));
    // after an exit the next session's first channel is a first one again
    service.close();
    // `close()` has cleared the memory of earlier opens, so this open adds nothing and the count
    // stays at 2.
    await service.connect();
    await vi.waitFor(() => expect(service!.isOpen).toBe(true));
    await settle(t);
    expect(reopened).toHaveLength(2);
    stop();
    listening();
  });

  it('a replaced channel does not reconnect', async () => {
    await signInOn(ctx.s);
    const t = countingTimers();
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    await service.connect();
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    const first = service.channel;
    await service.connect();
    expect(service.channel).not.toBe(first);
    // By the time the old channel is closed its close handler has run, which gives the missing log
    // line below its meaning.
    await vi.waitFor(() => expect(first.readyState).toBe(NodeWebSocket.CLOSED));
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    await settle(t);
    expect(chat().accepted).toBe(2);
    // The handler returns before logging when its channel is no longer the current one.
    expect(logs.some((l) => l.includes('WebSocket closed'))).toBe(false);
  });

  it('hands the frames to the chat frame handler one by one in order, and pings on each keep-alive tick', async () => {
    await signInOn(ctx.s);
    const frames: string[] = [];
    setChatFrameHandler((f) => void frames.push(f));
    const t = countingTimers();
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    await service.connect();
    await vi.waitFor(() => expect(service!.isOpen).toBe(true));
    // The last frame is not JSON on purpose: the service passes text on unparsed.
    const sent = ['{"name":"chat.message.new","n":1}', '{"name":"chat.message.read","n":2}', 'not json'];
    for (const f of sent) chat().push(f);
    await vi.waitFor(() => expect(frames).toEqual(sent));
    const [tick] = [...t.intervals.values()];
    tick();
    // The second tick sends another ping but starts no second pong wait while the first is still
    // pending.
    tick();
    await vi.waitFor(() => expect(chat().pings).toBe(2));
    expect(logs.filter((l) => l.startsWith('pingg'))).toHaveLength(2);
    // the answers keep the channel; they are not chat frames
    await vi.waitFor(() => expect(t.pending.size).toBe(0));
    // The service drops "pong" before the handler, after letting it end the pong wait.
    expect(frames).toEqual(sent);
    expect(service.isOpen).toBe(true);
  });

  it('a ping left unanswered ends a silent channel and opens a new one, which then gets the frames; the reopen is announced', async () => {
    await signInOn(ctx.s);
    const frames: string[] = [];
    setChatFrameHandler((f) => void frames.push(f));
    const reopened: number[] = [];
    const stop = StreamControllers.chatReopened.listen((at) => void reopened.push(at));
    // the pong wait is noted as asked and waited a hundredth of it
    const t = countingTimers(0.01);
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers });
    await service.connect();
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    expect(reopened).toEqual([]);
    // the network drops every byte; the connection itself stays
    chat().silence();
    const [tick] = [...t.intervals.values()];
    // No close event comes from the server here, so only the pong wait, 10,000 ms asked and about
    // 100 ms waited, can lead to the second channel.
    tick();
    await vi.waitFor(() => expect(chat().accepted).toBe(2));
    expect(t.delays).toContain(10_000);
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    await vi.waitFor(() => expect(reopened).toHaveLength(1));
    expect(chat().push('{"name":"chat.message.new","n":3}')).toBe(1);
    await vi.waitFor(() => expect(frames).toEqual(['{"name":"chat.message.new","n":3}']));
    stop();
  });

  it('backs off while channels fail to open, at once after a channel that worked', async () => {
    await signInOn(ctx.s);
    // delays are noted as asked, but waited a hundredth of them
    const t = countingTimers(0.01);
    service = new WebSocketChannelService({ WebSocket: NodeWs, timers: t.timers, random: () => 0.5, maxDelayMs: 4000 });
    await service.connect();
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    // Refusal is set before the drop, so the first reconnect already fails.
    chat().refuse = true;
    chat().drop();
    await vi.waitFor(() => expect(t.delays.length).toBeGreaterThanOrEqual(7));
    const [first, ...rest] = t.delays.slice(0, 7);
    expect(first).toBe(0);
    // With random at 0.5 each delay is three quarters of its ceiling: 500, 1000 and 2000 give 375,
    // 750 and 1500, then the 4000 cap holds it at 3000. The leading 0 follows the channel that had
    // worked.
    expect(rest).toEqual([375, 750, 1500, 3000, 3000, 3000]);
    chat().refuse = false;
    await vi.waitFor(() => expect(chat().openConnections).toBe(1), { timeout: 5000 });
    const before = t.delays.length;
    chat().drop();
    await vi.waitFor(() => expect(t.delays.length).toBeGreaterThan(before));
    expect(t.delays[before]).toBe(0);
    // None while the reconnect is waiting, one once the new channel has been created.
    expect(t.intervals.size).toBeLessThanOrEqual(1);
  });

  it('jitters the delay within the lower half below the ceiling', () => {
    const cases: [number, number][] = [
      [0, 250],
      [0.5, 375],
      [0.999, 500],
    ];
    for (const [random, expected] of cases) {
      const s = new WebSocketChannelService({ WebSocket: NodeWs, random: () => random });
      // One failure puts the ceiling at the default minimum of 500, so the delay is 250 plus
      // random times 250; 0.999 gives 499.75, rounded to 500.
      (s as unknown as { failures: number }).failures = 1;
      expect(s.nextDelayMs(), String(random)).toBe(expected);
    }
  });

  it('never prints the address with the token', async () => {
    const { access_token } = await signInOn(ctx.s);
    service = new WebSocketChannelService({ WebSocket: NodeWs });
    await service.connect();
    await vi.waitFor(() => expect(chat().openConnections).toBe(1));
    chat().drop();
    await vi.waitFor(() => expect(chat().accepted).toBe(2));
    chat().refuse = true;
    chat().drop('terminate');
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('WebSocket error'))).toBe(true));
    // Without any log lines the next check would pass while proving nothing.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain(access_token);
  });

  it('reading the channel before any connect fails', () => {
    // The getter throws whenever there is no current channel, while `isOpen` just answers false.
    expect(() => new WebSocketChannelService({ WebSocket: NodeWs }).channel).toThrow();
  });
});
