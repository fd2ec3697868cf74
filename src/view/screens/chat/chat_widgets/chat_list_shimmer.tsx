/*
 * Draws a still layout in place of the chat list, sized from the screen, in which the chips and
 * the scrolling still work. A chip tap fetches nothing: it sends the lists already held in
 * chatState and Utils to the message list stream, together with the index of the chosen tab. The
 * scroll position lives in a ref owned by the caller, read when the placeholder mounts and written
 * on each scroll, so it outlives this component.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { people, search as searchIcon } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { chatState } from '../../../../utils/chat_state';
import { Utils } from '../../../../utils/utils';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { StreamControllers } from '../../../widgets/stream_controllers';
import '../chat_list_screen.css';

/**
 * The index is what a tap sends as the tab. A tinted icon is drawn as a mask filled with a theme
 * colour, the others as plain images in their own colours.
 */
const CHIPS = [
  { index: 1, icon: 'assets/all_chats.svg', label: 'All', tinted: true },
  { index: 2, icon: 'assets/Person.svg', label: 'Groups', tinted: false },
  { index: 3, icon: 'assets/People.svg', label: 'Personal', tinted: false },
] as const;

/** Puts the last loaded lists on the stream with the given tab, as the chat list's own chips do. */
export function showChatTab(index: number): void {
  // All three lists go out whichever chip was tapped; only the index differs between taps.
  StreamControllers.getNewMessageList.add({
    allMessageList: chatState.loadedChatList,
    groupMessageList: Utils.groupChat,
    privateMessageList: Utils.privateChat,
    index,
  });
}

/** An avatar that never loads: the spinner, then the people icon. */
function ShimmerAvatar() {
  // Set by the image's error and never cleared, so a row that has turned to the icon keeps it
  // until it unmounts. Each row holds its own flag.
  const [failed, setFailed] = useState(false);
  return (
    <span className="vn-chat__avatar vn-chat__shimmer">
      {failed ? (
        <IonIcon icon={people} className="vn-chat__avatar-icon" style={{ fontSize: 48 }} />
      ) : (
        <>
          <IonSpinner name="crescent" className="vn-chat__avatar-spinner" />
          <img src="" alt="" hidden onError={() => setFailed(true)} />
        </>
      )}
    </span>
  );
}

/**
 * The chat list's placeholder while the list loads: a search box that does nothing, three
 * chips that show the last loaded lists, and ten rows. It shares the all tab's scroll position.
 */
export function ChatListShimmer({ scrollTop }: { scrollTop: MutableRefObject<number> }) {
  // Sizes are shares of the screen: at 400 by 800 the search box is 49.6 high and each bar 120
  // wide.
  const { w, h } = useScreenSize();
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list does not show its top first and
  // then jump. The dependency is the ref object itself, so later writes to its current value do
  // not run this again.
  useLayoutEffect(() => {
    // The browser clamps a position that lies beyond what the ten rows can scroll.
    if (list.current) list.current.scrollTop = scrollTop.current;
  }, [scrollTop]);
  return (
    <div className="vn-chat__loaded vn-chat__placeholder" data-testid="chat-list-shimmer">
      <div className="vn-chat__search vn-chat__shimmer" style={{ height: h * 0.062 }} data-testid="shimmer-search">
        <IonIcon icon={searchIcon} aria-hidden />
        <AppText text="Search" size={14} weight={500} color="var(--vn-hint)" />
      </div>
      <div className="vn-chat__chips">
        {CHIPS.map((chip) => (
          <button
            type="button"
            key={chip.index}
            className="vn-chat__chip vn-chat__shimmer"
            data-testid="shimmer-chip"
            data-index={chip.index}
            style={{ borderRadius: 8 }}
            onClick={() => showChatTab(chip.index)}
          >
            {chip.tinted ? (
              <span className="vn-chat__chip-icon vn-chat__mask" style={{ WebkitMaskImage: `url("${assetUrl(chip.icon)}")`, maskImage: `url("${assetUrl(chip.icon)}")`, background: 'var(--vn-card, #000)' }} />
            ) : (
              <img className="vn-chat__chip-icon" src={assetUrl(chip.icon)} alt="" />
            )}
            <AppText text={chip.label} size={14} weight={chip.index === 1 ? undefined : 500} color="var(--vn-body-small)" />
            <span className="vn-chat__count" style={{ background: 'var(--vn-card, transparent)' }} />
          </button>
        ))}
      </div>
      <div
        ref={list}
        className="vn-chat__static-list vn-chat__scroller"
        onScroll={(e) => {
          // Writing to a ref causes no render, so this can run on every scroll event.
          scrollTop.current = e.currentTarget.scrollTop;
        }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <div className="vn-chat__row vn-chat__row--shimmer" key={i} data-testid="shimmer-row">
            <ShimmerAvatar />
            <span className="vn-chat__bars">
              <span className="vn-chat__line vn-chat__shimmer" style={{ width: w * 0.3 }} data-testid="shimmer-bar" />
              <span className="vn-chat__line vn-chat__shimmer" style={{ width: w * 0.3 }} data-testid="shimmer-bar" />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
