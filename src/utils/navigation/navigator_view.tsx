import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { NavigatorContext, RouteContext } from './navigator_context';
import { GlobalKey, NavigatorState, type PageRoute, type RouteFactory } from './navigator_state';
import { watchNavigator } from './left_pages';
import { useOverlay } from './overlay_registry';
import { raiseShield } from './tap_shield';
import './navigator.css';

export interface NavigatorProps {
  navKey?: GlobalKey<NavigatorState>;
  initialRoutes: () => PageRoute[];
  onGenerateRoute?: RouteFactory;
}

/**
 * Shows a route stack. Pages under the top stay mounted (hidden), so a page keeps its
 * state while another is pushed over it; a bottom sheet shows over the page beneath it.
 */
export function Navigator({ navKey, initialRoutes, onGenerateRoute }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(initialRoutes(), onGenerateRoute));
  const routes = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.routes,
  );
  useLayoutEffect(() => {
    if (!navKey) return;
    navKey.currentState = state;
    return () => {
      if (navKey.currentState === state) navKey.currentState = null;
    };
  }, [navKey, state]);
  // while a page or a sheet comes or goes, a second tap reaches nothing beneath
  useEffect(() => state.subscribe(() => raiseShield()), [state]);
  // the requests sent from now on belong to the page on top
  useLayoutEffect(() => watchNavigator(state), [state]);

  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].kind === 'sheet') topPage--;

  return (
    <NavigatorContext.Provider value={state}>
      <div className="vn-navigator">
        {routes.map((route, i) => (
          <RouteContext.Provider key={route.key} value={route}>
            {route.kind === 'page' ? (
              <div
                className="vn-page"
                hidden={i !== topPage}
                aria-hidden={i !== topPage}
                data-route={route.settings.name ?? ''}
                data-instant={route.instant || undefined}
              >
                {route.build()}
              </div>
            ) : (
              // a page pushed over a sheet covers it; the sheet shows again when that page pops
              <Sheet state={state} route={route} hidden={i < topPage} />
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A sheet follows a finger, mouse or pen dragged down from its top and closes when let go far
 * enough down (or flung); a shorter drag springs back.
 */
function useDragToClose(sheet: RefObject<HTMLDivElement | null>, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    // the drag and the toolkit's gesture code come with the first sheet, not with the first screen
    let stop: (() => void) | undefined;
    let ended = false;
    void import('./sheet_drag').then(({ dragToClose }) => {
      if (!ended) stop = dragToClose(el, () => latest.current());
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [sheet]);
}

function Sheet({ state, route, hidden }: { state: NavigatorState; route: PageRoute; hidden: boolean }) {
  const [shown, setShown] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // a page pushed over the sheet covers it: back pops that page first
  useOverlay('sheet', !hidden, () => state.remove(route));
  useDragToClose(sheet, () => state.remove(route));
  return (
    <div className="vn-sheet-layer" data-shown={shown} hidden={hidden} aria-hidden={hidden}>
      <div className="vn-sheet-backdrop" data-testid="sheet-backdrop" onClick={() => state.remove(route)} />
      <div className="vn-sheet" role="dialog" aria-modal="true" ref={sheet}>
        {route.build()}
      </div>
    </div>
  );
}
