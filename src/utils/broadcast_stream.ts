import { log } from './log';

/** Stops a listener: call it, or its `cancel` (so it can be an effect's clean-up as is). */
export type StreamSubscription = (() => void) & { cancel(): void };

/**
 * A broadcast stream: each value goes to the listeners present when it is added, in the
 * order they subscribed. Nothing is kept for listeners that come later.
 */
export class BroadcastStream<T> {
  private listeners: { onData: (value: T) => void; active: boolean }[] = [];

  constructor(readonly name = 'stream') {}

  /** Listens from now on; the returned subscription stops it. */
  listen(onData: (value: T) => void): StreamSubscription {
    const entry = { onData, active: true };
    this.listeners.push(entry);
    const cancel = () => {
      entry.active = false;
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
    return Object.assign(cancel, { cancel });
  }

  add(value: T): void {
    // a listener that subscribes while this value is handed out does not get it
    for (const l of [...this.listeners]) {
      if (!l.active) continue;
      try {
        l.onData(value);
      } catch (e) {
        // one failing listener must not keep the value from the others
        log(`Listener of ${this.name} failed:`, e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
