// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../harness';
import { ChatFiles, chatFileAddress, sampleVoiceNote } from './chat_files';

const ctx = useStandIn();

/**
 * Reads the first page of a chat, up to 40 messages, with the token as a bearer header. The status
 * is checked before the body is parsed, so a refused request fails here and not later on missing
 * rows.
 */
async function messages(token: string, chatId: string) {
  const res = await fetch(`${ctx.s.url}/api/v1/mobile/chat/messages?chatId=${chatId}&limit=40&page=1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { text: string; sender: string; file?: { name: string; path: string; size: number; ext: string } }[] }).data;
}

describe('the chat file store', () => {
  it('gives each upload its own folder and a "/" in a name cannot leave it', () => {
    const files = new ChatFiles();
    const a = files.store('audio_record.aac', 'audio/aac', Buffer.from('one'));
    const b = files.store('audio_record.aac', 'audio/aac', Buffer.from('two'));
    // Each "/" turns into "_" while the dots stay, so "../../etc/passwd" is kept as the single
    // segment ".._.._etc_passwd" under its own folder.
    const c = files.store('../../etc/passwd', 'text/plain', Buffer.from('x'));
    expect(a).not.toBe(b);
    expect(a).toMatch(/^chat-files\/u\d+\/audio_record\.aac$/);
    expect(c).toMatch(/^chat-files\/u\d+\/\.\._\.\._etc_passwd$/);
    // Only the first "/" ends the bucket; the name keeps its folder, so the remaining parts are
    // joined again before the lookup.
    const [bucket, ...rest] = b.split('/');
    expect(files.find(bucket, rest.join('/'))?.bytes.toString()).toBe('two');
  });

  // The name is encoded segment by segment, which keeps the "/" after u0001 while the space and
  // "&" are escaped. A path without "/" is all bucket with an empty name, and a full http address
  // comes back unchanged.
  it.each([
    ['chat-files/u0001/a b&c.pdf', 'http://h/api/v1/file/download?bucketName=chat-files&&fileName=u0001/a%20b%26c.pdf'],
    ['a.pdf', 'http://h/api/v1/file/download?bucketName=a.pdf&&fileName='],
    ['http://other/x.pdf', 'http://other/x.pdf'],
  ])('makes the download address of %s', (path, address) => {
    expect(chatFileAddress('http://h', path)).toBe(address);
  });

  it('makes a one-second WAV voice note', () => {
    const wav = sampleVoiceNote();
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // Data length over byte rate gives seconds: 8000 samples of 2 bytes are 16000 bytes, at 16000
    // bytes per second.
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(1);
  });

  it('downloads every sample file of a conversation by its "&&" address, without a token', async () => {
    const { access_token } = await signInOn(ctx.s);
    const rows = (await messages(access_token, 'c-summary')).filter((m) => m.file);
    expect(new Set(rows.map((m) => m.file!.ext))).toEqual(new Set(['aac', 'pdf', 'png']));
    expect(rows.some((m) => m.sender === ctx.s.data.chat.me)).toBe(true);
    expect(rows.some((m) => m.sender !== ctx.s.data.chat.me)).toBe(true);
    // The voice notes are named ".aac" but stored as WAV, and the download answers with the stored
    // type, not one derived from the extension.
    const types: Record<string, string> = { aac: 'audio/wav', pdf: 'application/pdf', png: 'image/png' };
    for (const m of rows) {
      expect(m.file!.path).toContain('/api/v1/file/download?bucketName=chat-files&&fileName=summary/');
      const res = await fetch(m.file!.path);
      expect(res.status, m.file!.name).toBe(200);
      expect(res.headers.get('content-type')).toBe(types[m.file!.ext]);
      // The size was taken from the stored bytes at seeding, so a cut or re-encoded body would
      // differ.
      expect((await res.arrayBuffer()).byteLength).toBe(m.file!.size);
    }
  });

  it('answers an unknown file with 404 and keeps the documents\u2019 "?id=" downloads', async () => {
    expect((await fetch(`${ctx.s.url}/api/v1/file/download?bucketName=chat-files&&fileName=nope.pdf`)).status).toBe(404);
    const path = ctx.s.data.chat.files.store('scan.pdf', 'application/pdf', Buffer.from('%PDF-1.4'));
    const stored = await fetch(chatFileAddress(ctx.s.url, path));
    expect(await stored.text()).toBe('%PDF-1.4');
    const doc = ctx.s.data.documents.documents[0];
    expect((await fetch(`${ctx.s.url}/api/v1/file/download?id=${doc.id}`)).headers.get('content-type')).toBe('application/pdf');
  });
});
