import type { BroadcastStream } from './broadcast_stream';
import { log } from './log';

/**
 * The signed-in session work belongs to. Exit advances the generation; an answer that the
 * previous session was still waiting for then lands in work of an older generation, and
 * what it brings must not be stored or pushed to an app-wide stream, or the next person
 * on the phone would see it.
 *
 * Take a mark when the work starts (before its request), and write or push through it.
 */
let generation = 0;

export class SessionMark {
  constructor(readonly generation: number) {}

  /** Whether no exit has come since the mark was taken. */
  get isCurrent(): boolean {
    return this.generation === generation;
  }

  /** True, with a note of what is dropped, when an exit has come since the mark was taken. */
  ended(what: string): boolean {
    if (this.isCurrent) return false;
    log(`Dropped after exit: ${what}`);
    return true;
  }

  /** Runs `work` while the mark's session lasts; after an exit it is dropped (and undefined given). */
  run<T>(what: string, work: () => T): T | undefined {
    return this.ended(what) ? undefined : work();
  }

  /** Pushes to an app-wide stream while the mark's session lasts. */
  push<T>(stream: BroadcastStream<T>, value: T): void {
    this.run(`a push to ${stream.name}`, () => stream.add(value));
  }
}

/** A mark of the session now. */
export function sessionMark(): SessionMark {
  return new SessionMark(generation);
}

/** Ends the session: every mark taken so far stops being current. */
export function endSession(): void {
  generation++;
}
