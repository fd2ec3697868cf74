/*
 * Checks that a picked attachment serves byte ranges on demand, the end being exclusive. The phone
 * form goes through a mocked Filesystem that logs its requests in `reads`; the browser form slices
 * a File and leaves the mock alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeFileBytes, webAttachment } from './file_picker';

const reads: { path: string; offset?: number; length?: number }[] = [];
/**
 * Each byte equals its index, so a shifted range shows up in the values.
 */
const file = Uint8Array.from({ length: 100 }, (_, i) => i);

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    readFile: async (o: { path: string; offset?: number; length?: number }) => {
      reads.push(o);
      const part = file.slice(o.offset ?? 0, (o.offset ?? 0) + (o.length ?? file.length));
      // the plugin's base64 may come in lines
      return { data: btoa(String.fromCharCode(...part)).replace(/(.{8})/g, '$1\n') };
    },
  },
}));

describe('a picked file whose data is left unread', () => {
  it('on the phone reads only the asked byte range', async () => {
    const bytes = nativeFileBytes('file:///storage/emulated/0/Download/a.pdf', 100);
    expect(await bytes.read(30, 60)).toEqual(file.slice(30, 60));
    expect(await bytes.read(60, 60)).toEqual(new Uint8Array());
    // One entry for two reads: 30 to 60 becomes offset 30, length 30, while the empty range
    // returns before the plugin is called.
    expect(reads).toEqual([{ path: 'file:///storage/emulated/0/Download/a.pdf', offset: 30, length: 30 }]);
  });

  it('in a browser reads slices of the File itself', async () => {
    const picked = webAttachment(new File([file as BlobPart], 'a.pdf', { type: 'application/pdf' }));
    expect(picked).toMatchObject({ name: 'a.pdf', path: 'a.pdf' });
    expect(picked.bytes.size).toBe(100);
    expect(await picked.bytes.read(97, 100)).toEqual(Uint8Array.from([97, 98, 99]));
  });
});
