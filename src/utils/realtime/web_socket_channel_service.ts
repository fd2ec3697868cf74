import { appConfig } from '../../environment/app_config';
import { appLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import { log } from '../log';
import { Utils } from '../utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { chatFrameHandler } from './chat_frame_handler';

/** The parts of a WebSocket this service uses: the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
  onclose: ((ev: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface ChatSocketOptions {
  /** default: the platform's WebSocket */
  WebSocket?: WebSocketCtor;
  timers?: Timers;
  /** 0 ≤ x < 1, for the jitter of the back-off */
  random?: () => number;
  keepAliveMs?: number;
  /** a "ping" left unanswered this long means the network went silent: the channel is opened anew */
  pongTimeoutMs?: number;
  /** back-off after channels that could not open: from this, doubling, up to maxDelayMs */
  minDelayMs?: number;
  maxDelayMs?: number;
}

const OPEN = 1;

function describe(ev: unknown): string {
  const m = (ev as { message?: unknown; error?: { message?: unknown } } | null)?.message ?? (ev as { error?: { message?: unknown } })?.error?.message;
  return typeof m === 'string' && m !== '' ? m : 'connection failed';
}

/**
 * The chat websocket. One channel and one keep-alive timer at a time: connecting again
 * closes the open channel, whose end then starts nothing. When the current channel ends
 * it is opened again, at once after a channel that worked, and with a growing, jittered
 * delay while new channels keep failing to open (the server is down or refuses us).
 */
export class WebSocketChannelService {
  private static single: WebSocketChannelService | undefined;

  static get instance(): WebSocketChannelService {
    WebSocketChannelService.single ??= new WebSocketChannelService();
    return WebSocketChannelService.single;
  }

  /** For tests: the next `instance` is this one (or a new default one). */
  static replaceInstance(service?: WebSocketChannelService): void {
    WebSocketChannelService.single?.close();
    WebSocketChannelService.single = service;
  }

  private current: WebSocketLike | undefined;
  private keepAlive: unknown;
  private pongWait: unknown;
  private retry: unknown;
  // a channel has opened since the last connect from the outside world: the next open is a re-open
  private openedBefore = false;
  private failures = 0;
  private stopped = false;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly keepAliveMs: number;
  private readonly pongTimeoutMs: number;
  private readonly minDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly ctor: WebSocketCtor | undefined;

