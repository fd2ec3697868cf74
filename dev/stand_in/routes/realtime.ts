import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { StandIn } from '../server';

// The stand-in's two real-time endpoints and the controls tests drive them with.

declare module '../server' {
  interface StandIn {
    realtime: RealtimeStandIn;
  }
}

/** The chat websocket at "/ws/": "?token=" must be a token the stand-in issued. */
export class ChatSocketStandIn {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<WebSocket>();
  /** connections accepted so far */
  accepted = 0;
  /** the token of each accepted connection, in order */
  readonly tokens: string[] = [];
  /** "ping" frames received */
  pings = 0;
  /** the other text frames received */
  readonly received: string[] = [];
  /** while true, connections are cut before the handshake, as when the service is down */
  refuse = false;
  /** connections whose bytes the network drops both ways while they stay open */
  private readonly silent = new Set<WebSocket>();

  constructor(private readonly s: StandIn) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.refuse) {
      socket.destroy();
      return;
    }
    const token = new URL(req.url ?? '/', 'http://x').searchParams.get('token') ?? '';
    if (this.s.tokens.userOf(token) === undefined) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.accepted++;
      this.tokens.push(token);
      this.sockets.add(ws);
      ws.on('message', (data, isBinary) => {
        if (isBinary || this.silent.has(ws)) return;
        const text = data.toString();
        if (text === 'ping') {
          this.pings++;
          ws.send('pong');
        } else {
          this.received.push(text);
        }
      });
      ws.on('close', () => {
        this.sockets.delete(ws);
        this.silent.delete(ws);
      });
    });
  }

  /** Connections open now (closing ones do not count). */
  get openConnections(): number {
    return [...this.sockets].filter((ws) => ws.readyState === WebSocket.OPEN).length;
  }

  /** Sends a frame to every open connection (an object as its JSON text); gives how many got it. */
  push(frame: string | object): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let n = 0;
    for (const ws of this.sockets) {
      if (ws.readyState !== WebSocket.OPEN || this.silent.has(ws)) continue;
      ws.send(text);
      n++;
    }
    return n;
  }

  /**
   * The network goes silent for every connection open now: nothing they send is taken in (no
   * "pong"), nothing is sent to them, and they stay open. Gives how many.
   */
  silence(): number {
    for (const ws of this.sockets) this.silent.add(ws);
    return this.silent.size;
  }

  /** Ends every connection: a close handshake, or cut without one. Gives how many. */
  drop(how: 'close' | 'terminate' = 'close'): number {
    const n = this.sockets.size;
    for (const ws of this.sockets) {
      if (how === 'close') ws.close(1001, 'going away');
      else ws.terminate();
    }
    return n;
  }

  reset(): void {
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    this.accepted = 0;
    this.tokens.length = 0;
    this.pings = 0;
    this.received.length = 0;
    this.refuse = false;
    this.silent.clear();
  }
}

interface CentrifugoClient {
  ws: WebSocket;
  id: string;
  connected: boolean;
  channels: Set<string>;
  ping?: ReturnType<typeof setInterval>;
}

type Command = { id?: number } & Record<string, unknown>;

/**
 * A Centrifugo endpoint speaking the JSON client protocol: commands and replies are JSON
 * objects, several in a frame separated by newlines; a reply carries its command's id;
 * pushes carry no id; the server pings with an empty object and the client answers with one.
 */
