import { DecodeError, parseJson } from '../../model/json_text';
import { NetworkError, type HttpResponse } from '../../platform/http_transport';
import { createHttpClient } from '../../utils/http_overrides';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { buildHeaders, type HeaderOptions, type HeaderSet } from './headers';
import { MultipartBody } from './multipart';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a repository method states: the rest is the convention. */
export interface RestCall {
  method: Method;
  url: string;
  /** A named header set, or, for a call outside the sets (the sign-in calls), its own list in order. */
  headers: HeaderSet | [string, string][];
  /**
   * An object is sent as its JSON text (keys in insertion order); a text as is; FormData as
   * multipart, and so is a MultipartBody; URLSearchParams form-encoded, fields in their order;
   * a Blob as is, under its own type, without being read into memory here.
   */
  body?: unknown;
  headerOptions?: HeaderOptions;
  /** Refresh the token and repeat once on 401 (default true). */
  refreshOn401?: boolean;
  /** Turn timeouts and socket failures into the kind's failure result (default true); false lets them reach the caller. */
  catchNetwork?: boolean;
  /** Decode the answer as JSON before its status is looked at: a body that is not JSON fails whatever the status. */
  decodeFirst?: boolean;
  /** For these statuses, hand the answer's "message" (null when absent) to `show` before the outcome is given. */
  onMessage?: { statuses: readonly number[]; show: (status: number, message: string | null) => void };
}

function messageOf(json: unknown): string | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const m = (json as Record<string, unknown>).message;
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : JSON.stringify(m);
}

/** An answer with its body decoded on demand: UTF-8 whatever the declared charset, then JSON. */
export class RestAnswer {
  constructor(
    readonly status: number,
    readonly bytes: Uint8Array,
  ) {}

  text(): string {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes);
    } catch {
      throw new DecodeError('The answer is not UTF-8 text');
    }
  }

  json(): unknown {
    return parseJson(this.text());
  }
}

let refreshInFlight: Promise<unknown> | null = null;
let refresher: (() => Promise<boolean | null>) | undefined;

/** The token refresh the 401 rule runs (installed by the refresh repository). */
export function setTokenRefresher(fn: () => Promise<boolean | null>): void {
  refresher = fn;
}

/**
 * Requests that meet 401 together share one refresh: with a rotating refresh token a
 * second refresh would spend the new token and log the user out. A request whose token
 * was already replaced while it was in flight just repeats with the new one.
 */
async function refreshShared(tokenSent: string): Promise<void> {
  if (refreshInFlight) {
    await refreshInFlight;
    return;
  }
  if (Utils.getToken() !== tokenSent) return;
  if (!refresher) throw new Error('No token refresh is installed');
  const run = refresher();
  refreshInFlight = run;
  try {
    await run;
  } finally {
    if (refreshInFlight === run) refreshInFlight = null;
  }
}

async function encodeBody(call: RestCall): Promise<{ body?: Uint8Array | string | Blob; contentType?: string }> {
  const b = call.body;
  if (b === undefined) return {};
  if (typeof b === 'string') return { body: b };
  // a Blob is handed on unread, typed with its own type
  if (typeof Blob !== 'undefined' && b instanceof Blob) return { body: b, contentType: b.type || undefined };
  if (b instanceof MultipartBody) return { body: b.encode(), contentType: b.contentType };
  if (b instanceof URLSearchParams) return { body: b.toString(), contentType: 'application/x-www-form-urlencoded' };
  if (typeof FormData !== 'undefined' && b instanceof FormData) {
    const r = new Response(b);
    return { body: new Uint8Array(await r.arrayBuffer()), contentType: r.headers.get('content-type') ?? undefined };
  }
  return { body: JSON.stringify(b) };
}

async function exchange(call: RestCall): Promise<HttpResponse> {
  let headers = Array.isArray(call.headers) ? [...call.headers] : buildHeaders(call.headers, call.headerOptions);
  const { body, contentType } = await encodeBody(call);
  if (contentType) {
    // a form or multipart body's own type replaces "application/json", or is added to a set without one
    if (headers.some(([n]) => n.toLowerCase() === 'content-type')) {
      headers = headers.map(([n, v]) => (n.toLowerCase() === 'content-type' ? [n, contentType] : [n, v]));
    } else {
      headers = [...headers, ['Content-Type', contentType]];
    }
  }
  return createHttpClient().send({ method: call.method, url: call.url, headers, body });
}

