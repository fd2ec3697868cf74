import { useEffect, useRef } from 'react';
import { raiseShield } from './tap_shield';

export type OverlayKind = 'sheet' | 'dialog' | 'menu';

interface Entry {
  kind: OverlayKind;
  close: () => void;
}

/** What is open over the pages, the newest last. The back action closes the newest first. */
const open: Entry[] = [];

/** Notes an open overlay; the returned function forgets it (it may be called more than once). */
export function registerOverlay(kind: OverlayKind, close: () => void): () => void {
  const entry: Entry = { kind, close };
  open.push(entry);
  return () => {
    const i = open.indexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
}

/** The kinds of the open overlays, the oldest first. */
export function openOverlays(): OverlayKind[] {
  return open.map((e) => e.kind);
}

/**
 * Closes the newest overlay and answers true, or answers false when none is open. The entry is
 * forgotten at once, so a second back before it has gone closes the one beneath.
 */
export function closeTopOverlay(): boolean {
  const top = open.pop();
  if (!top) return false;
  top.close();
  return true;
}

export function resetOverlaysForTests(): void {
  open.length = 0;
}

/**
 * Keeps an overlay in the registry while `shown` is true, and holds taps off while it appears
 * and goes, so the tap that opened or closed it reaches nothing beneath.
 */
export function useOverlay(kind: OverlayKind, shown: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!shown) return;
    raiseShield();
    const forget = registerOverlay(kind, () => latest.current());
    return () => {
      forget();
      raiseShield();
    };
  }, [kind, shown]);
}
