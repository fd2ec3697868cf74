import { useSyncExternalStore } from 'react';

/** The screen's size, read afresh on every call; screens size things as fractions of it. */
export const HeightWidthContext = Object.freeze({
  w(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
  h(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
});

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

// One size for every user of the hook, read again only on a resize: reading the window's size
// while rows are being put into the page makes the browser lay the page out there and then,
// once per row.
let known: ScreenSize | undefined;
const users = new Set<() => void>();

function readSize(): boolean {
  const w = HeightWidthContext.w();
  const h = HeightWidthContext.h();
  if (known && known.w === w && known.h === h) return false;
  known = { w, h };
  return true;
}

function resized(): void {
  if (readSize()) for (const u of [...users]) u();
}

function subscribe(user: () => void): () => void {
  if (users.size === 0) {
    // nobody listened, so the size may have changed unseen
    readSize();
    window.addEventListener('resize', resized);
    window.addEventListener('orientationchange', resized);
  }
  users.add(user);
  return () => {
    users.delete(user);
    if (users.size > 0) return;
    window.removeEventListener('resize', resized);
    window.removeEventListener('orientationchange', resized);
  };
}

function currentSize(): ScreenSize {
  if (!known || users.size === 0) readSize();
  return known!;
}

const serverSize: ScreenSize = Object.freeze({ w: 0, h: 0 });

/** The screen's size, re-rendering the caller when the window is resized or rotated. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize, () => serverSize);
}