  constructor(options: ChatSocketOptions = {}) {
    this.ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketCtor | undefined);
    this.timers = options.timers ?? realTimers;
    this.random = options.random ?? Math.random;
    this.keepAliveMs = options.keepAliveMs ?? 59_000;
    this.pongTimeoutMs = options.pongTimeoutMs ?? 10_000;
    this.minDelayMs = options.minDelayMs ?? 500;
    this.maxDelayMs = options.maxDelayMs ?? 20_000;
  }

  /** The current channel; there is none before the first connect. */
  get channel(): WebSocketLike {
    if (!this.current) throw new Error('The chat channel is not connected yet');
    return this.current;
  }

  get isOpen(): boolean {
    return this.current?.readyState === OPEN;
  }

  /** What the main frame calls when it opens and whenever the app returns to the foreground. */
  connect(): Promise<void> {
    return this.connectSocket();
  }

  /** Connects now and again on every return to the foreground; the result stops following. */
  followAppLifecycle(lifecycle: AppLifecycle = appLifecycle()): () => void {
    void this.connectSocket();
    return lifecycle.onResume(() => void this.connectSocket());
  }

  async connectSocket(): Promise<void> {
    this.stopped = false;
    this.cancelRetry();
    this.retire();
    let ws: WebSocketLike;
    try {
      if (!this.ctor) throw new Error('This platform has no WebSocket');
      // the address carries the token: it is never printed
      ws = new this.ctor(`${appConfig().socketUrl}?token=${encodeURIComponent(Utils.getToken())}`);
    } catch (e) {
      log('WebSocket could not be opened:', e);
      this.failures++;
      this.scheduleReconnect();
      return;
    }
    this.current = ws;
    let opened = false;
    ws.onopen = () => {
      if (this.current !== ws) return;
      opened = true;
      this.failures = 0;
      log('WebSocket connected');
      // what came while no channel was open (offline, asleep) is asked for again by those who show it
      if (this.openedBefore) StreamControllers.chatReopened.add(Date.now());
      this.openedBefore = true;
    };
    ws.onmessage = (ev: { data: unknown }) => {
      if (this.current !== ws) return;
      // anything that arrives shows the line is alive
      this.stopPongWait();
      if (ev.data === 'pong') return;
      if (typeof ev.data === 'string') chatFrameHandler(ev.data);
      else log('Socket message that is not text ignored');
    };
    ws.onerror = (ev: unknown) => {
      if (this.current !== ws) return;
      log('WebSocket error: ' + describe(ev));
    };
    ws.onclose = () => {
      // a channel closed to be replaced starts nothing
      if (this.current !== ws) return;
      log('WebSocket closed');
      if (!opened) this.failures++;
      this.stopKeepAlive();
      try {
        this.reconnectSocket();
      } catch (e) {
        log('WebSocket reconnect failed:', e);
      }
      log('WebSocket reconnected');
    };
    this.sendMessage();
  }

  /** Closes the current channel and opens a new one (after the back-off, if channels keep failing). */
  reconnectSocket(): void {
    this.retire();
    if (!this.stopped) this.scheduleReconnect();
    log('Socket closed');
  }

  /** Starts the keep-alive: "ping" on the current channel every 59 seconds, one timer at a time. */
  sendMessage(): void {
    this.stopKeepAlive();
    this.keepAlive = this.timers.setInterval(() => {
      log('pingg', new Date().toISOString());
      const ws = this.current;
      try {
        if (ws?.readyState === OPEN) {
          ws.send('ping');
          this.waitForPong(ws);
        }
      } catch (e) {
        log('Keep-alive failed:', e);
      }
    }, this.keepAliveMs);
  }

  /**
   * A channel whose bytes are dropped stays open while nothing arrives: a "ping" that gets no
   * answer in time ends it, and a new one is opened as after any end of a working channel.
   */
  private waitForPong(ws: WebSocketLike): void {
    if (this.pongWait !== undefined) return;
    this.pongWait = this.timers.setTimeout(() => {
      this.pongWait = undefined;
      if (this.current !== ws) return;
      log('WebSocket silent: opened again');
      this.reconnectSocket();
    }, this.pongTimeoutMs);
  }

  private stopPongWait(): void {
    if (this.pongWait !== undefined) {
      this.timers.clearTimeout(this.pongWait);
      this.pongWait = undefined;
    }
  }

  /** Closes the channel and stops reconnecting, until the next connect. */
  close(): void {
    this.stopped = true;
    this.openedBefore = false;
    this.cancelRetry();
    this.retire();
    this.current = undefined;
  }

  /** The delay before the next try: none after a channel that worked. */
  nextDelayMs(): number {
    if (this.failures === 0) return 0;
    const ceiling = Math.min(this.maxDelayMs, this.minDelayMs * 2 ** Math.min(this.failures - 1, 30));
    return Math.round(ceiling / 2 + (this.random() * ceiling) / 2);
  }

  private scheduleReconnect(): void {
    this.cancelRetry();
    const delay = this.nextDelayMs();
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      void this.connectSocket();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) {
      this.timers.clearTimeout(this.retry);
      this.retry = undefined;
    }
  }

  /** Closes the current channel so that its end is not taken for a lost connection. */
  private retire(): void {
    const old = this.current;
    this.stopKeepAlive();
    if (!old) return;
    this.current = undefined;
    try {
      old.close();
    } catch (e) {
      log('Closing the chat channel failed:', e);
    }
  }

  private stopKeepAlive(): void {
    this.stopPongWait();
    if (this.keepAlive !== undefined) {
      this.timers.clearInterval(this.keepAlive);
      this.keepAlive = undefined;
    }
  }
}
