/*
 * Draws the colleague list from the states of the phone detail bloc and turns typing, scrolling
 * and taps into events for it. Opening and each change of the search text ask for a first page;
 * reaching the end of the list asks for the next one. The page number and the last search text sit
 * in refs, so the handlers read current values without a redraw. The loading flag lives outside
 * the bloc's state, in `phoneBookFlags`, and holds back further page requests while it is set. A
 * failed page has to be asked again before the list moves on to a new number.
 */
import { IonIcon, IonPage, IonSkeletonText, IonSpinner } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode, type UIEvent } from 'react';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import {
  ErrorPhoneDetailsState,
  FetchingDataPhoneDetailsEvent,
  LoadedPhoneDetailsState,
  LoadingPhoneDetailsState,
  PaginationDataPhoneDetailsEvent,
  PhoneDetailAboutCollegueBloc,
  phoneBookFlags,
  type PhoneDetailAboutCollegueState,
} from '../../../bloc/phone_detail_about_collegue_bloc/phone_detail_about_collegue_bloc';
import type { PhoneBookData1 } from '../../../model/phone_book/phone_book';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../utils/navigation/navigator_state';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { BackHeader } from '../../widgets/back_header';
import { useSingleAction } from '../../widgets/single_action';
import { useScreenSize } from '../../widgets/height_width_context';
import { LoadFailedText } from '../../widgets/load_failed';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { ColleagueSheet } from './phone_book_sheet';
import './phone_book.css';

/** The code the opening and the further pages send: the service knows Cyrillic Uzbek as "la". */
export function pagingLanguage(code: string): string {
  return code === 'uz1' ? 'la' : code;
}

/**
 * `scrollTop` can be fractional while the two heights are rounded, so an exact comparison could
 * miss the end by a pixel.
 */
const END_SLACK_PX = 4;

/**
 * With 1000 px of content in a 600 px view, the end begins at a `scrollTop` of 396. A list that
 * fits its view is never at the end, so it asks for nothing.
 */
function isAtEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

/**
 * The flag is not part of a bloc state, so a BlocBuilder alone would not redraw for it; this
 * subscription shows and hides the strip.
 */
function useLoadingMore(): boolean {
  return useSyncExternalStore(
    (l) => phoneBookFlags.listen(l),
    () => phoneBookFlags.phoneBookLoadingMore,
  );
}

/**
 * A tap elsewhere in the body takes the focus from the search input; a tap inside an input leaves
 * it there.
 */
function unfocus(e: MouseEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input') && !(e.target as HTMLElement).closest('input')) focused.blur();
}

/**
 * Follows the shape of a colleague row: the 48 px circle matches the avatar's radius of 24.
 */
