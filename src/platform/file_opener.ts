import { isNativePlatform } from './runtime';

/** Hands a stored file to the viewer the phone chooses. */
export interface FileOpener {
  open(filePath: string, contentType?: string): Promise<void>;
}

export const capacitorFileOpener: FileOpener = {
  async open(filePath, contentType) {
    const { FileOpener: plugin } = await import('@capacitor-community/file-opener');
    await plugin.open({ filePath, ...(contentType ? { contentType } : {}), openWithDefault: true });
  },
};

declare global {
  interface Window {
    /** the files the web opener was asked to open, for the browser suite */
    __vornelOpened?: { filePath: string; contentType?: string }[];
  }
}

/** A browser has no file viewer to hand over to: it records what it was asked to open. */
export class WebFileOpener implements FileOpener {
  readonly opened: { filePath: string; contentType?: string }[] = [];

  async open(filePath: string, contentType?: string) {
    const entry = { filePath, ...(contentType ? { contentType } : {}) };
    this.opened.push(entry);
    if (typeof window !== 'undefined') (window.__vornelOpened ??= []).push(entry);
  }
}

let current: FileOpener | undefined;

export function fileOpener(): FileOpener {
  current ??= isNativePlatform() ? capacitorFileOpener : new WebFileOpener();
  return current;
}

export function useFileOpener(o: FileOpener | undefined): void {
  current = o;
}
