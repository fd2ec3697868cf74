import { Filesystem } from '@capacitor/filesystem';
import { blobBytes, blobSource, type ByteSource } from './blob_bytes';
import { isNativePlatform } from './runtime';

/** A file the user picked: its name, its local path where the platform gives one, and its bytes. */
export interface PickedLocalFile {
  name: string;
  path: string;
  bytes: Uint8Array;
}

/** A picked file whose data has not been read: its name, its path, and its bytes on demand. */
export interface PickedAttachment {
  name: string;
  path: string;
  bytes: ByteSource;
  /** an address the web view can show the file from */
  previewUrl?: string;
  /** lets go of what the preview holds */
  release(): void;
}

/** Picking one file of any type; none when the user cancels. */
export interface FilePickerService {
  pickFile(): Promise<PickedLocalFile | null>;
  /** One file of any type, its data left unread (a large file never enters memory whole). */
  pickAttachment(): Promise<PickedAttachment | null>;
}

/** A file on the phone, read by byte range. */
export function nativeFileBytes(path: string, size: number): ByteSource {
  return {
    size,
    async read(start, end) {
      if (end <= start) return new Uint8Array();
      const { data } = await Filesystem.readFile({ path, offset: start, length: end - start });
      if (typeof data !== 'string') return blobBytes(data, 0, data.size);
      return fromBase64(data.replace(/\s/g, ''));
    },
  };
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
  async pickAttachment() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      const f = files[0];
      if (!f?.path) return null;
      const { Capacitor } = await import('@capacitor/core');
      return { name: f.name, path: f.path, bytes: nativeFileBytes(f.path, f.size), previewUrl: f.webPath ?? Capacitor.convertFileSrc(f.path), release: () => undefined };
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message))) return null;
      throw e;
    }
  },
};

/** A browser file as an attachment: read from the File itself, previewed through an object URL. */
export function webAttachment(file: File): PickedAttachment {
  let url: string | undefined;
  return {
    name: file.name,
    path: file.name,
    bytes: blobSource(file),
    get previewUrl() {
      url ??= typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined;
      return url;
    },
    release() {
      if (url) URL.revokeObjectURL(url);
      url = undefined;
    },
  };
}

/** A browser's file input; tests may hand over the next pick instead. */
export class WebFilePicker implements FilePickerService {
  next: PickedLocalFile | null | undefined;

  async pickAttachment(): Promise<PickedAttachment | null> {
    const file = await this.chooseFile();
    return file ? webAttachment(file) : null;
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  async pickFile(): Promise<PickedLocalFile | null> {
    if (this.next !== undefined) {
      const picked = this.next;
      this.next = undefined;
      return picked;
    }
    const file = await this.chooseFile();
    return file ? { name: file.name, path: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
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
