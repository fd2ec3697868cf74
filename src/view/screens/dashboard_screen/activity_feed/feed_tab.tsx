/*
 * Runs one feed tab from the bloc's state and a config that tells the two tabs apart. Mounting
 * adds the fetch event, and the state then decides between spinner, failure view and list. The
 * ticks and the batch are arrays inside the loaded state: a tap changes them in place and then
 * adds a redraw event so that the change is drawn. Select mode and the "All" mark are local to the
 * component. A successful send fetches the feed again, while a failed one leaves the ticks for
 * another try.
 */
import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import {
  type ActivityTaskBloc,
  type ActivityTaskEvent,
  ErrorActivityTaskState,
  LoadedActivityTaskState,
} from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import { useBlocState } from '../../../../bloc/bloc_react';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { AppText } from '../../../widgets/app_text';
import { LoadFailedView } from '../../../widgets/load_failed';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import './activity_feed.css';

/** How long the success banner of a sent batch stays. */
export const SENT_BANNER_MS = 1000;

/** What one tab of the feed is made of; the two tabs differ only in these. */
export interface FeedTabConfig<I, M> {
  /**
   * Prefix of the tab's test ids and the value of its data-screen, so it must differ between tabs.
   */
  name: string;
  items: (state: LoadedActivityTaskState) => readonly I[];
  /**
   * Ticks by position: flags[i] belongs to items[i]. The list may be shorter than the items, and a
   * missing entry counts as not ticked.
   */
  flags: (state: LoadedActivityTaskState) => boolean[];
  /**
   * The models of the ticked items. It must return the state's own array, because taps push to it
   * and splice it in place.
   */
  batch: (state: LoadedActivityTaskState) => M[];
  make: (item: I) => M;
  /**
   * Tells whether a model was made from the item. Unticking relies on it to find what to remove,
   * so it has to agree with make.
   */
  matches: (model: M, item: I) => boolean;
  fetch: () => ActivityTaskEvent;
  /**
   * Added after a tap has changed flags and batch, to have the bloc's state drawn again.
   */
  redraw: () => ActivityTaskEvent;
  selectAll: () => ActivityTaskEvent;
  deselectAll: () => ActivityTaskEvent;
  /**
   * Resolves to true when the batch was accepted; false leads to the error banner and leaves the
   * ticks alone.
   */
  send: (batch: M[]) => Promise<boolean>;
  row: (item: I, selectMode: boolean) => ReactNode;
}

/** A tick circle: ticked or empty. */
export function SelectMark({ on, onTap, testId, label }: { on: boolean; onTap: () => void; testId: string; label: string }) {
  return (
    <button type="button" className={`vn-feed__mark${on ? ' is-on' : ''}`} data-testid={testId} data-on={on} aria-label={label} aria-pressed={on} onClick={onTap}>
      {on && (
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

/** One tab of the feed: select mode, ticks, "All" and the batch send. */
export function FeedTab<I, M>({ bloc, config }: { bloc: ActivityTaskBloc; config: FeedTabConfig<I, M> }) {
  const state = useBlocState(bloc);
  const [selectMode, setSelectMode] = useState(false);
  // Remembers the last use of "All" or of the mode button. Ticking single rows does not move it,
  // and neither does a send.
  const [allSelected, setAllSelected] = useState(false);
  const send = useSingleAction();

  useEffect(() => {
    void bloc.add(config.fetch());
    // the tab fetches once, when it is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const toggleMode = () => {
    const next = !selectMode;
    setSelectMode(next);
    // Entering select mode sets this to false. Leaving sets it to true, which is not seen because
    // "All" is drawn only in select mode, and the next entry puts it back to false.
    setAllSelected(!next);
    // Added on entering and on leaving, so select mode opens with no ticks and an empty batch.
    void bloc.add(config.deselectAll());
  };
  const toggleAll = () => {
    if (allSelected) {
      setAllSelected(false);
      void bloc.add(config.deselectAll());
    } else {
      setAllSelected(true);
      void bloc.add(config.selectAll());
    }
  };

  // Only the body changes with the bloc's state. selectMode and allSelected live above it, so they
  // outlast a reload or a failed fetch.
  let body: ReactNode;
  if (state instanceof ErrorActivityTaskState) {
    body = (
      <div className="vn-feed__failed">
        {/* a pull in a swiped tab may drag the tab, so the failure asks again by its button too */}
        <LoadFailedView onRetry={() => void bloc.add(config.fetch())} testId={`${config.name}-failed`} retryButton />
      </div>
    );
  } else if (!(state instanceof LoadedActivityTaskState)) {
    body = (
      <div className="vn-feed__loading" data-testid={`${config.name}-loading`}>
        <IonSpinner name="circular" />
      </div>
    );
  } else {
    const items = config.items(state);
    const flags = config.flags(state);
    const batch = config.batch(state);
    const toggleItem = (item: I, index: number) => {
      // an item past the end of the flags (the other tab's fetch just replaced the feed) counts as not ticked
      if (flags[index] === true) {
        flags[index] = false;
        // Runs from the end because splice moves the later entries down; going forward would skip
        // the one after each removal. With [m1, m2, m3] and a match on m2, the result is [m1, m3].
        // All matches go, so no duplicate stays behind.
        for (let i = batch.length - 1; i >= 0; i--) if (config.matches(batch[i], item)) batch.splice(i, 1);
      } else {
        // Fills the gap up to the row before it is set. With no flags and a tap on index 2, three
        // false values are pushed and the next line makes it [false, false, true].
        while (flags.length <= index) flags.push(false);
        flags[index] = true;
        batch.push(config.make(item));
      }
      // React does not notice arrays changed in place, so without this event the tap would not
      // show.
      void bloc.add(config.redraw());
    };
    const onSend = () =>
      send.run(async () => {
        // An empty batch is sent as well; nothing here checks its length.
        const ok = await config.send(batch);
        if (ok) {
          // Brings in the feed as it stands after the send. Select mode is not touched, so the
          // user can go on with the next batch.
          void bloc.add(config.fetch());
          void showTopBanner('Muvaffaqiyatli!!!!', { kind: 'success', duration: SENT_BANNER_MS });
        } else {
          void showTopBanner('Internal server error', 'error');
        }
      });
    body = (
      <>
        <div className="vn-feed__top">
          {selectMode ? (
            <span className="vn-feed__all">
              <SelectMark on={allSelected} onTap={toggleAll} testId={`${config.name}-all`} label="All" />
              <AppText text="All" size={15} weight={500} />
            </span>
          ) : (
            <span />
          )}
          <button type="button" className="vn-feed__mode" data-testid={`${config.name}-mode`} onClick={toggleMode}>
            {selectMode ? 'Cancel' : 'Select'}
          </button>
        </div>
        <div className="vn-feed__list" data-testid={`${config.name}-list`}>
          {items.map((item, index) => (
            <div className="vn-feed__row" key={index} data-testid={`${config.name}-row`}>
              {selectMode && (
                <SelectMark on={flags[index] === true} onTap={() => toggleItem(item, index)} testId={`${config.name}-tick-${index}`} label="Select" />
              )}
              <div className="vn-feed__card-box">{config.row(item, selectMode)}</div>
            </div>
          ))}
        </div>
        {selectMode && (
          <button type="button" className="vn-feed__send" data-testid={`${config.name}-send`} disabled={send.busy} onClick={() => void onSend()}>
            Baholash
          </button>
        )}
      </>
    );
  }
  return (
    <div className="vn-feed__tab" data-screen={config.name}>
      {body}
    </div>
  );
}
