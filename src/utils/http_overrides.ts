import { fetchTransport, type HttpTransport } from '../platform/http_transport';

/** The process-wide factory of HTTP clients. */
export class HttpOverrides {
  static global: HttpOverrides | undefined;

  createHttpClient(): HttpTransport {
    return fetchTransport();
  }
}

/**
 * The app's factory: the platform's standard client. Certificates are verified the
 * standard way; nothing is added.
 */
export class MyHttpOverrides extends HttpOverrides {}

/** A client from the installed factory. */
export function createHttpClient(): HttpTransport {
  return (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient();
}
