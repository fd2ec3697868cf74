import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The most the entry script may weigh, gzipped, before the build fails (kB of 1000 bytes, as Vite prints). */
export const ENTRY_LIMIT_GZIP_KB = 110;

/** What the bundler gives for one output chunk; only the fields the guard reads. */
export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

export interface ChunkSize {
  fileName: string;
  raw: number;
  gzip: number;
}

export interface EntrySize {
  /** the entry chunk itself */
  entry: ChunkSize;
  /** the entry and every chunk it imports statically, which all load before the first screen */
  loadedFirst: ChunkSize[];
  totalRaw: number;
  totalGzip: number;
}

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code).length;

/** The entry chunk and its static imports, each with its raw and gzipped size. */
export function entrySize(bundle: Record<string, { type: string } | ChunkLike>): EntrySize {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set((item as ChunkLike).fileName, item as ChunkLike);
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}`);
  const seen = new Set<string>();
  const order: ChunkLike[] = [];
  const visit = (c: ChunkLike) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    order.push(c);
    for (const name of c.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(entries[0]);
  const loadedFirst = order.map((c) => ({ fileName: c.fileName, raw: Buffer.byteLength(c.code), gzip: gzipSize(c.code) }));
  return {
    entry: loadedFirst[0],
    loadedFirst,
    totalRaw: loadedFirst.reduce((n, c) => n + c.raw, 0),
    totalGzip: loadedFirst.reduce((n, c) => n + c.gzip, 0),
  };
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

/** The complaint for an entry over the limit, or null when it fits. */
export function entryOverLimit(size: EntrySize, limitKb: number = ENTRY_LIMIT_GZIP_KB): string | null {
  if (size.totalGzip <= limitKb * 1000) return null;
  const parts = size.loadedFirst.map((c) => `${c.fileName} ${kB(c.gzip)}`).join(', ');
  return (
    `The entry chunk ${size.entry.fileName} is ${kB(size.totalGzip)} gzipped with what it imports (${parts}), ` +
    `over the limit of ${limitKb} kB: a whole area or a heavy library is imported eagerly; load it on demand.`
  );
}

/** Fails the build when the script loaded before the first screen grows past the limit. */
export function entrySizeGuard(limitKb: number = ENTRY_LIMIT_GZIP_KB): Plugin {
  return {
    name: 'vornel-entry-size-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const complaint = entryOverLimit(entrySize(bundle as unknown as Record<string, ChunkLike>), limitKb);
      if (complaint) this.error(complaint);
    },
  };
}
