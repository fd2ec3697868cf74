import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { startStandIn } from '../../dev/stand_in/server';
import { memoryFileStore, useFileStore } from '../platform/file_store';
import { DownloadFileService, safeFileName } from './download_file_service';

const ctx = useStandIn();
let files: ReturnType<typeof memoryFileStore>;
beforeEach(() => {
  files = memoryFileStore();
  useFileStore(files);
});

describe('DownloadFileService.getFile', () => {
  const path = '/api/v1/file/download';

  it('saves the body under the base name only and gives the path', async () => {
    const { access_token } = await signInOn(ctx.s);
    ctx.s.script('GET', path, { status: 200, body: 'PDF-BYTES' });
    const saved = await DownloadFileService.instance.getFile(`${ctx.s.url}${path}?id=5`, '../../etc/report.pdf');
    expect(saved).toBe('memory://report.pdf');
    expect(new TextDecoder().decode(files.files.get('report.pdf'))).toBe('PDF-BYTES');
    expect(ctx.s.requests(path)[0].rawHeaders).toContainEqual(['Authorization', `Bearer ${access_token}`]);
  });

  it('answered 404 gives "" and writes nothing', async () => {
    ctx.s.script('GET', path, { status: 404 });
    expect(await DownloadFileService.instance.getFile(`${ctx.s.url}${path}`, 'a.pdf')).toBe('');
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['404, a file the service lacks', { status: 404 }, ''],
    ['410, a file the service lacks', { status: 410 }, ''],
    ['500, a failed download', { status: 500, body: { message: 'boom' } }, null],
    ['503, a failed download', { status: 503 }, null],
    ['a dropped connection, a failed download', { drop: true }, null],
  ] as const)('answered %s: %j, nothing written', async (_label, answer, result) => {
    ctx.s.script('GET', path, answer);
    expect(await DownloadFileService.instance.getFile(`${ctx.s.url}${path}`, 'a.pdf')).toBe(result);
    expect(files.files.size).toBe(0);
  });

  it('a failed connection gives no result', async () => {
    ctx.s.script('GET', path, { drop: true });
    expect(await DownloadFileService.instance.getFile(`${ctx.s.url}${path}`, 'a.pdf')).toBeNull();
  });

  it('refuses names that are not a file', async () => {
    for (const name of ['', '.', '..', 'dir/..', 'x/']) {
      expect(await DownloadFileService.instance.getFile(`${ctx.s.url}${path}`, name), name).toBeNull();
    }
    expect(ctx.s.requests(path)).toHaveLength(0);
    expect(safeFileName('a\\b\\c.txt')).toBe('c.txt');
  });

  it('sends the user token only to the service\u2019s own hosts', async () => {
    await signInOn(ctx.s);
    const other = await startStandIn();
    try {
      other.script('GET', '/f', { status: 200, body: 'x' });
      expect(await DownloadFileService.instance.getFile(`${other.url}/f`, 'f.bin')).toBe('memory://f.bin');
      expect(other.requests('/f')[0].rawHeaders.map(([n]) => n)).not.toContain('Authorization');
    } finally {
      await other.close();
    }
  });

  it.each(['', 'null', 'file:///x', 'javascript:x', 'data:,x', 'ftp://127.0.0.1/x', 'http://'])(
    'fetches nothing and gives no path for the address %j',
    async (address) => {
      await signInOn(ctx.s);
      const before = ctx.s.log.length;
      expect(await DownloadFileService.instance.getFile(address, 'a.pdf')).toBeNull();
      expect(ctx.s.log.length).toBe(before);
      expect(files.files.size).toBe(0);
    },
  );

  it('an absent address or name requests nothing', async () => {
    expect(await DownloadFileService.instance.getFile(undefined, 'a.pdf')).toBeNull();
    expect(await DownloadFileService.instance.getFile(`${ctx.s.url}${path}`, null)).toBeNull();
    expect(ctx.s.requests(path)).toHaveLength(0);
  });
});
