import { isNativePlatform } from './runtime';

/** Opening links in other apps (E-IMZO, the store, the browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

async function appLauncher(): Promise<typeof import('@capacitor/app-launcher').AppLauncher> {
  return (await import('@capacitor/app-launcher')).AppLauncher;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (await (await appLauncher()).canOpenUrl({ url })).value;
  },
  async launch(url) {
    return (await (await appLauncher()).openUrl({ url })).completed;
  },
};

declare global {
  interface Window {
    __vornelLaunched?: string[];
    /** schemes the browser suite pretends an app is installed for, e.g. ["eimzo"] */
    __vornelInstalledSchemes?: string[];
  }
}

function isWeb(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A browser records what it was asked to open (tests read `launched`, the browser suite
 * `window.__vornelLaunched`) and opens only http(s) links, in a new tab.
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** schemes treated as having an app; everything http(s) can always launch */
  installedSchemes = new Set<string>(['eimzo']);
  openTabs = false;

  async canLaunch(url: string) {
    if (isWeb(url)) return true;
    const scheme = url.split(':')[0].toLowerCase();
    const fromPage = typeof window !== 'undefined' ? window.__vornelInstalledSchemes : undefined;
    return fromPage ? fromPage.includes(scheme) : this.installedSchemes.has(scheme);
  }
  async launch(url: string) {
    this.launched.push(url);
    if (typeof window !== 'undefined') {
      (window.__vornelLaunched ??= []).push(url);
      if (this.openTabs && isWeb(url)) window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? capacitorUrlLauncher : new WebUrlLauncher();
  return current;
}

export function useUrlLauncher(l: UrlLauncher | undefined): void {
  current = l;
}
