import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { type ChunkLike, entryOverLimit, entrySize, entrySizeGuard, gzipSize } from './entry_size';

const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false): ChunkLike => ({ type: 'chunk', fileName, code, imports, isEntry });
const bundleOf = (...chunks: ChunkLike[]) => Object.fromEntries([...chunks.map((c) => [c.fileName, c]), ['style.css', { type: 'asset' }]]);

// text that gzip cannot shrink much, so the sizes stay near the raw ones
const noise = (n: number) => randomBytes(n).toString('base64').slice(0, n);

describe('entrySize', () => {
  it('counts the entry and what it imports statically, once each, but not chunks it only imports on demand', () => {
    const shared = chunk('shared.js', noise(3000));
    const entry = chunk('index.js', noise(5000), ['shared.js', 'vendor.js'], true);
    const vendor = chunk('vendor.js', noise(2000), ['shared.js']);
    const area = chunk('task_screens.js', noise(90000), ['shared.js']);
    const size = entrySize(bundleOf(area, vendor, entry, shared));
    expect(size.entry.fileName).toBe('index.js');
    expect(size.loadedFirst.map((c) => c.fileName)).toEqual(['index.js', 'shared.js', 'vendor.js']);
    expect(size.totalRaw).toBe(10000);
    expect(size.totalGzip).toBe(gzipSize(entry.code) + gzipSize(shared.code) + gzipSize(vendor.code));
  });

  it.each([
    ['no entry', [chunk('a.js', 'x')]],
    ['two entries', [chunk('a.js', 'x', [], true), chunk('b.js', 'y', [], true)]],
  ])('refuses a bundle with %s', (_, chunks) => {
    expect(() => entrySize(bundleOf(...chunks))).toThrow(/one entry chunk/);
  });
});

describe('entryOverLimit', () => {
  const size = entrySize(bundleOf(chunk('index-abc.js', noise(20000), ['p-1.js'], true), chunk('p-1.js', noise(6000))));
  const gz = size.totalGzip;

  it.each([
    ['well under', gz / 1000 + 5, false],
    ['exactly at', gz / 1000, false],
    ['one byte over', (gz - 1) / 1000, true],
  ])('%s the limit', (_, limitKb, over) => {
    const complaint = entryOverLimit(size, limitKb);
    expect(complaint !== null).toBe(over);
  });

  it('names the entry chunk, its size and the chunks counted with it', () => {
    const complaint = entryOverLimit(size, 1)!;
    expect(complaint).toContain('index-abc.js');
    expect(complaint).toContain(`${(gz / 1000).toFixed(1)} kB`);
    expect(complaint).toContain('p-1.js');
    expect(complaint).toContain('1 kB');
  });
});

describe('entrySizeGuard in a real build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vn-entry-guard-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(dir, 'main.js'), `const big = ${JSON.stringify(noise(30000))};\ndocument.body.textContent = big;\nimport('./later.js');\n`);
  writeFileSync(join(dir, 'later.js'), `export const later = ${JSON.stringify(noise(60000))};\n`);
  const run = (limitKb: number) =>
    build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [entrySizeGuard(limitKb)],
      build: { outDir: join(dir, 'out'), emptyOutDir: true, write: false },
    });

  it('fails the build when the entry outgrows the limit, naming the chunk; a chunk loaded on demand does not count', async () => {
    await expect(run(10)).rejects.toThrow(/The entry chunk assets\/index-[\w-]+\.js is \d+\.\d kB gzipped.*over the limit of 10 kB/);
    // the on-demand chunk is twice the entry, yet the entry alone fits in 30 kB
    await expect(run(30)).resolves.toBeDefined();
  });
});
