import { fetchTransport, type HttpTransport } from '../platform/http_transport';
import { nativeHttpTransport } from '../platform/native_http_transport';
import { isNativePlatform } from '../platform/runtime';

/** The process-wide factory of HTTP clients. */
export class HttpOverrides {
  static global: HttpOverrides | undefined;

  createHttpClient(): HttpTransport {
    return fetchTransport();
  }
}

/**
 * The app's factory: the platform's standard client, on the phone the native HTTP plugin
 * called directly, in a browser fetch. Certificates are verified the standard way; nothing
 * is added.
 */
export class MyHttpOverrides extends HttpOverrides {
  override createHttpClient(): HttpTransport {
    return isNativePlatform() ? nativeHttpTransport() : fetchTransport();
  }
}

/** A client from the installed factory. */
export function createHttpClient(): HttpTransport {
  return (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient();
}
