import { Directory, Filesystem } from '@capacitor/filesystem';

/** App-private file storage for downloads. */
export interface FileStore {
  /** Writes (creating or replacing) a file and gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file that `write` gave the path of; fails when it is not there. */
  read(path: string): Promise<Uint8Array>;
  /** Writes (creating or replacing) a file in the app-private cache folder and gives its path. */
  writeCache(name: string, bytes: Uint8Array): Promise<string>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The app's data folder on the phone; IndexedDB in a browser. */
export const capacitorFileStore: FileStore = {
  async write(name, bytes) {
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return result.uri;
  },
  async writeCache(name, bytes) {
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    return result.uri;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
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
    async writeCache(name, bytes) {
      files.set(`cache/${name}`, bytes);
      return `memory://cache/${name}`;
    },
    async read(path) {
      const bytes = files.get(path.replace(/^memory:\/\//, ''));
      if (!bytes) throw new Error('File does not exist.');
      return bytes;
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
