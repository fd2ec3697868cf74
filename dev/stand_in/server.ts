/*
 * Answers HTTP requests from an in-memory table of routes, with one-off answers a test can queue
 * ahead of them, and hands WebSocket upgrades to handlers by path. A request is read to its end,
 * then tried in a fixed order: preflight, control call, queued answer, exact route, prefix route,
 * static file, 404. The instance holds one log, one token book and one set of data; a reset renews
 * all three and drops the queued answers, while the routes stay registered. The port is known only
 * once the server has started, so the URL is of use only after that.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { TokenBook } from './state';
import type { LoggedRequest, Reply, RouteContext, RouteHandler, ScriptedAnswer, UpgradeHandler } from './types';
import { registerAll, type StandInData, seedData } from './routes/index';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** a built app to serve beside the API (dist/) */
  staticDir?: string;
}

/**
 * Paths under this prefix branch off before the log and the queued answers, so control calls never
 * show up among the logged requests and cannot be scripted.
 */
const CONTROL = '/__stand_in';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  // Node lists raw headers flat, name then value: ['Host', 'a', 'Accept', 'b'] becomes [['Host',
  // 'a'], ['Accept', 'b']]. Repeated names and their case survive.
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

/** A real HTTP + WebSocket server that speaks the service's API with sample data. */
export class StandIn {
  readonly log: LoggedRequest[] = [];
  readonly tokens = new TokenBook();
  /**
   * A reset puts a new object here, so code that keeps its own reference goes on with the old
   * data.
   */
  data: StandInData = seedData();
  private routes = new Map<string, RouteHandler>();
  private prefixRoutes: { method: string; prefix: string; handler: RouteHandler }[] = [];
  private scripts = new Map<string, ScriptedAnswer[]>();
  /**
   * An entry is made by whichever comes first, the request that waits or the release, so a release
   * that comes early is not lost.
   */
  private holds = new Map<string, { released: boolean; waiting: (() => void)[] }>();
  private upgrades = new Map<string, UpgradeHandler>();
  private server: http.Server;
  private sockets = new Set<import('node:net').Socket>();
  port = 0;

  constructor(private options: StandInOptions = {}) {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.server.on('upgrade', (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const handler = this.upgrades.get(path);
      if (!handler) {
        socket.destroy();
        return;
      }
      handler(req, socket, head);
    });
    registerAll(this);
  }

  get url(): string {
    return `http://${this.options.host ?? '127.0.0.1'}:${this.port}`;
  }

  /** Registers the handler of "METHOD /path". */
  route(method: string, path: string, handler: RouteHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  /** Registers the handler of every "METHOD /prefix..." path that has no route of its own. */
  routePrefix(method: string, prefix: string, handler: RouteHandler): void {
    // The first match in order of registration wins, so a longer prefix has to be added before a
    // shorter one that covers it.
    this.prefixRoutes.push({ method, prefix, handler });
  }

  onUpgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.set(path, handler);
  }

