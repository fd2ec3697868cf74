import { isHttpUrl } from '../../../../repository/download_file_service';
import { log } from '../../../../utils/log';

/** What the player needs of an audio element; the tests hand in their own. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

/**
 * The one player that every voice bubble of a conversation shares. It knows which note it
 * plays (or is starting), so only that note's bubble shows "pause". Notes load as plain web
 * addresses, without headers (no token); the WebView's HTTP cache keeps what was fetched.
 */
export class ChatAudioPlayer {
  private current: string | null = null;
  private loaded: string | null = null;
  // each start or pause takes a new number, so a late answer of an older start changes nothing
  private generation = 0;
  // the number of the start still waiting for the element's answer, if any
  private starting = -1;
  private listeners = new Set<() => void>();
  private readonly audio: AudioElementLike;

  constructor(audio?: AudioElementLike) {
    this.audio = audio ?? new Audio();
    this.audio.addEventListener('ended', this.ended);
    this.audio.addEventListener('error', this.failed);
  }

  /** The address of the note playing or starting, none when silent. */
  get address(): string | null {
    return this.current;
  }

  isPlaying(address: string | null | undefined): boolean {
    return this.current !== null && this.current === (address ?? '');
  }

  /** For `useSyncExternalStore`: told of every change of the note playing. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Plays the note at the address, moving the player off any other one; a paused note goes on
   * where it stopped. True once playback has started; false when it failed (the player is
   * silent again) or another start or a pause came first.
   */
  async play(address: string): Promise<boolean> {
    const mine = ++this.generation;
    this.set(address);
    log('file path ', address, address);
    try {
      if (!isHttpUrl(address)) throw new Error('not a web address');
      if (this.loaded !== address) {
        this.loaded = address;
        this.audio.src = address;
      }
      this.starting = mine;
      await this.audio.play();
      if (mine !== this.generation) return false;
      this.starting = -1;
      log('Audio playback started');
      return true;
    } catch (e) {
      if (mine !== this.generation) return false;
      this.starting = -1;
      this.loaded = null;
      this.set(null);
      log('Failed to start audio playback', e);
      return false;
    }
  }

  async pause(): Promise<void> {
    this.generation++;
    this.audio.pause();
    this.set(null);
  }

  async stop(): Promise<void> {
    await this.pause();
    this.audio.currentTime = 0;
  }

  /** The conversation closed: nothing plays or loads any more (a later note may still start). */
  dispose(): void {
    this.generation++;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.loaded = null;
    this.set(null);
  }

  private ended = () => void this.stop();

  // a note that breaks while it plays; one that breaks while starting is the start's to report
  private failed = () => {
    if (this.current === null || this.starting === this.generation) return;
    this.generation++;
    this.loaded = null;
    this.set(null);
  };

  private set(address: string | null) {
    if (this.current === address) return;
    this.current = address;
    for (const l of [...this.listeners]) l();
  }
}
