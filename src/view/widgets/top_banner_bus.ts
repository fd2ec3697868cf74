type Banner = { id: number; text: string; kind: 'error' | 'success' };

let next = 1;
const listeners = new Set<(b: Banner) => void>();

/** The app-wide channel of top banners. */
export const BroadcastBanner = {
  listen(fn: (b: Banner) => void): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
};

export function showTopBanner(text: string, kind: 'error' | 'success' = 'error'): void {
  const b = { id: next++, text, kind };
  for (const l of [...listeners]) l(b);
}
