import { Directory, Filesystem } from '@capacitor/filesystem';

/** App-private file storage for downloads. */
export interface FileStore {
  /** Writes (creating or replacing) a file and gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

/** The app's data folder on the phone; IndexedDB in a browser. */
export const capacitorFileStore: FileStore = {
  async write(name, bytes) {
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return result.uri;
  },
};

export function memoryFileStore(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async write(name, bytes) {
      files.set(name, bytes);
      return `memory://${name}`;
    },
  };
}

let current: FileStore | undefined;

export function fileStore(): FileStore {
  current ??= capacitorFileStore;
  return current;
}

export function useFileStore(store: FileStore): void {
  current = store;
}
