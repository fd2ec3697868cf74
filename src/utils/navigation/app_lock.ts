import type { PageRoute } from './navigator_state';

/**
 * Whether the signed-in app has been unlocked since the last PIN entry opened, and what waits
 * for the unlock: a screen that something outside the app (a tapped push) asked for while the
 * lock was up. Nothing of the user's data may open over the lock.
 */
let unlocked = false;
let waiting: (() => PageRoute) | undefined;
// what the lock started as it came up (its prompt, its uploads), shared by every build of its screen
let started: unknown;

/**
 * The steps a lock runs as it comes up, once per lock: a second build of its screen (another
 * navigator shown while the lock is up) joins the steps the first one started.
 */
export function lockOpening<T>(start: () => T): T {
  if (started !== undefined && !unlocked) return started as T;
  unlocked = false;
  started = start();
  return started as T;
}

export function isUnlocked(): boolean {
  return unlocked;
}

/** Keeps the screen to open once the app is unlocked; a newer ask takes the place of an older one. */
export function openAfterUnlock(route: () => PageRoute): void {
  waiting = route;
}

/** The app is unlocked: gives the screen that waited for it, if any, once. */
export function unlockApp(): (() => PageRoute) | undefined {
  unlocked = true;
  started = undefined;
  const next = waiting;
  waiting = undefined;
  return next;
}

/** A new session starts locked with nothing waiting. */
export function resetLock(): void {
  unlocked = false;
  started = undefined;
  waiting = undefined;
}
