import { resetLock } from './app_lock';

/**
 * Starting the signed-in part of the app over: the root makes every app-wide bloc anew and
 * shows the login screen, so nothing of the previous user stays in memory.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** The root listens (one root at a time); returns the way to stop. */
export function onAppRestart(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Fresh blocs and the login screen in place of the whole stack. */
export function restartApp(): void {
  if (listeners.size === 0) throw new Error('No application root is shown');
  resetLock();
  for (const l of [...listeners]) l();
}
