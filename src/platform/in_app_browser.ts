import { isNativePlatform } from './runtime';

export interface WebViewEvents {
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /** 0 to 100 */
  onProgress(percent: number): void;
  onLoadError(url: string, message: string): void;
  onClosed(): void;
}

/** An embedded web view over the app, for sign-in pages of other services. */
export interface InAppBrowser {
  open(url: string, events: WebViewEvents): Promise<void>;
  close(): Promise<void>;
  clearCache(): Promise<void>;
}

async function native(): Promise<typeof import('@capacitor/inappbrowser')> {
  return import('@capacitor/inappbrowser');
}

/**
 * The phone's web view. The plugin reports finished navigations and loads, not their
 * start, so each finished navigation is given as both a start and a stop.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  async open(url, events) {
    const { InAppBrowser, DefaultWebViewOptions } = await native();
    // typed as void, but the plugin proxy answers with a promise: wait so no new listener is dropped
    await InAppBrowser.removeAllListeners();
    await InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
      if (!d.url) return;
      events.onLoadStart(d.url);
      events.onProgress(100);
      events.onLoadStop(d.url);
    });
    await InAppBrowser.addListener('browserPageLoaded', () => events.onProgress(100));
    await InAppBrowser.addListener('browserClosed', () => events.onClosed());
    events.onProgress(0);
    await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, clearCache: true, clearSessionCache: true } });
  },
  async close() {
    const { InAppBrowser } = await native();
    await InAppBrowser.close().catch(() => undefined);
    await InAppBrowser.removeAllListeners();
  },
  async clearCache() {
    // the web view is opened with its caches cleared; nothing is kept between openings
  },
};

/**
 * A browser cannot watch another site's pages; tests drive this one with `visit`, the
 * browser suite through `window.__vornelWebView`.
 */
export class WebInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  cacheClears = 0;
  private events: WebViewEvents | undefined;

  constructor() {
    if (typeof window !== 'undefined') {
      (window as unknown as { __vornelWebView: unknown }).__vornelWebView = {
        opened: this.opened,
        visit: (url: string) => this.visit(url),
      };
    }
  }
  get isOpen(): boolean {
    return this.events !== undefined;
  }
  async open(url: string, events: WebViewEvents) {
    this.opened.push(url);
    this.events = events;
    events.onProgress(0);
  }
  async close() {
    this.closed++;
    this.events = undefined;
  }
  async clearCache() {
    this.cacheClears++;
  }
  /** A page that starts loading, reaches 100 % and finishes. */
  visit(url: string): void {
    const e = this.events;
    if (!e) return;
    e.onLoadStart(url);
    e.onProgress(100);
    e.onLoadStop(url);
  }
  emit(): WebViewEvents | undefined {
    return this.events;
  }
}

let current: InAppBrowser | undefined;

export function inAppBrowser(): InAppBrowser {
  current ??= isNativePlatform() ? capacitorInAppBrowser : new WebInAppBrowser();
  return current;
}

export function useInAppBrowser(b: InAppBrowser | undefined): void {
  current = b;
}
