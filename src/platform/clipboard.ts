import { isNativePlatform } from './runtime';

/** Putting a text on the system clipboard. */
export interface ClipboardService {
  write(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

declare global {
  interface Window {
    /** the last text put on the clipboard, for the browser suite */
    __vornelClipboard?: string;
  }
}

/**
 * The browser's clipboard where the page may use it; it keeps the last text in any case
 * (tests read `lastText`, the browser suite `window.__vornelClipboard`), so a refused
 * permission does not lose the copy in a test run.
 */
export class WebClipboard implements ClipboardService {
  lastText: string | undefined;

  async write(text: string): Promise<void> {
    this.lastText = text;
    if (typeof window === 'undefined') return;
    window.__vornelClipboard = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // no permission outside a user gesture or a secure page: the kept text stands
    }
  }
}

let current: ClipboardService | undefined;

export function clipboard(): ClipboardService {
  current ??= isNativePlatform() ? capacitorClipboard : new WebClipboard();
  return current;
}

export function useClipboard(c: ClipboardService | undefined): void {
  current = c;
}
