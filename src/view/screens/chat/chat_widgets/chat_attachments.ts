import mime from 'mime';
import type { AudioRecorder, RecordedAudio } from '../../../../platform/audio_recorder';
import type { ByteSource } from '../../../../platform/blob_bytes';
import type { FilePickerService, PickedAttachment } from '../../../../platform/file_picker';
import type { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { log } from '../../../../utils/log';
import { showTopBanner } from '../../../widgets/top_banner_bus';

/** The banner of a file or voice note that could not be sent. */
export const SEND_FAILED = 'Internal server error';
/** The banner of a refused microphone. */
export const MICROPHONE_PERMISSION = 'Microphone permission';
/** Voice notes go under this name: the bubbles play files ending in "aac". */
export const VOICE_NOTE_NAME = 'audio_record.aac';

/** The last file picked or recorded: its type and the file itself (never its text). */
export interface AttachmentFields {
  attachmentMimeType: string | null;
  attachmentBase64: ByteSource | null;
}

/** The MIME type for a file's path, or its name when the path tells none; none when unknown. */
export function lookupMimeType(path: string, name = path): string | null {
  return mime.getType(path) ?? mime.getType(name);
}

export type FileSender = Pick<ChatRepository, 'sendFile'>;

export interface PickDeps {
  picker: Pick<FilePickerService, 'pickAttachment'>;
  repo: FileSender;
  /** the chat row's id */
  chatId: string;
  fields: AttachmentFields;
  /** asks the conversation for its newest messages */
  reload(): void;
  openCaptionSheet(picked: PickedAttachment, type: string): void;
}

export type PickOutcome = 'cancelled' | 'unreadable' | 'unknown type' | 'caption' | 'sent' | 'failed';

/**
 * The attachment button: one picked file; a picture goes through the caption sheet, any
 * other file is sent at once without text. A failed send shows the banner.
 */
export async function pickImageCameraAndUpload(deps: PickDeps): Promise<PickOutcome> {
  let picked: PickedAttachment | null;
  try {
    picked = await deps.picker.pickAttachment();
  } catch (e) {
    log('File pick failed:', e instanceof Error ? e.message : String(e));
    return 'unreadable';
  }
  if (!picked) return 'cancelled';
  const type = lookupMimeType(picked.path, picked.name);
  deps.fields.attachmentBase64 = picked.bytes;
  deps.fields.attachmentMimeType = type;
  if (type === null) {
    picked.release();
    return 'unknown type';
  }
  if (type.startsWith('image/')) {
    deps.openCaptionSheet(picked, type);
    return 'caption';
  }
  try {
    const done = await deps.repo.sendFile(deps.chatId, { type, source: picked.bytes }, picked.name, '');
    if (done === true) {
      deps.reload();
      return 'sent';
    }
    void showTopBanner(SEND_FAILED, 'error');
    return 'failed';
  } finally {
    picked.release();
  }
}

/** The recording's name: the local date and time, "_audio_record_", the message id (only [A-Za-z0-9_-] of it), ".m4a". */
export function recordingFileName(now: Date, selectedMessageId: string | undefined): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}-${p(now.getMinutes())}-${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
  const id = String(selectedMessageId ?? null).replace(/[^A-Za-z0-9_-]/g, '');
  return `${stamp}_audio_record_${id}.m4a`;
}

/**
 * Starts a recording only with the microphone granted: an undecided permission is asked for
 * once; a refusal shows the banner and records nothing. Gives whether recording started.
 */
export async function startAudio(recorder: AudioRecorder, selectedMessageId: string | undefined, now = new Date()): Promise<boolean> {
  try {
    let state = await recorder.permission();
    if (state === 'prompt') state = await recorder.requestPermission();
    if (state !== 'granted') {
      log('microphone permission');
      void showTopBanner(MICROPHONE_PERMISSION, 'error');
      return false;
    }
    await recorder.start(recordingFileName(now, selectedMessageId));
    return true;
  } catch (e) {
    log('Recording failed to start:', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** One hold of the microphone: the release waits for a start still under way. */
export class VoiceNoteSession {
  private starting: Promise<boolean> | null = null;

  constructor(private readonly recorder: () => AudioRecorder) {}

  begin(selectedMessageId: string | undefined): void {
    this.starting = startAudio(this.recorder(), selectedMessageId);
  }

  /** Stops the recorder once its start has settled; none when nothing was recorded. */
  async end(): Promise<RecordedAudio | null> {
    const starting = this.starting;
    this.starting = null;
    if (!starting || !(await starting)) return null;
    try {
      return await this.recorder().stop();
    } catch (e) {
      log('Recording failed to stop:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

/**
 * The release of the microphone: the recorded note goes as "audio_record.aac" with no text;
 * no reload follows (the note comes back through the chat socket). Nothing recorded, nothing sent.
 */
export async function stopRecording(session: VoiceNoteSession, chatId: string, fields: AttachmentFields, repo: FileSender): Promise<'nothing' | 'sent' | 'failed'> {
  const recorded = await session.end();
  if (!recorded) return 'nothing';
  const type = lookupMimeType(recorded.path);
  fields.attachmentBase64 = recorded.bytes;
  fields.attachmentMimeType = type;
  if (type === null) return 'nothing';
  const done = await repo.sendFile(chatId, { type, source: recorded.bytes }, VOICE_NOTE_NAME, '');
  log('Audio Path', recorded.path);
  if (done === true) return 'sent';
  void showTopBanner(SEND_FAILED, 'error');
  return 'failed';
}
