import { isNativePlatform } from './runtime';

/** The window flag that marks a window secure: no screenshots, no non-secure displays. */
export const FLAG_SECURE = 8192;

/** The window-manager calls of the screenshot blocker. */
export interface ScreenSecurity {
  addFlags(options: { flags: number }): Promise<void>;
  clearFlags(options: { flags: number }): Promise<void>;
}

/**
 * On the phone the privacy-screen plugin sets and clears the secure flag. It is enabled
 * only while a document screen holds it (the app starts with it off).
 */
export const capacitorScreenSecurity: ScreenSecurity = {
  async addFlags({ flags }) {
    if ((flags & FLAG_SECURE) === 0) return;
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await PrivacyScreen.enable({ android: { preventScreenshots: true, dimBackground: false, privacyModeOnActivityHidden: 'none' } });
  },
  async clearFlags({ flags }) {
    if ((flags & FLAG_SECURE) === 0) return;
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await PrivacyScreen.disable();
  },
};

declare global {
  interface Window {
    /** whether the secure flag is set, for the browser suite */
    __vornelSecureScreen?: boolean;
  }
}

/** A browser cannot block screenshots; it records the calls and the flag for tests. */
export class WebScreenSecurity implements ScreenSecurity {
  readonly calls: { method: 'addFlags' | 'clearFlags'; flags: number }[] = [];
  secure = false;

  async addFlags({ flags }: { flags: number }) {
    this.calls.push({ method: 'addFlags', flags });
    if (flags & FLAG_SECURE) this.#set(true);
  }
  async clearFlags({ flags }: { flags: number }) {
    this.calls.push({ method: 'clearFlags', flags });
    if (flags & FLAG_SECURE) this.#set(false);
  }
  #set(value: boolean) {
    this.secure = value;
    if (typeof window !== 'undefined') window.__vornelSecureScreen = value;
  }
}

let current: ScreenSecurity | undefined;

export function screenSecurity(): ScreenSecurity {
  current ??= isNativePlatform() ? capacitorScreenSecurity : new WebScreenSecurity();
  return current;
}

export function useScreenSecurity(s: ScreenSecurity | undefined): void {
  current = s;
  holders = 0;
}

let holders = 0;
// the calls go out one after another, so a quick on-off never ends up on
let calls: Promise<void> = Promise.resolve();

function queue(call: () => Promise<void>): void {
  calls = calls.then(call).catch(() => {});
}

/**
 * Turns the blocker on for one holder and gives the release. The flag is set by the first
 * holder and cleared by the last, so a document screen closing while the next one opens
 * does not clear it; a release called twice counts once.
 */
export function holdSecureScreen(): () => void {
  holders += 1;
  if (holders === 1) queue(() => screenSecurity().addFlags({ flags: FLAG_SECURE }));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // after the screen that replaces this one has taken its hold
    queueMicrotask(() => {
      holders -= 1;
      if (holders === 0) queue(() => screenSecurity().clearFlags({ flags: FLAG_SECURE }));
    });
  };
}

/** Settles once the releases and calls made so far have gone out. */
export async function secureScreenSettled(): Promise<void> {
  await Promise.resolve();
  await calls;
}

/** How many screens hold the blocker now. */
export function secureScreenHolders(): number {
  return holders;
}