  /** Queues answers for the next requests to "METHOD /path", used before the route's own. */
  script(method: string, path: string, ...answers: ScriptedAnswer[]): void {
    const key = `${method} ${path}`;
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...answers]);
  }

  requests(path?: string, method?: string): LoggedRequest[] {
    return this.log.filter((r) => (path === undefined || r.path === path) && (method === undefined || r.method === method));
  }

  /** Lets the answers held under `name` go, now and from now on (until a reset). */
  release(name: string): void {
    const hold = this.hold(name);
    hold.released = true;
    // splice empties the list as it hands it over, so each waiter is let go once.
    for (const go of hold.waiting.splice(0)) go();
  }

  private hold(name: string) {
    let hold = this.holds.get(name);
    if (!hold) {
      hold = { released: false, waiting: [] };
      this.holds.set(name, hold);
    }
    return hold;
  }

  private held(name: string): Promise<void> {
    const hold = this.hold(name);
    return hold.released ? Promise.resolve() : new Promise((go) => hold.waiting.push(go));
  }

  reset(): void {
    this.log.length = 0;
    this.scripts.clear();
    // a request still held from an earlier test is let go rather than left hanging
    for (const name of [...this.holds.keys()]) this.release(name);
    this.holds.clear();
    this.tokens.clear();
    this.data = seedData();
  }

  /** A signed-in session, as a sign-in would give. */
  signIn(userId = this.data.user.id): { access_token: string; refresh_token: string } {
    return this.tokens.issue(userId);
  }

  async start(): Promise<this> {
    await new Promise<void>((ok, fail) => {
      // A port that is taken is reported through this event, not thrown by listen; this turns it
      // into a rejected start.
      this.server.once('error', fail);
      this.server.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => ok());
    });
    // Port 0 lets the system pick a free one, so the real number has to be read back.
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    // Closing the server waits for open connections, so those still held or in use have to be
    // ended first.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  /** Requests taken in and not answered yet (a scripted delay counts as not answered). */
  get inFlight(): number {
    return this.unanswered;
  }
  private unanswered = 0;

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.unanswered++;
    // 'close' comes after a finished answer and also when the connection breaks, so a dropped
    // request is counted down too.
    res.once('close', () => this.unanswered--);
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const u = new URL(req.url ?? '/', 'http://x');
    const method = req.method ?? 'GET';
    const cors = this.corsHeaders(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (u.pathname.startsWith(CONTROL)) {
      this.control(method, u, body, res, cors);
      return;
    }
    const logged: LoggedRequest = { method, path: u.pathname, query: u.search, rawHeaders: pairs(req.rawHeaders), body, at: Date.now() };
    const key = `${method} ${u.pathname}`;
    const queued = this.scripts.get(key);
    // The answer is taken as soon as the body is in, before any wait, so two overlapping requests
    // to one path get two different answers.
    const scripted = queued?.shift();
    if (queued && queued.length === 0) this.scripts.delete(key);
    const handler = this.routes.get(key) ?? this.prefixRoutes.find((r) => r.method === method && u.pathname.startsWith(r.prefix))?.handler;
    if (!scripted && !handler) {
      // Files come after scripts and routes, and a request served from here is not logged, so page
      // assets do not mix with API calls.
      if (method === 'GET' && this.serveStatic(u.pathname, res)) return;
      this.log.push(logged);
      this.send(res, { status: 404, body: { message: 'Not found' } }, cors);
      return;
    }
    this.log.push(logged);
    // Here only the delay and the hold count; status, body and drop are ignored and the route
    // answers below. Without a route the answer is treated like any other scripted one.
    if (scripted && scripted.passThrough && handler) {
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.hold !== undefined) await this.held(scripted.hold);
    } else if (scripted) {
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.hold !== undefined) await this.held(scripted.hold);
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      // { hold: 'a' } falls through to the route once released, { hold: 'a', status: 500 } sends
      // the 500, and { delayMs: 100 } alone sends an empty 200, not the route's answer.
      const ownAnswer = scripted.hold !== undefined && scripted.status === undefined && scripted.body === undefined;
      if (!ownAnswer || !handler) {
        this.send(res, { status: scripted.status ?? 200, body: scripted.body, headers: scripted.headers }, cors);
        return;
      }
    }
    let json: unknown;
    try {
      // An empty body or one that is not JSON, such as a multipart upload, gives undefined; the
      // handler can still read the bytes from raw.
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    const ctx: RouteContext = {
      req: logged,
      raw: Buffer.concat(chunks),
      json,
      params: u.searchParams,
      header: (name) => {
        const v = req.headers[name.toLowerCase()];
        return Array.isArray(v) ? v[0] : v;
      },
      bearer: () => {
        const a = req.headers.authorization;
        return a?.startsWith('Bearer ') ? a.slice(7) : undefined;
      },
    };
    try {
      // A handler exists here: every path without one has returned above.
      this.send(res, await handler!(ctx), cors);
    } catch (e) {
      this.send(res, { status: 500, body: { message: String((e as Error).message) } }, cors);
    }
  }

  private send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
    // bytes (a picture) and texts go as they are; anything else as JSON
    const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body) || ArrayBuffer.isView(reply.body);
    // undefined sends an empty body, while null is sent as the JSON text null.
    const payload = reply.body === undefined ? '' : isRaw ? (reply.body as string | Uint8Array) : JSON.stringify(reply.body);
    const headers: Record<string, string> = {
      ...cors,
      ...(reply.body !== undefined && !isRaw ? { 'Content-Type': 'application/json' } : {}),
      ...(reply.headers ?? {}),
    };
    res.writeHead(reply.status, headers);
    res.end(payload);
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    // Only pages from the loopback host get these headers, over http or https and on any port; a
    // request from another origin, or with none, gets an empty set.
    if (!origin || !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': (req.headers['access-control-request-headers'] as string) ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      Vary: 'Origin',
    };
  }

  private serveStatic(pathname: string, res: ServerResponse): boolean {
    const root = this.options.staticDir;
    if (!root) return false;
    const base = resolve(root);
    let file = normalize(join(base, decodeURIComponent(pathname)));
    // Decoding comes first, so an encoded '..' is resolved before this check. The separator
    // matters: with a base of /app/dist, /app/dist-old starts with the base but lies outside it.
    if (file !== base && !file.startsWith(base + sep)) return false;
    // The root and other directories end up here as well as missing files: /tasks/12 has no
    // extension and gets index.html, while a missing /app.js is refused and becomes a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // an app route: the single page answers it
      if (extname(pathname) !== '' && !pathname.endsWith('.html')) return false;
      file = join(base, 'index.html');
      if (!existsSync(file)) return false;
    }
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
    return true;
  }

  /** The control API for tests that drive the stand-in from another process (the browser suite). */
  private control(method: string, u: URL, body: string, res: ServerResponse, cors: Record<string, string>): void {
    const what = u.pathname.slice(CONTROL.length);
    const input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    if (method === 'POST' && what === '/reset') {
      // a sweep that resets between its tries keeps the signed-in session it runs in
      const tokens = input.keepSessions === true ? this.tokens.snapshot() : undefined;
      // The snapshot above has to come before this, as the reset empties the token book.
      this.reset();
      if (tokens) this.tokens.restore(tokens);
      return this.send(res, { status: 200, body: { ok: true } }, cors);
    }
    if (method === 'POST' && what === '/script') {
      this.script(String(input.method), String(input.path), ...((input.answers as ScriptedAnswer[]) ?? []));
      return this.send(res, { status: 200, body: { ok: true } }, cors);
    }
    if (method === 'POST' && what === '/release') {
      this.release(String(input.name));
      return this.send(res, { status: 200, body: { ok: true } }, cors);
    }
    if (method === 'POST' && what === '/unscript') {
      this.scripts.delete(`${String(input.method)} ${String(input.path)}`);
      return this.send(res, { status: 200, body: { ok: true } }, cors);
    }
    if (method === 'GET' && what === '/log') {
      const path = u.searchParams.get('path') ?? undefined;
      // since is an index into the whole log, not a time, and is applied before the path filter:
      // with 5 entries logged, since=5 gives only what came later.
      const since = Number(u.searchParams.get('since') ?? 0);
      return this.send(res, { status: 200, body: this.log.slice(since).filter((r) => path === undefined || r.path === path) }, cors);
    }
    if (method === 'GET' && what === '/log-length') {
      // this call is one of the requests not answered yet
      return this.send(res, { status: 200, body: { length: this.log.length, inFlight: this.unanswered - 1 } }, cors);
    }
    if (method === 'POST' && what === '/sign-in') {
      return this.send(res, { status: 200, body: this.signIn() }, cors);
    }
    this.send(res, { status: 404, body: { message: 'Unknown control call' } }, cors);
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return new StandIn(options).start();
}
