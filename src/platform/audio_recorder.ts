import { Filesystem } from '@capacitor/filesystem';
import { blobSource, type ByteSource } from './blob_bytes';
import { nativeFileBytes } from './file_picker';
import { isNativePlatform } from './runtime';

/** The microphone permission as the app sees it: undecided ('prompt'), granted or refused. */
export type MicPermission = 'granted' | 'denied' | 'prompt';

/** A finished recording: where it is and its bytes. */
export interface RecordedAudio {
  path: string;
  bytes: ByteSource;
}

export interface AudioRecorder {
  permission(): Promise<MicPermission>;
  /** Asks the user; gives the answer. */
  requestPermission(): Promise<MicPermission>;
  /** Starts recording into a file of this name (where the platform lets the app name it). */
  start(name: string): Promise<void>;
  /** Stops; none when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
}

/** AAC-LC at 128000 bit/s and 44100 Hz: what the plugin takes of the recording settings. */
export const RECORDING_SETTINGS = { bitRate: 128_000, sampleRate: 44_100 } as const;

const toMic = (state: string): MicPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');

/**
 * The phone's recorder plugin. It writes an AAC ".m4a" file in the app's own cache folder
 * (app-private) under a name of its own, and gives that file's address when stopped.
 */
export const capacitorAudioRecorder: AudioRecorder = {
  async permission() {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    return toMic((await CapacitorAudioRecorder.checkPermissions()).recordAudio);
  },
  async requestPermission() {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    return toMic((await CapacitorAudioRecorder.requestPermissions()).recordAudio);
  },
  async start() {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    await CapacitorAudioRecorder.startRecording({ ...RECORDING_SETTINGS });
  },
  async stop() {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    let uri: string | undefined;
    try {
      uri = (await CapacitorAudioRecorder.stopRecording()).uri;
    } catch {
      // nothing was being recorded
      return null;
    }
    if (!uri) return null;
    const { size } = await Filesystem.stat({ path: uri });
    return size > 0 ? { path: uri, bytes: nativeFileBytes(uri, size) } : null;
  },
};

/** What a browser test may script: the permission state, and the answer to a request. */
export interface MicScript {
  state?: MicPermission;
  answer?: MicPermission;
}

declare global {
  interface Window {
    __vornelMicrophone?: MicScript;
  }
}

/**
 * A browser's MediaRecorder. The permission comes from the page's script when a test has
 * set one (`window.__vornelMicrophone` or `script`), else from the browser; the recording
 * stays in memory until sent.
 */
export class WebAudioRecorder implements AudioRecorder {
  script: MicScript | undefined;
  private session: { recorder: MediaRecorder; chunks: Blob[]; stream: MediaStream; name: string } | undefined;

  private scripted(): MicScript | undefined {
    return this.script ?? (typeof window !== 'undefined' ? window.__vornelMicrophone : undefined);
  }

  async permission(): Promise<MicPermission> {
    const script = this.scripted();
    if (script?.state) return script.state;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return toMic(status.state);
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<MicPermission> {
    const script = this.scripted();
    if (script) {
      // the answer is remembered, as a browser or the phone does
      const answer = script.answer ?? (script.state === 'granted' ? 'granted' : 'denied');
      script.state = answer;
      return answer;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async start(name: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: RECORDING_SETTINGS.sampleRate },
    });
    const mimeType = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { audioBitsPerSecond: RECORDING_SETTINGS.bitRate, ...(mimeType ? { mimeType } : {}) });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    recorder.start();
    this.session = { recorder, chunks, stream, name };
  }

  async stop(): Promise<RecordedAudio | null> {
    const session = this.session;
    this.session = undefined;
    if (!session) return null;
    const { recorder, chunks, stream, name } = session;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((done) => {
        recorder.addEventListener('stop', () => done(), { once: true });
        recorder.stop();
      });
    }
    stream.getTracks().forEach((t) => t.stop());
    const blob = new Blob(chunks, { type: recorder.mimeType });
    return blob.size > 0 ? { path: name, bytes: blobSource(blob) } : null;
  }
}

let current: AudioRecorder | undefined;

export function audioRecorder(): AudioRecorder {
  current ??= isNativePlatform() ? capacitorAudioRecorder : new WebAudioRecorder();
  return current;
}

export function useAudioRecorder(r: AudioRecorder | undefined): void {
  current = r;
}
