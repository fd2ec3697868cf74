/*
 * Drives the chat download against a scripted HTTP server, with an in-memory file store, an opener
 * that records paths and a banner listener. A test scripts an answer, awaits the download, then
 * compares the request, the stored bytes, the opened paths and the banners. Store, opener and
 * banner list are rebuilt before each test, which works with the singleton repository because it
 * looks up store and opener at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../dev/stand_in/harness';
import { useFileOpener, WebFileOpener } from '../../platform/file_opener';
import { memoryFileStore, useFileStore } from '../../platform/file_store';
import { BroadcastBanner, clearTopBanner } from '../../view/widgets/top_banner_bus';
import { ChatRepository, DOWNLOADED_FILE } from './chat_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
let files: ReturnType<typeof memoryFileStore>;
let opener: WebFileOpener;
let banners: string[];
let stop: () => void;
beforeEach(() => {
  files = memoryFileStore();
  useFileStore(files);
  opener = new WebFileOpener();
  useFileOpener(opener);
  clearTopBanner();
  banners = [];
  // The listener reads the variable `banners` when a banner arrives, so one left subscribed could
  // add a second copy to a later test's list; afterEach therefore ends it.
  stop = BroadcastBanner.listen((b) => void banners.push(b.text));
});
afterEach(() => stop());

/**
 * Names the HTTP transport adds by itself, in lower case because the filter lower-cases a received
 * name before the lookup.
 */
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

describe('ChatRepository.downloadAndOpenFile', () => {
  it('fetches an http(s) 200 without headers, stores it under the text after the last "/", query kept, and opens it', async () => {
    ctx.s.script('GET', '/files/download', { status: 200, body: 'PDF-BYTES' });
    await ChatRepository.instance.downloadAndOpenFile(`${ctx.s.url}/files/download?bucketName=x&&fileName=a.pdf`);
    const [sent] = ctx.s.requests('/files/download');
    expect(sent.rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()))).toEqual([]);
    expect(sent.query).toBe('?bucketName=x&&fileName=a.pdf');
    expect(new TextDecoder().decode(files.files.get('cache/download?bucketName=x&&fileName=a.pdf'))).toBe('PDF-BYTES');
    expect(opener.opened).toEqual([{ filePath: 'memory://cache/download?bucketName=x&&fileName=a.pdf' }]);
    expect(banners).toEqual([]);
  });

  it.each([
    ['an empty name', '/files/'],
    ['".."', '/files/..'],
  ])('%s is stored under the fixed name', async (_label, path) => {
    ctx.s.script('GET', path === '/files/' ? '/files/' : '/files/..', { status: 200, body: 'x' });
    // URL parsing folds "/files/.." into "/", so that row's request arrives at the root. The name
    // is still cut from the raw address, giving "..", which falls back to the fixed name.
    ctx.s.script('GET', '/', { status: 200, body: 'x' });
    await ChatRepository.instance.downloadAndOpenFile(`${ctx.s.url}${path}`);
    expect(opener.opened).toEqual([{ filePath: `memory://cache/${DOWNLOADED_FILE}` }]);
  });

  it.each([
    ['"null"', 'null'],
    ['a file address', 'file:///x'],
    ['javascript', 'javascript:x'],
    ['absent', undefined],
  ])('%s fetches nothing, opens nothing and shows the banner', async (_label, address) => {
    // The whole log is counted, not one path, since a refused address has no path to look up.
    const before = ctx.s.log.length;
    await ChatRepository.instance.downloadAndOpenFile(address);
    expect(ctx.s.log.length).toBe(before);
    expect(opener.opened).toEqual([]);
    expect(banners).toEqual(['Internal server error']);
  });

  it.each([
    ['a 404 answer', { status: 404, body: 'Not found' }],
    ['a dropped connection', { drop: true }],
  ])('%s writes and opens nothing and shows the banner', async (_label, answer) => {
    // A 404 fails the status check and a dropped connection rejects the send; both reach the catch
    // before the cache is written.
    ctx.s.script('GET', '/files/a.pdf', answer);
    await ChatRepository.instance.downloadAndOpenFile(`${ctx.s.url}/files/a.pdf`);
    expect(files.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
    expect(banners).toEqual(['Internal server error']);
  });
});
