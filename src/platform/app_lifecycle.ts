import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** "resumed": the app came to the foreground; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls the handler on each change; the result stops it. */
  onStateChange(handler: (state: AppLifecycleState) => void): () => void;
  /** Calls the handler each time the app returns to the foreground; the result stops it. */
  onResume(handler: () => void): () => void;
}

export const capacitorLifecycle: AppLifecycle = {
  onStateChange(handler) {
    const handle = App.addListener('appStateChange', ({ isActive }) => handler(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  },
  onResume(handler) {
    return capacitorLifecycle.onStateChange((state) => {
      if (state === 'resumed') handler();
    });
  },
};

/** A browser tab that is shown or hidden; tests call `resume()` and `pause()`. */
export class WebAppLifecycle implements AppLifecycle {
  private handlers = new Set<(state: AppLifecycleState) => void>();
  private attached = false;

  onStateChange(handler: (state: AppLifecycleState) => void): () => void {
    this.attach();
    // a wrapper per call, so one handler given twice is also stopped twice
    const entry = (state: AppLifecycleState) => handler(state);
    this.handlers.add(entry);
    return () => void this.handlers.delete(entry);
  }

  onResume(handler: () => void): () => void {
    return this.onStateChange((state) => {
      if (state === 'resumed') handler();
    });
  }

  resume(): void {
    this.emit('resumed');
  }

  pause(): void {
    this.emit('paused');
  }

  private emit(state: AppLifecycleState): void {
    for (const h of [...this.handlers]) h(state);
  }

  private attach(): void {
    if (this.attached || typeof document === 'undefined') return;
    this.attached = true;
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'));
  }
}

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? capacitorLifecycle : new WebAppLifecycle();
  return current;
}

export function useAppLifecycle(a: AppLifecycle): void {
  current = a;
}
