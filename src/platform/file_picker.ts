import { isNativePlatform } from './runtime';

/** A file the user picked: its name, its local path where the platform gives one, and its bytes. */
export interface PickedLocalFile {
  name: string;
  path: string;
  bytes: Uint8Array;
}

/** Picking one file of any type; none when the user cancels. */
export interface FilePickerService {
  pickFile(): Promise<PickedLocalFile | null>;
}

function fromBase64(data: string): Uint8Array {
  const raw = atob(data);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export const capacitorFilePicker: FilePickerService = {
  async pickFile() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: true });
      const f = files[0];
      if (!f) return null;
      return { name: f.name, path: f.path ?? f.name, bytes: f.data ? fromBase64(f.data) : new Uint8Array() };
    } catch (e) {
      // the plugin rejects when the user closes the picker
      if (/cancel/i.test(String((e as Error)?.message))) return null;
      throw e;
    }
  },
};

/** A browser's file input; tests may hand over the next pick instead. */
export class WebFilePicker implements FilePickerService {
  next: PickedLocalFile | null | undefined;

  async pickFile(): Promise<PickedLocalFile | null> {
    if (this.next !== undefined) {
      const picked = this.next;
      this.next = undefined;
      return picked;
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        resolve({ name: file.name, path: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

let current: FilePickerService | undefined;

export function filePicker(): FilePickerService {
  current ??= isNativePlatform() ? capacitorFilePicker : new WebFilePicker();
  return current;
}

export function useFilePicker(p: FilePickerService | undefined): void {
  current = p;
}
