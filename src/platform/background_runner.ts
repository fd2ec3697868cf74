import { BackgroundRunner } from '@capacitor/background-runner';
import { isNativePlatform } from './runtime';

/** The label of the runner in capacitor.config.ts; its key-value store is named after it. */
export const RUNNER_LABEL = 'uz.vornel.app.background';

/**
 * What the phone's background runner is told; a null removes the value from its store.
 * Its store is the app's private storage but not encrypted, so it holds the short-lived
 * access token only, never the refresh token or the PIN: it posts the report with it and
 * queues the position when that does not get through (it never refreshes the token).
 */
export interface RunnerValues {
  /** the reporting switch, "true" or "false" */
  GET_LOCATION?: string | null;
  /** the access token */
  token?: string | null;
  device_id?: string | null;
  /** where the report goes (the deployment's address) */
  report_url?: string | null;
  /** whose positions the runner queues (the signed-in user's staff id) */
  staffid?: string | null;
}

/** A queued position as the runner stores it (the JSON object of LocalLocationModel). */
export type RunnerPosition = { lat: number; long: number; register_time: string; staff_id?: string };

/**
 * The phone's background runner has a key-value store of its own, apart from the app's
 * preferences, so the app hands it what it needs and takes back what it queued.
 */
export interface BackgroundRunnerBridge {
  /** Stores the values given (a null removes one) and gives the positions it queued, oldest first. */
  sync(values: RunnerValues): Promise<RunnerPosition[]>;
  /** Removes the oldest `count` positions of the runner's queue (they are in the app's now). */
  dropQueued(count: number): Promise<void>;
}

export const capacitorRunnerBridge: BackgroundRunnerBridge = {
  async sync(values) {
    const answer = await BackgroundRunner.dispatchEvent<{ queue?: RunnerPosition[] } | undefined>({
      label: RUNNER_LABEL,
      event: 'syncValues',
      details: { ...values },
    });
    return Array.isArray(answer?.queue) ? answer.queue : [];
  },
  async dropQueued(count) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: 'dropQueued', details: { count } });
  },
};

/**
 * In a browser the periodic task runs in the page itself with the app's own store, so
 * there is nothing to hand over; tests may put positions in `queue` as a runner would.
 */
export class WebRunnerBridge implements BackgroundRunnerBridge {
  values: RunnerValues | undefined;
  queue: RunnerPosition[] = [];

  async sync(values: RunnerValues): Promise<RunnerPosition[]> {
    this.values = { ...this.values, ...values };
    return [...this.queue];
  }

  async dropQueued(count: number): Promise<void> {
    this.queue.splice(0, count);
  }
}

let current: BackgroundRunnerBridge | undefined;

export function backgroundRunnerBridge(): BackgroundRunnerBridge {
  current ??= isNativePlatform() ? capacitorRunnerBridge : new WebRunnerBridge();
  return current;
}

export function useBackgroundRunnerBridge(b: BackgroundRunnerBridge): void {
  current = b;
}
