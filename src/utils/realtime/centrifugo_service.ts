import type { Centrifuge, PublicationContext, State, Subscription, SubscriptionState } from 'centrifuge';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import { appConfig } from '../../environment/app_config';
import { BroadcastStream } from '../broadcast_stream';
import { log } from '../log';
import { Utils } from '../utils';
import type { WebSocketCtor } from './web_socket_channel_service';

export const CHANNEL_PREFIX = 'vornel-notification_';

/** One publication of the staff channel, its data decoded. */
export interface ChannelPublication {
  channel: string;
  data: unknown;
}

export interface CentrifugoOptions {
  /** default: the platform's WebSocket */
  WebSocket?: WebSocketCtor;
}

/** The data of a publication: JSON bytes (protobuf encoding) or the JSON value itself. */
export function publicationData(data: unknown): unknown {
  if (data instanceof Uint8Array) return JSON.parse(new TextDecoder('utf-8').decode(data));
  return data;
}

/**
 * The real-time client of the Centrifugo protocol. The process keeps one client: the
 * dashboard asks to connect on every visit, and the first client is reused (it reconnects
 * by itself with its back-off), so visits do not pile up connections.
 */
export class CentrifugoService {
  private static single: CentrifugoService | undefined;

  static get instance(): CentrifugoService {
    CentrifugoService.single ??= new CentrifugoService();
    return CentrifugoService.single;
  }

  /** For tests: the next `instance` is this one (or a new default one). */
  static replaceInstance(service?: CentrifugoService): void {
    CentrifugoService.single?.close();
    CentrifugoService.single = service;
  }

  /** Every publication of the staff channel, decoded; the work-timer clock may listen here. */
  readonly publications = new BroadcastStream<ChannelPublication>('publications');

  private client: Centrifuge | undefined;
  private creating: Promise<void> | undefined;
  private readonly ctor: WebSocketCtor | undefined;

  constructor(options: CentrifugoOptions = {}) {
    this.ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketCtor | undefined);
  }

  /** The client; there is none before the first connectCentriFugo. */
  get centrifuge(): Centrifuge {
    if (!this.client) throw new Error('The real-time client is not created yet');
    return this.client;
  }

  get hasClient(): boolean {
    return this.client !== undefined;
  }

  /** "vornel-notification_" and the staff id as stored now. */
  channelName(): string {
    return CHANNEL_PREFIX + Utils.getStaffID();
  }

  /** The staff channel's subscription, found by its name on the client. */
  subscription(): Subscription | null {
    return this.client ? this.client.getSubscription(this.channelName()) : null;
  }

  /** Creates the client on the first call and starts connecting; later calls reuse it. */
  async connectCentriFugo(): Promise<void> {
    if (this.client) {
      if (this.client.state === ('disconnected' as State)) this.client.connect();
      return;
    }
    // the client library is fetched with the first connection, not with the app's start-up;
    // a second call while it arrives waits for the same client
    if (this.creating) return this.creating;
    this.creating = this.#create();
    try {
      await this.creating;
    } finally {
      this.creating = undefined;
    }
  }

  async #create(): Promise<void> {
    const { Centrifuge } = await import('centrifuge');
    const c = appConfig();
    this.client = new Centrifuge(c.centrifugoUrl, {
      token: c.centrifugoToken,
      websocket: this.ctor ?? null,
      timeout: 10_000,
      minReconnectDelay: 500,
      maxReconnectDelay: 20_000,
      maxServerPingDelay: 10_000,
      version: '',
    });
    this.client.on('connected', (ctx) => log('Listening new action:', ctx));
    await this.connect(() => log('Messanger: messanger connect result'));
  }

  /** Listens to the client's events and asks it to connect. */
  async connect(onConnected: () => void): Promise<void> {
    const client = this.centrifuge;
    client.on('connected', (ctx) => {
      log('Messanger: Connected to server ', ctx);
      onConnected();
    });
    client.on('join', (ctx) => log('join centrifugo', ctx));
    client.on('message', (ctx) => log('join centrifugo', ctx));
    client.on('disconnected', (ctx) => log('Real-time client disconnected:', ctx.code, ctx.reason));
    client.on('error', (ctx) => log('Real-time client error:', ctx.type, ctx.error?.message ?? ''));
    client.connect();
  }

  /**
   * Subscribes the client to the staff channel. Without a staff id there is no channel to
   * hear, so nothing is subscribed; a channel of an earlier staff id is left.
   */
  async subscribeChannel(): Promise<boolean> {
    // a client still being made (its library loading) is the one to subscribe
    if (this.creating) await this.creating;
    if (!this.client) {
      log('Real-time subscription skipped: no client yet');
      return false;
    }
    const client = this.client;
    if (Utils.getStaffID() === '') {
      log('Real-time subscription skipped: no staff id');
      return false;
    }
    const name = this.channelName();
    for (const [channel, sub] of Object.entries(client.subscriptions())) {
      if (channel !== name && channel.startsWith(CHANNEL_PREFIX)) {
        sub.unsubscribe();
        client.removeSubscription(sub);
      }
    }
    const existing = client.getSubscription(name);
    if (existing) {
      if (existing.state === ('unsubscribed' as SubscriptionState)) existing.subscribe();
      return true;
    }
    const sub = client.newSubscription(name);
    sub.on('subscribing', (ctx) => log('subscription ', name, '> ', ctx));
    sub.on('subscribed', (ctx) => log('subscription ', name, '> ', ctx));
    sub.on('publication', (ctx) => this.onPublication(ctx));
    sub.subscribe();
    return true;
  }

  /** Stops the client for good (sign-out, tests). */
  close(): void {
    this.client?.disconnect();
    this.client = undefined;
  }

  private onPublication(ctx: PublicationContext): void {
    let data: unknown;
    try {
      data = publicationData(ctx.data);
    } catch (e) {
      log('Real-time publication is not JSON:', e);
      return;
    }
    // what a publication carries is the user's: only that one came is logged
    log('Real-time publication received');
    const body = (data as { body?: unknown } | null)?.body;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const name = (body as { name?: unknown }).name;
      if (name !== undefined && name !== null) NumberController.worktimerName.add(String(name));
    }
    log('object ', { channel: ctx.channel, offset: ctx.offset });
    this.publications.add({ channel: ctx.channel, data });
  }
}
