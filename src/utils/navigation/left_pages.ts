import type { NavigatorState, PageRoute } from './navigator_state';

/**
 * Which page a request was sent from, so that what its answer raises over the screen (a banner)
 * is dropped once the user has left that page: a failure of a page the user went back from
 * does not show over the page beneath.
 */

const shown = new Set<NavigatorState>();
/** The frame's tab on screen: switching tabs leaves its screen as going back leaves a page. */
let shownTab: { gone: boolean } | null = null;

/** Notes a navigator on screen; the returned function forgets it. */
export function watchNavigator(nav: NavigatorState): () => void {
  shown.add(nav);
  return () => void shown.delete(nav);
}

/** Notes the tab the frame shows now; the returned function says it has been left. */
export function showTab(): () => void {
  const tab = { gone: false };
  shownTab = tab;
  return () => {
    tab.gone = true;
    if (shownTab === tab) shownTab = null;
  };
}

export interface PageScope {
  /** True once a page (or tab) that was on top when the scope was taken has been left by the user. */
  left(): boolean;
}

/** The pages on top of the navigators now, and the frame's tab. */
export function pageScope(): PageScope {
  let tops: Pick<PageRoute, 'gone'>[] = [];
  for (const nav of shown) if (nav.top) tops.push(nav.top);
  if (shownTab) tops.push(shownTab);
  // a page that closes itself in the handler that sent (a sheet that starts and goes) was not
  // left by the user: what the answer says still shows
  queueMicrotask(() => (tops = tops.filter((r) => !r.gone)));
  return { left: () => tops.some((r) => r.gone) };
}

let forLeftPage = false;
let settle: ReturnType<typeof setTimeout> | undefined;

/**
 * An answer has arrived for a request sent from `scope`. Until the task that handles it ends,
 * what it raises belongs to that page: `answeringForLeftPage` says whether it has been left.
 */
export function answerArrived(scope: PageScope): void {
  forLeftPage = scope.left();
  clearTimeout(settle);
  settle = forLeftPage ? setTimeout(() => (forLeftPage = false), 0) : undefined;
}

/** True while the answer being handled is one for a page the user has left. */
export function answeringForLeftPage(): boolean {
  return forLeftPage;
}

export function resetLeftPagesForTests(): void {
  shown.clear();
  shownTab = null;
  forLeftPage = false;
  clearTimeout(settle);
}