function PlaceholderRows({ count }: { count: number }) {
  return (
    <div className="vn-pb__list" data-testid="placeholder-rows">
      {Array.from({ length: count }, (_, i) => (
        <div className="vn-pb__row" key={i} data-testid="placeholder-row">
          <IonSkeletonText animated style={{ width: 48, height: 48, borderRadius: '50%', margin: 0, flex: 'none' }} />
          <div className="vn-pb__lines" style={{ flex: 1 }}>
            <IonSkeletonText animated style={{ width: '70%', height: 14 }} />
            <IonSkeletonText animated style={{ width: '45%', height: 12 }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Missing fields become empty strings. The text takes at most 70% of the screen width, 252 of 360,
 * and is cut after two lines.
 */
function ColleagueRow({ colleague, onOpen }: { colleague: PhoneBookData1; onOpen: () => void }) {
  const { w } = useScreenSize();
  return (
    <button type="button" className="vn-pb__row" data-testid="colleague-row" data-rownum={colleague.rownum ?? ''} onClick={onOpen}>
      <NetworkAvatar url={colleague.image ?? ''} radius={24} iconSize={48} ring={APPColors.appColors} />
      <span className="vn-pb__lines" style={{ maxWidth: w * 0.7 }}>
        <AppText text={colleague.fullName ?? ''} size={15} weight={500} maxLines={2} overflow="ellipsis" testId="colleague-name" />
        <AppText text={colleague.position ?? ''} size={13} color="var(--vn-body-small)" maxLines={2} overflow="ellipsis" testId="colleague-position" />
      </span>
    </button>
  );
}

/** Opens a colleague's details in a sheet. */
export function bottomSheet(nav: NavigatorState | null, colleague: PhoneBookData1): void {
  // Without a navigator the tap does nothing; the sheet's result is not waited for.
  void nav?.showModalBottomSheet(() => <ColleagueSheet colleague={colleague} />);
}

/** The organisation's phone book: a search over a list that grows page by page. */
export function PhoneBookScreen() {
  const bloc = useBloc(PhoneDetailAboutCollegueBloc);
  const nav = useNavigator();
  const tr = useTr();
  const loadingMore = useLoadingMore();
  // Read once, so the value stays the same for the life of the screen and does not make the
  // opening effect run again.
  const [lang] = useState(() => CacheHelper.getCachedLanguage());
  const [search, setSearch] = useState('');
  // The last page number asked by scrolling; 1 stands for the page that opening or a search
  // brings.
  const page = useRef(1);
  // Undefined until something is typed; afterwards further pages carry the same text as the
  // search, including "" once the field is cleared.
  const lastSearch = useRef<string | undefined>(undefined);

  useEffect(() => {
    void bloc.add(new FetchingDataPhoneDetailsEvent('', pagingLanguage(lang)));
  }, [bloc, lang]);

  // Runs on each change of the text, with no delay. The page goes back to 1 so that the next
  // scroll asks for page 2 of the new search. The stored language goes unmapped: "uz1" here, where
  // the opening sends "la".
  const onSearch = (text: string) => {
    setSearch(text);
    lastSearch.current = text;
    page.current = 1;
    void bloc.add(new FetchingDataPhoneDetailsEvent(text, lang));
  };

  // the reloaded list is drawn where the button was: a second tap neither asks again nor opens a row
  const reloading = useSingleAction({ redraws: true });
  const reload = () => void reloading.run(() => bloc.add(new FetchingDataPhoneDetailsEvent('', lang)));

  // a failed page is asked again from the end only after the list has left it: the end is
  // also hit by the layout shifting as the strip and the retry line come and go
  const leftTheEnd = useRef(false);

  // The flag is set before the event is added, so further scroll events at the end see it at once
  // and do not ask twice. The returned promise lets the retry tap hold off a second tap until the
  // bloc is done.
  const askPage = (number: number): Promise<void> => {
    leftTheEnd.current = false;
    phoneBookFlags.phoneBookLoadingMore = true;
    return bloc.add(new PaginationDataPhoneDetailsEvent(number, lastSearch.current, pagingLanguage(lang)));
  };

  // a failed page is asked again, by its retry line or by coming to the end once more
  const retryPage = () => {
    // The failed number is used and `page` stays put: if page 3 failed, `page` is already 3, the
    // retry asks for 3, and the next scroll goes on to 4.
    if (phoneBookFlags.phoneBookLoadingMore || bloc.failedPage === null) return;
    void askPage(bloc.failedPage);
  };
  // the page's colleagues are drawn where the line was: a second tap opens none of them
  const retrying = useSingleAction({ redraws: true });
  const retryByTap = () =>
    void retrying.run(async () => {
      // Checked inside the action because a scroll may have started the same retry in the
      // meantime.
      if (!phoneBookFlags.phoneBookLoadingMore && bloc.failedPage !== null) await askPage(bloc.failedPage);
    });

  // The end of the list fires on every scroll event there: ask once, and only while the
  // list can grow.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (!isAtEnd(e.currentTarget)) {
      leftTheEnd.current = true;
      return;
    }
    // Comes before the step to a new number: asking for page 4 while page 3 is failed would leave
    // a gap in the list.
    if (bloc.failedPage !== null) {
      if (leftTheEnd.current) retryPage();
      return;
    }
    if (phoneBookFlags.phoneBookLoadingMore || !bloc.hasMorePages) return;
    page.current += 1;
    void askPage(page.current);
  };

  // The input's text comes from the `search` state, so it is kept when this field is drawn under
  // another parent in a different state.
  const searchField = (
    <label className="vn-pb__search">
      <IonIcon icon={searchIcon} aria-hidden />
      <input value={search} placeholder={tr('search')} data-testid="phone-search" onChange={(e) => onSearch(e.target.value)} />
    </label>
  );
  const strip = loadingMore ? (
    <div className="vn-pb__strip" data-testid="loading-more">
      <IonSpinner name="crescent" />
    </div>
  ) : null;
  const errorBox = (
    <div className="vn-pb__center" data-testid="phone-error">
      <LoadFailedText />
      <button type="button" className="vn-pb__reload" data-testid="reload" onClick={reload}>
        Reload
      </button>
    </div>
  );

  const build = (state: PhoneDetailAboutCollegueState): ReactNode => {
    if (state instanceof LoadingPhoneDetailsState) {
      return (
        <div className="vn-pb__center" data-testid="phone-loading">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    // Here the error box stands alone; a loaded state without a phone book draws it below the
    // search field instead.
    if (state instanceof ErrorPhoneDetailsState) return errorBox;
    if (state instanceof LoadedPhoneDetailsState) {
      // Three cases follow: no phone book gives the error box, no array gives ten placeholders,
      // and an empty array, being truthy, gives an empty list.
      const rows = state.phoneBook?.data?.data;
      let list: ReactNode;
      if (state.phoneBook == null) list = errorBox;
      else if (!rows) list = <PlaceholderRows count={10} />;
      else {
        // The handler sits on the list because it measures the element it is attached to. A row
        // without a number is keyed "i0", "i1" and so on, which cannot clash with a numeric key.
        list = (
          <div className="vn-pb__list" data-testid="phone-list" onScroll={onScroll}>
            {rows.map((c, i) => (
              <ColleagueRow key={c.rownum ?? `i${i}`} colleague={c} onOpen={() => bottomSheet(nav, c)} />
            ))}
            {state.failedPage !== null && !loadingMore && (
              <button type="button" className="vn-pb__retry" data-testid="page-retry" onClick={retryByTap}>
                <AppText text={tr('page_load_failed')} size={14} color="var(--vn-title-small)" align="center" />
              </button>
            )}
          </div>
        );
      }
      return (
        <>
          {searchField}
          {list}
          {strip}
        </>
      );
    }
    // States other than loading, error and loaded end here, with the search field kept above
    // twenty placeholders.
    return (
      <>
        <div className="vn-pb__shimmer" data-testid="search-shimmer">
          {searchField}
        </div>
        <PlaceholderRows count={20} />
        {strip}
      </>
    );
  };

  return (
    <IonPage data-screen="PhoneBookScreen">
      <BackHeader title={tr('phone_book')} />
      <div className="vn-pb__body" onClick={unfocus}>
        <BlocBuilder bloc={bloc} builder={build} />
      </div>
    </IonPage>
  );
}