function path(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Sends a call with the 401 rule: refresh (shared), then the same call once more. */
export async function send(call: RestCall): Promise<RestAnswer & { repeated: boolean }> {
  const tokenSent = call.headerOptions?.bearer ?? Utils.getToken();
  let res = await exchange(call);
  log(`${call.method} ${path(call.url)} -> ${res.status}`);
  let repeated = false;
  if (res.status === 401 && call.refreshOn401 !== false) {
    await refreshShared(tokenSent);
    res = await exchange(call);
    repeated = true;
    log(`${call.method} ${path(call.url)} (repeat) -> ${res.status}`);
  }
  return Object.assign(new RestAnswer(res.status, res.body), { repeated });
}

/** What a result kind gives for the outcomes other than 200. */
export interface Outcomes<R> {
  on500: R;
  onOther: R;
  onNetwork: R;
  /** What a repeat after 401 gives when its 200 answer does not decode; unset, the error reaches the caller. */
  onUndecodableRepeat?: R;
  /** What any 200 answer (first or repeat) gives when it does not decode; unset, the error reaches the caller. */
  onUndecodable?: R;
  /** Read the repeat's body as JSON before its status is looked at, so a repeat whose body is not JSON fails the call. */
  repeatJsonBeforeStatus?: boolean;
  /** Read the body as JSON before looking at a status other than 200, so a body that is not JSON fails the call. */
  jsonBeforeStatus?: boolean;
}

async function run<R>(call: RestCall, onOk: (answer: RestAnswer) => R | Promise<R>, outcomes: Outcomes<R>): Promise<R> {
  let answer: Awaited<ReturnType<typeof send>>;
  try {
    answer = await send(call);
  } catch (e) {
    if (e instanceof NetworkError && call.catchNetwork !== false) {
      log(`${call.method} ${path(call.url)} failed:`, e);
      return outcomes.onNetwork;
    }
    throw e;
  }
  const json = call.decodeFirst ? answer.json() : undefined;
  if (call.onMessage?.statuses.includes(answer.status)) call.onMessage.show(answer.status, messageOf(json ?? answer.json()));
  if (answer.repeated && outcomes.repeatJsonBeforeStatus) answer.json();
  if (answer.status === 200) {
    if ('onUndecodable' in outcomes) {
      try {
        return await onOk(answer);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        log(`${call.method} ${path(call.url)}: the answer could not be read`);
        return outcomes.onUndecodable as R;
      }
    }
    if (!answer.repeated || !('onUndecodableRepeat' in outcomes)) return onOk(answer);
    try {
      return await onOk(answer);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log(`${call.method} ${path(call.url)} (repeat): the answer could not be read`);
      return outcomes.onUndecodableRepeat as R;
    }
  }
  if (outcomes.jsonBeforeStatus) answer.json();
  // after a refresh, anything but 200 gives no result
  if (answer.repeated) return outcomes.onOther;
  if (answer.status === 500) return outcomes.on500;
  return outcomes.onOther;
}

/** Truth value: 200 true (a body that is read is decoded first), 500 false, other none, network false. */
export function restTruth(
  call: RestCall,
  options: { read?: (json: unknown) => boolean } & Partial<Outcomes<boolean | null>> = {},
): Promise<boolean | null> {
  return run(call, (a) => (options.read ? options.read(a.json()) : true), {
    on500: options.on500 === undefined ? false : options.on500,
    onOther: options.onOther === undefined ? null : options.onOther,
    onNetwork: options.onNetwork === undefined ? false : options.onNetwork,
    ...(options.jsonBeforeStatus && { jsonBeforeStatus: true }),
  });
}

/** Model: 200 the decoded model; everything else none. */
export function restModel<T>(
  call: RestCall,
  decode: (json: unknown) => T,
  options: Partial<Outcomes<T | null>> = {},
): Promise<T | null> {
  return run(call, (a) => decode(a.json()), {
    on500: options.on500 === undefined ? null : options.on500,
    onOther: options.onOther === undefined ? null : options.onOther,
    onNetwork: options.onNetwork === undefined ? null : options.onNetwork,
    ...('onUndecodableRepeat' in options ? { onUndecodableRepeat: options.onUndecodableRepeat ?? null } : {}),
    ...('onUndecodable' in options ? { onUndecodable: options.onUndecodable ?? null } : {}),
    ...(options.repeatJsonBeforeStatus && { repeatJsonBeforeStatus: true }),
  });
}

/**
 * Text: 200 the text read from the body, 500 "", other none, network "". With `raw`, `read`
 * is given the answer's text as received (UTF-8), not its parsed JSON.
 */
export function restText(
  call: RestCall,
  read: (json: unknown) => string,
  options: Partial<Outcomes<string | null>> & { raw?: boolean } = {},
): Promise<string | null> {
  return run(call, (a) => read(options.raw ? a.text() : a.json()), {
    on500: options.on500 === undefined ? '' : options.on500,
    onOther: options.onOther === undefined ? null : options.onOther,
    onNetwork: options.onNetwork === undefined ? '' : options.onNetwork,
  });
}

/** Nothing: a method that only stores what it reads on 200. */
export async function restNothing(call: RestCall, onOk: (json: unknown) => void | Promise<void>): Promise<void> {
  await run(call, async (a) => onOk(a.json()), { on500: undefined, onOther: undefined, onNetwork: undefined });
}

export function resetRestForTests(): void {
  refreshInFlight = null;
}

const failedLoads = new WeakSet<object>();

/**
 * Marks a stand-in result that a method gives for a failed load where its convention gives a
 * value rather than none (an empty list): callers that only read it see what they always saw,
 * and a screen can still tell the failure from a list that is really empty.
 */
export function markFailedLoad<T extends object>(value: T): T {
  failedLoads.add(value);
  return value;
}

/** No result, or a result marked by `markFailedLoad`: the load failed. */
export function isFailedLoad(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'object' && failedLoads.has(value));
}
