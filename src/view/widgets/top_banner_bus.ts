import { answeringForLeftPage } from '../../utils/navigation/left_pages';

export type TopBannerKind = 'error' | 'success';

/** How a banner looks and how long it stays; everything is optional. */
export type TopBannerOptions = {
  kind?: TopBannerKind;
  /** A bold first line above the text. */
  title?: string;
  /** An asset path or URL of a picture shown at the banner's left. */
  logo?: string;
  /** Background colour (any CSS colour); the kind's colour when absent. */
  color?: string;
  /** Colour of the title and the text; white when absent. */
  textColor?: string;
  /** Display time in milliseconds. */
  duration?: number;
};

export type Banner = {
  id: number;
  text: string;
  kind: TopBannerKind;
  title?: string;
  logo?: string;
  color?: string;
  textColor?: string;
  duration: number;
};

/** How long a banner stays when the caller names no time. */
export const DEFAULT_BANNER_MS = 3500;

let next = 1;
let current: { banner: Banner; timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null;
const shownListeners = new Set<(b: Banner) => void>();
const currentListeners = new Set<() => void>();

function changed(): void {
  for (const l of [...currentListeners]) l();
}

/** Takes the banner on screen away and settles its promise. */
function takeDown(): void {
  if (!current) return;
  const { timer, settle } = current;
  clearTimeout(timer);
  current = null;
  settle();
}

/**
 * The app-wide channel of top banners. One banner shows at a time: a new one replaces the one
 * on screen, which counts as gone. The timing lives here, so a banner ends on time even when
 * no host is mounted.
 */
export const BroadcastBanner = {
  /** Called with every banner as it is raised. */
  listen(fn: (b: Banner) => void): () => void {
    shownListeners.add(fn);
    return () => shownListeners.delete(fn);
  },
  /** Called whenever the banner on screen changes (shown, replaced or gone). */
  watch(fn: () => void): () => void {
    currentListeners.add(fn);
    return () => currentListeners.delete(fn);
  },
  /** The banner on screen now, if any. */
  current(): Banner | null {
    return current?.banner ?? null;
  },
};

/** Takes the banner `id` away early (a tap on it); another banner is left alone. */
export function dismissTopBanner(id: number): void {
  if (current?.banner.id !== id) return;
  takeDown();
  changed();
}

/** Takes away whatever banner is on screen (its promise settles). */
export function clearTopBanner(): void {
  if (!current) return;
  takeDown();
  changed();
}

/**
 * Shows a banner at the top of the screen. The second argument is either the kind alone
 * (today's callers) or the full options. The promise settles when the banner has gone:
 * its time ran out, it was tapped away or another banner replaced it.
 */
export function showTopBanner(text: string, options: TopBannerKind | TopBannerOptions = 'error'): Promise<void> {
  // an answer for a page the user has left speaks no more
  if (answeringForLeftPage()) return Promise.resolve();
  const o: TopBannerOptions = typeof options === 'string' ? { kind: options } : options;
  const duration = o.duration !== undefined && Number.isFinite(o.duration) && o.duration >= 0 ? o.duration : DEFAULT_BANNER_MS;
  const banner: Banner = {
    id: next++,
    text,
    kind: o.kind ?? 'error',
    duration,
    ...(o.title !== undefined && { title: o.title }),
    ...(o.logo !== undefined && { logo: o.logo }),
    ...(o.color !== undefined && { color: o.color }),
    ...(o.textColor !== undefined && { textColor: o.textColor }),
  };
  takeDown();
  const gone = new Promise<void>((settle) => {
    const timer = setTimeout(() => {
      if (current?.banner.id !== banner.id) return;
      takeDown();
      changed();
    }, duration);
    current = { banner, timer, settle };
  });
  for (const l of [...shownListeners]) l(banner);
  changed();
  return gone;
}
