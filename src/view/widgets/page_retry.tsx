import { useRef, type UIEvent } from 'react';
import { useTr } from '../../utils/app_localizations';
import { AppText } from './app_text';
import './widgets.css';

// How close to the bottom counts as the end of a list (fractional scroll positions).
const END_SLACK_PX = 4;

/** The list is scrolled to its end (and can scroll at all). */
export function isAtListEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

/**
 * The last line of a paged list whose further page failed: the shared text, and a tap asks that
 * page again. A failed page is not the end of the list, so the list never just stops.
 */
export function PageRetryLine({ onRetry, testId = 'page-retry' }: { onRetry: () => void; testId?: string }) {
  const tr = useTr();
  return (
    <button type="button" className="vn-page-retry" data-testid={testId} onClick={onRetry}>
      <AppText text={tr('page_load_failed')} size={14} color="var(--vn-title-small)" align="center" />
    </button>
  );
}

/** What a paged list tells `usePagedListEnd`, read when the list is scrolled. */
export interface PagedList {
  /** the further page whose request failed, until it is asked again */
  failedPage: () => number | null;
  /** a page is on its way, or the list itself is loading */
  busy: () => boolean;
  hasMorePages: () => boolean;
  /** the page that extends the list */
  nextPage: () => number;
  ask: (page: number) => void;
}

/**
 * The end of a paged list: coming to it asks the next page once while the list can grow; a
 * failed page is asked again by its retry line or by coming to the end once more, but only after
 * the list has left the end, since the end is also hit by the layout shifting as the loading
 * strip and the retry line come and go.
 */
export function usePagedListEnd(list: PagedList): { onScroll: (e: UIEvent<HTMLElement>) => void; retry: () => void } {
  const leftTheEnd = useRef(false);
  const ask = (page: number) => {
    leftTheEnd.current = false;
    list.ask(page);
  };
  const retry = () => {
    const failed = list.failedPage();
    if (list.busy() || failed === null) return;
    ask(failed);
  };
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (!isAtListEnd(e.currentTarget)) {
      leftTheEnd.current = true;
      return;
    }
    if (list.failedPage() !== null) {
      if (leftTheEnd.current) retry();
      return;
    }
    if (list.busy() || !list.hasMorePages()) return;
    ask(list.nextPage());
  };
  return { onScroll, retry };
}
