import { useCallback, useEffect, useRef, useState } from 'react';
import { raiseShield, SHIELD_MS } from '../../utils/navigation/tap_shield';

export interface SingleActionOptions {
  /**
   * The answer redraws what lies under the finger (a list in place of a Reload button): taps
   * are held off as the action starts and again once its answer is handled, so a second tap
   * does not land on what the answer drew.
   */
  redraws?: boolean;
}

/**
 * One action at a time on a page: while one runs, `busy` is set (buttons are disabled) and
 * a second start is ignored, so a double tap sends one request. An answer handled within a
 * double tap's gap holds taps off for the rest of it: the second tap reaches neither the freed
 * control nor what the answer drew in its place.
 */
export function useSingleAction(options: SingleActionOptions = {}): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const { busy, run } = useSingleActionPerKey(options);
  const runOne = useCallback((work: () => Promise<void>) => run('', work), [run]);
  return { busy: busy(''), run: runOne };
}

/**
 * One action at a time per key (a row of chips, each with its own request): a start while the
 * same key's action runs is ignored; other keys go ahead.
 */
export function useSingleActionPerKey(options: SingleActionOptions = {}): {
  busy: (key: string) => boolean;
  run: (key: string, work: () => Promise<void>) => Promise<void>;
} {
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  const redraws = options.redraws === true;
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (key: string, work: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      const started = Date.now();
      if (redraws) raiseShield();
      try {
        await work();
      } finally {
        running.current.delete(key);
        if (redraws) raiseShield();
        else if (Date.now() - started < SHIELD_MS) raiseShield(started + SHIELD_MS - Date.now());
        if (mounted.current) setBusyKeys(new Set(running.current));
      }
    },
    [redraws],
  );
  const busy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { busy, run };
}

/**
 * Starts something that leaves the page or speaks over it (a link or a file opened elsewhere, a
 * copy and its toast): taps are held off from the tap on, so the second tap of a double tap
 * does not start it again, however long the start takes.
 */
export function launchOnce<T>(launch: () => T): T {
  raiseShield();
  return launch();
}

/**
 * Opens something in place, where the finger is (a group's controls, a row's details): taps are
 * held off for a double tap's gap, so the second tap does not land on what the first one opened.
 */
export function opensInPlace<T>(open: () => T): T {
  raiseShield();
  return open();
}