export class CentrifugoStandIn {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<CentrifugoClient>();
  /** the connection token the deployment's configuration carries */
  connectionToken = 'stand-in-connection-token';
  /** a connect without a token is let in, as a server that allows anonymous connections does (a build without .env sends none) */
  allowAnonymous = true;
  pingIntervalSeconds = 25;
  /** connect commands accepted so far */
  connects = 0;
  /** pongs received */
  pongs = 0;
  /** the methods of the commands received, in order */
  readonly commands: string[] = [];

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: CentrifugoClient = { ws, id: randomUUID(), connected: false, channels: new Set() };
      this.clients.add(client);
      ws.on('message', (data, isBinary) => {
        if (isBinary) {
          ws.close(3501, 'bad request');
          return;
        }
        this.onFrame(client, data.toString());
      });
      ws.on('close', () => {
        if (client.ping) clearInterval(client.ping);
        this.clients.delete(client);
      });
    });
  }

  private onFrame(client: CentrifugoClient, frame: string): void {
    const replies: object[] = [];
    for (const line of frame.split('\n')) {
      if (line.trim() === '') continue;
      let cmd: Command;
      try {
        cmd = JSON.parse(line) as Command;
      } catch {
        client.ws.close(3501, 'bad request');
        return;
      }
      const method = Object.keys(cmd).find((k) => k !== 'id');
      if (method === undefined) {
        this.pongs++;
        continue;
      }
      this.commands.push(method);
      const id = cmd.id ?? 0;
      const params = (cmd[method] ?? {}) as Record<string, unknown>;
      if (method === 'connect') {
        const anonymous = this.allowAnonymous && (params.token === undefined || params.token === '');
        if (!anonymous && params.token !== this.connectionToken) {
          client.ws.close(3500, 'invalid token');
          return;
        }
        client.connected = true;
        this.connects++;
        replies.push({ id, connect: { client: client.id, version: '0.0.0-stand-in', ping: this.pingIntervalSeconds, pong: true } });
        if (client.ping) clearInterval(client.ping);
        client.ping = setInterval(() => {
          if (client.ws.readyState === WebSocket.OPEN) client.ws.send('{}');
        }, this.pingIntervalSeconds * 1000);
        client.ping.unref?.();
        continue;
      }
      if (!client.connected) {
        client.ws.close(3501, 'bad request');
        return;
      }
      const channel = typeof params.channel === 'string' ? params.channel : '';
      switch (method) {
        case 'subscribe':
          if (channel === '') replies.push({ id, error: { code: 107, message: 'bad request' } });
          else if (client.channels.has(channel)) replies.push({ id, error: { code: 105, message: 'already subscribed' } });
          else {
            client.channels.add(channel);
            replies.push({ id, subscribe: {} });
          }
          break;
        case 'unsubscribe':
          client.channels.delete(channel);
          replies.push({ id, unsubscribe: {} });
          break;
        case 'publish':
          replies.push({ id, publish: {} });
          this.publish(channel, params.data);
          break;
        default:
          replies.push({ id, error: { code: 104, message: 'method not found' } });
      }
    }
    if (replies.length > 0 && client.ws.readyState === WebSocket.OPEN) {
      client.ws.send(replies.map((r) => JSON.stringify(r)).join('\n'));
    }
  }

  /** Publishes to every client subscribed to the channel; gives how many got it. */
  publish(channel: string, data: unknown): number {
    const text = JSON.stringify({ push: { channel, pub: { data } } });
    let n = 0;
    for (const c of this.clients) {
      if (!c.connected || !c.channels.has(channel) || c.ws.readyState !== WebSocket.OPEN) continue;
      c.ws.send(text);
      n++;
    }
    return n;
  }

  /** Clients connected now, and how many of them are subscribed to the channel. */
  get connectedClients(): number {
    return [...this.clients].filter((c) => c.connected && c.ws.readyState === WebSocket.OPEN).length;
  }

  subscribers(channel: string): number {
    return [...this.clients].filter((c) => c.connected && c.channels.has(channel) && c.ws.readyState === WebSocket.OPEN).length;
  }

  /** Disconnects every client with a close code: 3000–3499 ask it to reconnect, 3500–3999 not. */
  disconnect(code = 3001, reason = 'shutdown'): number {
    const n = this.clients.size;
    for (const c of this.clients) c.ws.close(code, reason);
    return n;
  }

  reset(): void {
    for (const c of this.clients) {
      if (c.ping) clearInterval(c.ping);
      c.ws.terminate();
    }
    this.clients.clear();
    this.connectionToken = 'stand-in-connection-token';
    this.allowAnonymous = true;
    this.pingIntervalSeconds = 25;
    this.connects = 0;
    this.pongs = 0;
    this.commands.length = 0;
  }
}

export class RealtimeStandIn {
  readonly chat: ChatSocketStandIn;
  readonly centrifugo = new CentrifugoStandIn();

  constructor(s: StandIn) {
    this.chat = new ChatSocketStandIn(s);
  }

  reset(): void {
    this.chat.reset();
    this.centrifugo.reset();
  }
}

/**
 * Controls for the browser suite. They sit outside "/__stand_in/", whose calls the server
 * answers itself before any route.
 */
function registerControls(s: StandIn): void {
  const rt = s.realtime;
  const input = (json: unknown) => (json && typeof json === 'object' ? (json as Record<string, unknown>) : {});
  s.route('GET', '/__realtime/state', () => ({
    status: 200,
    body: {
      chat: { open: rt.chat.openConnections, accepted: rt.chat.accepted, pings: rt.chat.pings, received: rt.chat.received },
      centrifugo: { connected: rt.centrifugo.connectedClients, connects: rt.centrifugo.connects },
    },
  }));
  s.route('POST', '/__realtime/chat/push', (ctx) => ({ status: 200, body: { delivered: rt.chat.push(input(ctx.json).frame as string | object) } }));
  s.route('POST', '/__realtime/chat/drop', (ctx) => ({
    status: 200,
    body: { dropped: rt.chat.drop(input(ctx.json).how === 'terminate' ? 'terminate' : 'close') },
  }));
  s.route('POST', '/__realtime/chat/silence', () => ({ status: 200, body: { silenced: rt.chat.silence() } }));
  s.route('POST', '/__realtime/centrifugo/publish', (ctx) => {
    const b = input(ctx.json);
    return { status: 200, body: { delivered: rt.centrifugo.publish(String(b.channel ?? ''), b.data) } };
  });
  s.route('POST', '/__realtime/centrifugo/disconnect', (ctx) => {
    const b = input(ctx.json);
    return { status: 200, body: { disconnected: rt.centrifugo.disconnect(Number(b.code ?? 3001), String(b.reason ?? 'shutdown')) } };
  });
}

export function registerRealtime(s: StandIn): void {
  s.realtime = new RealtimeStandIn(s);
  s.onUpgrade('/ws/', (req, socket, head) => s.realtime.chat.upgrade(req, socket, head));
  s.onUpgrade('/centrifugo/connection/websocket', (req, socket, head) => s.realtime.centrifugo.upgrade(req, socket, head));
  registerControls(s);
  const baseReset = s.reset.bind(s);
  s.reset = () => {
    baseReset();
    s.realtime.reset();
  };
}
