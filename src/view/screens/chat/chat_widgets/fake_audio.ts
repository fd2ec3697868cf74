// For the tests: an audio element whose starts are settled by hand.
import type { AudioElementLike } from './chat_audio_player';

export class FakeAudio implements AudioElementLike {
  src = '';
  currentTime = 0;
  paused = true;
  starts: { src: string; resolve: () => void; reject: (e: unknown) => void; settled: boolean }[] = [];
  private handlers: Record<string, (() => void)[]> = {};
  play() {
    return new Promise<void>((resolve, reject) => {
      const start = {
        src: this.src,
        settled: false,
        resolve: () => {
          if (start.settled) return;
          start.settled = true;
          this.paused = false;
          resolve();
        },
        reject: (e: unknown) => {
          if (start.settled) return;
          start.settled = true;
          reject(e);
        },
      };
      this.starts.push(start);
    });
  }
  // as an element does, a pause or a new load turns down the starts still waiting
  pause() {
    this.paused = true;
    for (const s of this.starts) s.reject(new DOMException('paused', 'AbortError'));
  }
  load() {
    this.pause();
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, l: () => void) {
    (this.handlers[type] ??= []).push(l);
  }
  emit(type: 'ended' | 'error') {
    for (const l of this.handlers[type] ?? []) l();
  }
}

