import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioRecorder, MicPermission, RecordedAudio } from '../../../../platform/audio_recorder';
import type { ByteSource } from '../../../../platform/blob_bytes';
import type { PickedAttachment } from '../../../../platform/file_picker';
import type { ChatAttachment } from '../../../../repository/chat_repository/chat_repository';
import { BroadcastBanner } from '../../../widgets/top_banner_bus';
import {
  lookupMimeType,
  pickImageCameraAndUpload,
  recordingFileName,
  startAudio,
  stopRecording,
  VoiceNoteSession,
  type AttachmentFields,
  type FileSender,
} from './chat_attachments';

let banners: string[];
let stop: () => void;
beforeEach(() => {
  banners = [];
  stop = BroadcastBanner.listen((b) => banners.push(b.text));
});
afterEach(() => stop());

/**
 * Gives zero-filled bytes of the requested range; the tests look at the size, not the content.
 */
const bytesOf = (n: number): ByteSource => ({ size: n, read: async (s, e) => new Uint8Array(e - s) });

/**
 * Each entry of sent holds the chat id, MIME type, file name and text, in that order.
 */
function sender(answer: boolean | null) {
  const sent: [string, string, string, string][] = [];
  const repo: FileSender = {
    async sendFile(chatId: string, file: ChatAttachment, filename: string, text: string) {
      sent.push([chatId, file.type, filename, text]);
      return answer;
    },
  };
  return { repo, sent };
}

/** A recorder whose permission answers are scripted and whose start can be held back. */
function scriptedRecorder(state: MicPermission, answer: MicPermission = 'granted', startGate?: Promise<void>) {
  const log = { requests: 0, starts: [] as string[], stops: 0 };
  let recording = false;
  const recorder: AudioRecorder = {
    permission: async () => state,
    requestPermission: async () => {
      log.requests++;
      return answer;
    },
    async start(name) {
      // The start is logged only after the gate opens, so a held start looks like a recorder that
      // is not yet running.
      await startGate;
      log.starts.push(name);
      recording = true;
    },
    async stop(): Promise<RecordedAudio | null> {
      log.stops++;
      if (!recording) return null;
      recording = false;
      // The note's MIME type is looked up from this path, so its .m4a ending is what yields
      // audio/mp4 in the tests below.
      return { path: 'file:///data/user/0/uz.vornel.app/cache/capacitor-audio-recorder/recording-1.m4a', bytes: bytesOf(4096) };
    },
  };
  return { recorder, log };
}

describe('startAudio by the microphone permission', () => {
  // An undefined answer falls back to 'granted' in the scripted recorder. The last row therefore
  // shows that a denied permission is not asked for again: asking would have been granted and
  // would have recorded.
  it.each([
    ['granted', undefined, 0, true],
    ['prompt', 'granted', 1, true],
    ['prompt', 'denied', 1, false],
    ['denied', undefined, 0, false],
  ] as const)('%s (asked: %s) asks %i times, records %s', async (state, answer, requests, records) => {
    const { recorder, log } = scriptedRecorder(state, answer);
    // Months count from 0, so 11 is December, and the 42 milliseconds are padded to 042 in the
    // expected name.
    expect(await startAudio(recorder, 'm-1', new Date(2026, 11, 27, 9, 5, 7, 42))).toBe(records);
    expect(log.requests).toBe(requests);
    expect(log.starts).toEqual(records ? ['2026-12-27 09-05-07.042_audio_record_m-1.m4a'] : []);
    expect(banners).toEqual(records ? [] : ['Microphone permission']);
  });

  it('a recorder that fails to start records nothing and shows no permission banner', async () => {
    const { recorder } = scriptedRecorder('granted');
    // This failure comes after the permission was granted, so startAudio logs it and gives false
    // without the microphone banner.
    recorder.start = () => Promise.reject(new Error('busy'));
    expect(await startAudio(recorder, undefined)).toBe(false);
    expect(banners).toEqual([]);
  });
});

describe('the recording name', () => {
  // In the second row the dots and slashes go while the underscore stays, leaving 'shared_prefsx'.
  // A missing id is written out as the word null.
  it.each([
    ['6763b2000000000000000012', '6763b2000000000000000012'],
    ['../../shared_prefs/x', 'shared_prefsx'],
    ['a b/c\\d:e', 'abcde'],
    [undefined, 'null'],
  ])('keeps only [A-Za-z0-9_-] of %s', (id, kept) => {
    expect(recordingFileName(new Date(2026, 0, 2, 3, 4, 5, 6), id)).toBe(`2026-01-02 03-04-05.006_audio_record_${kept}.m4a`);
  });
});

