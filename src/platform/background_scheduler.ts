import { isNativePlatform } from './runtime';

/** The entry point the scheduler runs; resolves true when the run succeeded. */
export type BackgroundTask = (taskName: string) => Promise<boolean>;

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  initialDelaySeconds: number;
}

/** The periodic background task scheduler. */
export interface BackgroundScheduler {
  initialize(dispatcher: BackgroundTask, debug: boolean): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
}

/**
 * On the phone the periodic run is declared in capacitor.config (the background runner
 * plugin starts "fetchBackground" every 15 minutes in its own context, from
 * runners/background.js), so nothing is registered at run time.
 */
export const capacitorScheduler: BackgroundScheduler = {
  async initialize() {},
  async registerPeriodicTask() {},
};

/** Runs the task on a timer while the page is open; tests call runNow. */
export class WebScheduler implements BackgroundScheduler {
  dispatcher: BackgroundTask | undefined;
  readonly tasks = new Map<string, PeriodicTask>();
  private timers = new Map<string, ReturnType<typeof setInterval>>();
  autoRun = typeof window !== 'undefined' && !('__vitest_worker__' in globalThis);

  async initialize(dispatcher: BackgroundTask) {
    this.dispatcher = dispatcher;
  }
  async registerPeriodicTask(task: PeriodicTask) {
    this.tasks.set(task.uniqueName, task);
    const old = this.timers.get(task.uniqueName);
    if (old) clearInterval(old);
    if (this.autoRun) {
      this.timers.set(task.uniqueName, setInterval(() => void this.runNow(task.uniqueName), task.frequencySeconds * 1000));
    }
  }
  async runNow(uniqueName: string): Promise<boolean> {
    const task = this.tasks.get(uniqueName);
    if (!task || !this.dispatcher) return false;
    return this.dispatcher(task.taskName);
  }
}

let current: BackgroundScheduler | undefined;

export function backgroundScheduler(): BackgroundScheduler {
  current ??= isNativePlatform() ? capacitorScheduler : new WebScheduler();
  return current;
}

export function useBackgroundScheduler(s: BackgroundScheduler): void {
  current = s;
}
