// The chat's file store: the files messages carry, kept in memory by bucket and name, and the
// files the stand-in makes itself (a PDF, a PNG and a one-second voice note).
//
// Use:
//   const path = s.data.chat.files.store('photo.png', 'image/png', bytes);
//     stores an uploaded file under a fresh folder and gives the "path" a message's file
//     carries: "chat-files/<folder>/photo.png" (bucket, "/", name within the bucket), the form
//     socket frames send; the messages answer turns it into a download address (chatFileAddress).
//   files.find(bucket, name) the stored file, for GET "/api/v1/file/download?bucketName=…&&fileName=…".
import { drawPicture } from '../pictures';
import type { Reply } from '../types';
import { samplePdf } from './documents';

export const CHAT_BUCKET = 'chat-files';

export interface ChatFile {
  bucket: string;
  /** the name within the bucket; may hold "/" */
  name: string;
  type: string;
  bytes: Buffer;
}

/**
 * A voice note of one second: a soft 440 Hz tone as 16-bit mono PCM WAV at 8000 Hz. The chat
 * keeps it under an ".aac" name, as the phone's notes are named; browsers sniff the real format.
 */
export function sampleVoiceNote(seconds = 1, hz = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return out;
}

/** The download address of a stored file's "path", as the messages answer carries it. */
export function chatFileAddress(origin: string, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  const cut = path.indexOf('/');
  const bucket = cut < 0 ? path : path.slice(0, cut);
  const name = cut < 0 ? '' : path.slice(cut + 1);
  const encoded = name.split('/').map(encodeURIComponent).join('/');
  return `${origin}/api/v1/file/download?bucketName=${encodeURIComponent(bucket)}&&fileName=${encoded}`;
}

export class ChatFiles {
  private files = new Map<string, ChatFile>();
  private folders = 0;

  private put(bucket: string, name: string, type: string, bytes: Buffer): string {
    this.files.set(`${bucket}/${name}`, { bucket, name, type, bytes });
    return `${bucket}/${name}`;
  }

  /**
   * Stores an uploaded file and gives the "path" its message carries. Each upload gets a
   * folder of its own, so two "audio_record.aac" never overwrite each other; a "/" or "\" in
   * the given name cannot leave that folder.
   */
  store(fileName: string, type: string, bytes: Buffer): string {
    this.folders++;
    const safe = fileName.replace(/[/\\]/g, '_') || 'file';
    return this.put(CHAT_BUCKET, `u${String(this.folders).padStart(4, '0')}/${safe}`, type, bytes);
  }

  /** A sample file under a name of the sample chats. */
  seed(name: string, type: string, bytes: Buffer): { path: string; size: number } {
    return { path: this.put(CHAT_BUCKET, name, type, bytes), size: bytes.length };
  }

  find(bucket: string | null, name: string | null): ChatFile | undefined {
    return bucket == null || name == null ? undefined : this.files.get(`${bucket}/${name}`);
  }

  /** The answer of a download by bucket and name: the bytes with their type, or 404. */
  download(bucket: string | null, name: string | null): Reply {
    const f = this.find(bucket, name);
    if (!f) return { status: 404, body: { message: 'Fayl topilmadi' } };
    return { status: 200, body: f.bytes, headers: { 'Content-Type': f.type, 'Content-Length': String(f.bytes.length), 'Cache-Control': 'private, max-age=3600' } };
  }
}

/** The store of a fresh stand-in, with the sample chats' files in it. */
export function seedChatFiles() {
  const files = new ChatFiles();
  const samples = {
    salesReport: files.seed('sales/report.pdf', 'application/pdf', samplePdf('Dekabr natijalari')),
    summaryReport: files.seed('summary/hisobot_dekabr.pdf', 'application/pdf', samplePdf('Hisobot: dekabr')),
    budgetTable: files.seed('summary/бюджет_2027.pdf', 'application/pdf', samplePdf('Budget 2027')),
    chart: files.seed('summary/diagramma.png', 'image/png', drawPicture('logos', 'summary-chart')),
    photo: files.seed('summary/ofis.png', 'image/png', drawPicture('people', 'summary-office')),
    // a WAV that the chat names ".aac"; served as what it is
    voiceOwn: files.seed('summary/audio_record.aac', 'audio/wav', sampleVoiceNote(1, 440)),
    voiceGuest: files.seed('summary/golosovoe.aac', 'audio/wav', sampleVoiceNote(1, 660)),
  };
  return { files, samples };
}
