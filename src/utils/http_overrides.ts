import { fetchTransport, type HttpTransport } from '../platform/http_transport';
import { nativeHttpTransport } from '../platform/native_http_transport';
import { isNativePlatform } from '../platform/runtime';
import { answerArrived, pageScope } from './navigation/left_pages';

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

/**
 * A client from the installed factory. Each answer is marked with the page it was asked from,
 * so that what it raises over the screen is dropped when the user has left that page.
 */
export function createHttpClient(): HttpTransport {
  const client = (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient();
  return {
    async send(request) {
      const scope = pageScope();
      try {
        return await client.send(request);
      } finally {
        answerArrived(scope);
      }
    },
  };
}
