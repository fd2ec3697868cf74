import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Links that open the app (deep links). */
export interface AppLinks {
  /** Every link that arrives goes to onLink; gives the unsubscribe. */
  subscribe(onLink: (uri: string) => void, onError: (error: unknown) => void): () => void;
}

export const capacitorAppLinks: AppLinks = {
  subscribe(onLink, onError) {
    const handle = App.addListener('appUrlOpen', (e) => onLink(e.url));
    handle.catch(onError);
    App.getLaunchUrl()
      .then((l) => l?.url && onLink(l.url))
      .catch(onError);
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * In a browser a link arrives through the page address (?link=<uri>) or the
 * `vornel:link` window event, which tests dispatch.
 */
export const webAppLinks: AppLinks = {
  subscribe(onLink) {
    const handler = (e: Event) => onLink(String((e as CustomEvent).detail));
    window.addEventListener('vornel:link', handler);
    const fromPage = new URLSearchParams(window.location.search).get('link');
    if (fromPage) queueMicrotask(() => onLink(fromPage));
    return () => window.removeEventListener('vornel:link', handler);
  },
};

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  current ??= isNativePlatform() ? capacitorAppLinks : webAppLinks;
  return current;
}

export function useAppLinks(a: AppLinks): void {
  current = a;
}