describe('a held microphone', () => {
  const fields = (): AttachmentFields => ({ attachmentMimeType: null, attachmentBase64: null });

  it('a quick release waits for the start under way, stops the recorder and sends the note without text', async () => {
    let open!: () => void;
    // The promise callback runs at once, so open is already set when the test calls it further
    // down.
    const { recorder, log } = scriptedRecorder('granted', 'granted', new Promise((ok) => (open = ok)));
    const session = new VoiceNoteSession(() => recorder);
    const { repo, sent } = sender(true);
    const f = fields();
    session.begin('m-9');
    // The release is called while the start is still held at the gate; end() has to wait for it,
    // or the recorder would be stopped before it was running.
    const released = stopRecording(session, 'c-sales', f, repo);
    open();
    expect(await released).toBe('sent');
    expect(log.stops).toBe(1);
    // The type follows the recorder's .m4a path, while the name sent is the fixed voice note name.
    expect(sent).toEqual([['c-sales', 'audio/mp4', 'audio_record.aac', '']]);
    expect(f.attachmentMimeType).toBe('audio/mp4');
    expect(f.attachmentBase64?.size).toBe(4096);
  });

  it.each([
    ['the permission refused', 'denied' as const],
    ['never started', null],
  ])('%s: nothing is stopped or sent', async (_what, state) => {
    // In the 'never started' row the permission would be granted, but begin is skipped, so end()
    // finds no start to wait for and returns null.
    const { recorder, log } = scriptedRecorder(state ?? 'granted', 'denied');
    const session = new VoiceNoteSession(() => recorder);
    if (state) session.begin(undefined);
    const { repo, sent } = sender(true);
    expect(await stopRecording(session, 'c-sales', fields(), repo)).toBe('nothing');
    expect(log.stops).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each([false, null])('an upload answered %s shows the banner', async (answer) => {
    const { recorder } = scriptedRecorder('granted');
    const session = new VoiceNoteSession(() => recorder);
    session.begin('m-1');
    expect(await stopRecording(session, 'c-sales', fields(), sender(answer).repo)).toBe('failed');
    expect(banners).toEqual(['Internal server error']);
  });
});

describe('the attachment button', () => {
  // The release count lives on the picked object itself, so a test can read it after the run.
  function picked(name: string, path = name) {
    const p: PickedAttachment & { released: number } = { name, path, bytes: bytesOf(10), previewUrl: 'blob:x', released: 0, release: () => void p.released++ };
    return p;
  }

  function run(pick: PickedAttachment | null | Error, answer: boolean | null = true) {
    const { repo, sent } = sender(answer);
    const reloads: number[] = [];
    const sheets: [string, string][] = [];
    // The fields start with leftovers of an earlier voice note, so a matching type afterwards
    // proves that the pick replaced them.
    const f: AttachmentFields = { attachmentMimeType: 'audio/mp4', attachmentBase64: bytesOf(1) };
    const outcome = pickImageCameraAndUpload({
      picker: { pickAttachment: async () => (pick instanceof Error ? Promise.reject(pick) : pick) },
      repo,
      chatId: 'c-sales',
      fields: f,
      reload: () => reloads.push(1),
      openCaptionSheet: (p, type) => sheets.push([p.name, type]),
    });
    return { outcome, sent, reloads, sheets, f };
  }

  // The upper-case extension in the first row is matched regardless of case, and the file name is
  // sent as it was given.
  it.each([
    ['report.PDF', 'application/pdf'],
    ['book.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['voice.m4a', 'audio/mp4'],
  ])('sends %s at once, with no text, and reloads', async (name, type) => {
    const r = run(picked(name, `/storage/emulated/0/Download/${name}`));
    expect(await r.outcome).toBe('sent');
    expect(r.sent).toEqual([['c-sales', type, name, '']]);
    expect(r.reloads).toEqual([1]);
    expect(r.sheets).toEqual([]);
    expect(r.f.attachmentMimeType).toBe(type);
  });

  // Any type starting with image/ takes this way, SVG included. The send waits for the sheet, so
  // the repository log stays empty.
  it.each([
    ['photo.png', 'image/png'],
    ['IMG_0001.JPG', 'image/jpeg'],
    ['logo.svg', 'image/svg+xml'],
    ['scan.webp', 'image/webp'],
  ])('opens the caption sheet for %s and sends nothing yet', async (name, type) => {
    const r = run(picked(name));
    expect(await r.outcome).toBe('caption');
    expect(r.sheets).toEqual([[name, type]]);
    expect(r.sent).toEqual([]);
  });

  // The first two rows end before a type is looked up. In the last two the lookup finds no type by
  // path or name, and the file is dropped.
  it.each([
    ['a cancelled pick', null, 'cancelled'],
    ['a pick that fails', new Error('File does not exist.'), 'unreadable'],
    ['a type the lookup does not know', picked('notes.unknownext'), 'unknown type'],
    ['a file without an extension', picked('README'), 'unknown type'],
  ] as const)('%s sends nothing', async (_what, pick, outcome) => {
    const r = run(pick);
    expect(await r.outcome).toBe(outcome);
    expect(r.sent).toEqual([]);
    expect(r.reloads).toEqual([]);
    expect(r.sheets).toEqual([]);
  });

  it.each([false, null])('a file sent at once and answered %s shows the banner and reloads nothing', async (answer) => {
    const p = picked('report.pdf');
    const r = run(p, answer);
    expect(await r.outcome).toBe('failed');
    expect(banners).toEqual(['Internal server error']);
    expect(r.reloads).toEqual([]);
    // A direct send releases the file in a finally block, so a failed upload lets go of it too,
    // exactly once.
    expect(p.released).toBe(1);
  });

  it('the lookup goes by the path, then the name', () => {
    // The last part of this address, 42, has no extension, so the name decides. In the next case
    // both would answer, and the path wins.
    expect(lookupMimeType('content://media/external/file/42', 'scan.pdf')).toBe('application/pdf');
    expect(lookupMimeType('/cache/a.png', 'a.pdf')).toBe('image/png');
  });
});
