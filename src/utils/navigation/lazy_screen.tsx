import { Spinner, toolkitElements } from '../../view/widgets/light_toolkit';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { showTopBanner } from '../../view/widgets/top_banner_bus';
import { useAppLocalizations } from '../app_localizations';
import { log } from '../log';
import { useNavigator } from './navigator_context';
import './lazy_screen.css';

/** Shown when a screen's code could not be fetched (a broken build, an update during a session). */
export const SCREEN_LOAD_FAILED_KEY = 'screen_load_failed';
const SCREEN_LOAD_FAILED_TEXT = 'This page could not be opened. Check the connection and open it again.';
const RETRY_KEY = 'try_again';
const RETRY_TEXT = 'Try again';

export interface LazyScreenOptions {
  /** The area's own loading look; the shared spinner when absent. */
  loading?: () => ReactNode;
}

/** A screen whose code is fetched the first time it is shown (or preloaded). */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the code without showing anything; a failure is left for the next opening. */
  preload(): Promise<void>;
  displayName?: string;
}

/** The shared loading look of a screen whose code is on its way. */
export function ScreenLoading() {
  return (
    <div className="vn-lazy" data-testid="screen-loading">
      <Spinner name="circular" />
    </div>
  );
}

function ScreenLoadFailed({ text, retryText, onRetry }: { text: string; retryText: string; onRetry: () => void }) {
  const nav = useNavigator();
  return (
    <div className="vn-lazy vn-lazy--failed" data-testid="screen-load-failed" role="alert">
      <p className="vn-lazy__text">{text}</p>
      {/* a screen with nothing under it (the frame after the PIN) has no back: the fetch is asked again here */}
      <button type="button" className="vn-lazy__retry" data-testid="screen-load-retry" onClick={onRetry}>
        {retryText}
      </button>
      {nav?.canPop() && (
        <button type="button" className="vn-lazy__back" data-testid="back" onClick={() => nav.pop()}>
          ←
        </button>
      )}
    </div>
  );
}

/**
 * Makes the screen `name` of the module that `load` imports into a component that fetches that
 * module on first use. A failed fetch shows the error banner; the next opening fetches again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;
type PropsOf<T> = T extends ComponentType<infer P> ? P : never;

export function lazyScreen<M extends Record<K, AnyScreen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  type C = ComponentType<P>;
  let loaded: C | undefined;
  let inFlight: Promise<C> | undefined;
  let retry: string | undefined;

  const fetchScreen = (): Promise<C> => {
    if (loaded) return Promise.resolve(loaded);
    // a failed fetch is forgotten, so opening the screen again tries again
    // the toolkit is set up before a screen that draws with its React wrappers shows; without it
    // (its fetch failed) the screen still opens
    const toolkit = toolkitElements().catch((e: unknown) => log('The toolkit could not be set up:', e));
    inFlight ??= (retry ? (import(/* @vite-ignore */ retry) as Promise<M>) : load())
      .catch((e: unknown) => {
        retry = retryAddress(e, retry) ?? retry;
        throw e;
      })
      .then(async (module) => {
        await toolkit;
        const screen = (module[name] ?? bundledModule(module, name)?.[name]) as unknown as C | undefined;
        if (screen === undefined || screen === null) throw new Error(`The module has no screen "${name}"`);
        loaded = screen;
        return screen;
      })
      .finally(() => {
        inFlight = undefined;
      });
    return inFlight;
  };

  function Screen(props: P): ReactElement {
    const [state, setState] = useState<{ screen?: C; failed?: boolean }>(() => ({ screen: loaded }));
    const [attempt, setAttempt] = useState(0);
    const l10n = useAppLocalizations();
    const failedText = l10n?.translate(SCREEN_LOAD_FAILED_KEY) || SCREEN_LOAD_FAILED_TEXT;
    const retryText = l10n?.translate(RETRY_KEY) || RETRY_TEXT;

    useEffect(() => {
      if (state.screen) return;
      let shown = true;
      fetchScreen().then(
        (screen) => {
          if (shown) setState({ screen });
        },
        (e: unknown) => {
          log(`Screen ${name} could not be loaded:`, e);
          if (!shown) return;
          setState({ failed: true });
          showTopBanner(failedText, 'error');
        },
      );
      return () => {
        shown = false;
      };
      // fetched once per opening, and again on each retry
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    if (state.screen) {
      const Loaded = state.screen;
      return <Loaded {...(props as P & object)} />;
    }
    if (state.failed) {
      const retry = () => {
        setState({});
        setAttempt((n) => n + 1);
      };
      return <ScreenLoadFailed text={failedText} retryText={retryText} onRetry={retry} />;
    }
    return <>{options.loading ? options.loading() : <ScreenLoading />}</>;
  }

  Screen.displayName = `Lazy(${name})`;
  Screen.preload = (): Promise<void> =>
    fetchScreen().then(
      () => undefined,
      (e: unknown) => log(`Preloading ${name} failed:`, e),
    );
  return Screen as LazyScreen<P>;
}

/**
 * A chunk that bundles several modules exports the screen's module as one of its members (the
 * build's own import picks it out); a retry that imports the chunk by its address finds it here.
 */
function bundledModule(module: object, name: string): Record<string, unknown> | undefined {
  return Object.values(module).find((v): v is Record<string, unknown> => v !== null && typeof v === 'object' && name in v);
}

let retries = 0;

/**
 * The browser keeps a failed module fetch for the page's life, so importing the same address
 * again fails at once without asking the server. A new query makes it a new module that is
 * fetched afresh; the address comes from the browser's failure text. None when the failure
 * names no module (then the same import is simply tried again).
 */
export function retryAddress(error: unknown, previous?: string): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(text)?.[1] ?? previous?.replace(/\?.*$/, '');
  if (!found) return undefined;
  retries += 1;
  return `${found}?retry=${retries}`;
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Preloads the given screens one after another when the browser is idle; returns a cancel.
 * One at a time, so the shown screen's own work is not crowded out.
 */
export function preloadWhenIdle(screens: readonly { preload(): Promise<void> }[], timeoutMs = 2000): () => void {
  const w = window as IdleWindow;
  let cancelled = false;
  let handle: number | undefined;
  const schedule = (fn: () => void) => {
    handle = w.requestIdleCallback ? w.requestIdleCallback(fn, { timeout: timeoutMs }) : window.setTimeout(fn, 200);
  };
  const next = (i: number) => {
    if (cancelled || i >= screens.length) return;
    schedule(() => {
      if (cancelled) return;
      void screens[i].preload().then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    if (handle === undefined) return;
    if (w.cancelIdleCallback) w.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
