import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebInAppBrowser, capacitorInAppBrowser, type WebViewEvents } from './in_app_browser';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (d: { url?: string }) => void>();
  const calls: string[] = [];
  return {
    listeners,
    calls,
    api: {
      openInWebView: vi.fn(async () => {
        calls.push('open');
      }),
      close: vi.fn(async () => {
        calls.push('close');
      }),
      addListener: vi.fn(async (name: string, fn: (d: { url?: string }) => void) => {
        calls.push(`listen ${name}`);
        listeners.set(name, fn);
        return { remove: async () => undefined };
      }),
      removeAllListeners: vi.fn(async () => {
        calls.push('remove listeners');
        listeners.clear();
      }),
    },
  };
});
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: plugin.api, DefaultWebViewOptions: { showURL: true, clearCache: false } }));

function recorder(): { events: WebViewEvents; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    events: {
      onLoadStart: (u) => seen.push(`start ${u}`),
      onLoadStop: (u) => seen.push(`stop ${u}`),
      onProgress: (p) => seen.push(`progress ${p}`),
      onLoadError: (u) => seen.push(`error ${u}`),
      onClosed: () => seen.push('closed'),
    },
  };
}

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('the phone web view', () => {
  it('drops old listeners first, opens with cleared caches and reports each finished navigation as start and stop', async () => {
    const { events, seen } = recorder();
    await capacitorInAppBrowser.open('https://sso.example/auth', events);
    expect(plugin.calls[0]).toBe('remove listeners');
    expect(plugin.calls.at(-1)).toBe('open');
    expect(plugin.api.openInWebView).toHaveBeenCalledWith({ url: 'https://sso.example/auth', options: { showURL: true, clearCache: true, clearSessionCache: true } });
    plugin.listeners.get('browserPageNavigationCompleted')!({ url: 'https://portal.example/fallback?code=1' });
    plugin.listeners.get('browserPageNavigationCompleted')!({ url: undefined });
    plugin.listeners.get('browserClosed')!({});
    expect(seen).toEqual([
      'progress 0',
      'start https://portal.example/fallback?code=1',
      'progress 100',
      'stop https://portal.example/fallback?code=1',
      'closed',
    ]);
  });

  it('closing closes the view and drops the listeners', async () => {
    await capacitorInAppBrowser.close();
    expect(plugin.calls).toEqual(['close', 'remove listeners']);
  });
});

describe('the browser stand-in web view', () => {
  it('records what it opened and plays a visit as start, 100 % and stop', async () => {
    const b = new WebInAppBrowser();
    const { events, seen } = recorder();
    await b.open('https://sso.example/auth', events);
    b.visit('https://portal.example/x');
    await b.close();
    b.visit('https://portal.example/after-close');
    expect(b.opened).toEqual(['https://sso.example/auth']);
    expect(seen).toEqual(['progress 0', 'start https://portal.example/x', 'progress 100', 'stop https://portal.example/x']);
  });
});
