import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../utils/log';

/** Where a screen's own load is: on its way, failed, or in with its value. */
export type LoadPhase<T> = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; value: T };

/**
 * A load a screen, sheet or panel asks itself: `loading` until its answer, `failed` when the
 * answer is none (`failed(value)` decides) or the request throws, else `loaded`. `retry` asks
 * again and shows the spinner meanwhile; an answer that comes after the screen went, or after a
 * newer ask, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T | null | undefined>,
  what: string,
  failed: (value: T | null | undefined) => boolean = (value) => value == null,
): { load: LoadPhase<T>; retry: () => void } {
  const [phase, setPhase] = useState<LoadPhase<T>>({ phase: 'loading' });
  const ask = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const failedRef = useRef(failed);
  failedRef.current = failed;

  const start = useCallback(() => {
    const ticket = ++ask.current;
    setPhase({ phase: 'loading' });
    loadRef.current().then(
      (value) => {
        if (ticket !== ask.current) return;
        setPhase(failedRef.current(value) ? { phase: 'failed' } : { phase: 'loaded', value: value as T });
      },
      (e: unknown) => {
        log(`${what}:`, e);
        if (ticket === ask.current) setPhase({ phase: 'failed' });
      },
    );
  }, [what]);

  useEffect(() => {
    start();
    // an answer after the screen went is dropped
    return () => {
      ask.current++;
    };
  }, [start]);

  return { load: phase, retry: start };
}
