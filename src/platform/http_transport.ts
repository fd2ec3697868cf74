/** One HTTP exchange, as the REST helper sees it: ordered headers out, raw bytes back. */
export interface HttpRequest {
  method: string;
  url: string;
  /** name/value pairs in the order they are put */
  headers: [string, string][];
  /** a Blob is sent as is (its type is the REST core's Content-Type), never read whole into memory */
  body?: Uint8Array | string | Blob;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  headers: Record<string, string>;
}

/** A request that never got an answer: it timed out, or the connection failed. */
export class NetworkError extends Error {
  constructor(
    readonly kind: 'timeout' | 'socket',
    message: string,
  ) {
    super(message);
    this.name = kind === 'timeout' ? 'TimeoutException' : 'SocketException';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface TransportOptions {
  /** The platform client's own limit; requests have none of their own. */
  timeoutMs?: number;
}

/**
 * The browser's fetch. A browser decides header case and order itself and drops
 * "User-Agent"; the phone uses the native transport (native_http_transport.ts) instead.
 */
export function fetchTransport(options: TransportOptions = {}): HttpTransport {
  return {
    async send(request) {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      const signal = options.timeoutMs ? AbortSignal.timeout(options.timeoutMs) : undefined;
      let res: Response;
      try {
        res = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body as BodyInit | undefined,
          signal,
          credentials: 'omit',
        });
      } catch (e) {
        const name = (e as Error)?.name;
        if (name === 'TimeoutError' || name === 'AbortError') throw new NetworkError('timeout', 'The request timed out');
        throw new NetworkError('socket', 'The connection failed');
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await res.arrayBuffer());
      } catch (e) {
        const name = (e as Error)?.name;
        if (name === 'TimeoutError' || name === 'AbortError') throw new NetworkError('timeout', 'The request timed out');
        throw new NetworkError('socket', 'The connection closed while reading the answer');
      }
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => (out[k] = v));
      return { status: res.status, body, headers: out };
    },
  };
}
