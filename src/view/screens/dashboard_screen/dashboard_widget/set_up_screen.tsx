/*
 * Lets the user arrange entries of one generic type in two lists, active and available. The open
 * callback fills one state object holding both lists, and drags and taps replace that object
 * through the pure-looking helpers moved and reordered. Nothing is written to storage by these
 * gestures: only the save button hands the current lists to the save callback, while cancel just
 * pops the route. Callers supply the storage, the row label and an optional height rule, so the
 * page itself knows no particular kind of entry.
 */
import { IonContent, IonPage, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { BackHeader } from '../../../widgets/back_header';
import { moved, reordered } from './set_up_lists';
import './set_up_screen.css';

// React keys by entry object: two entries with one name are two rows
const ids = new WeakMap<object, number>();
let nextId = 1;
/**
 * Gives an entry a number the first time it is seen and the same number from then on. This works
 * only while moves and reorders pass the same object along: a copied entry would get a new key and
 * its row would be mounted afresh. The weak map does not keep dropped entries alive.
 */
function keyOf(entry: object): number {
  let id = ids.get(entry);
  if (id === undefined) {
    id = nextId++;
    ids.set(entry, id);
  }
  return id;
}

export interface SetUpScreenProps<T extends { name?: string }> {
  screenName: string;
  titleKey: string;
  subtitleKey?: string;
  /** Both lists, filled before the first build. */
  open: () => { active: T[]; available: T[] };
  /** Stores both lists and the flag; the screen closes when it settles. */
  save: (active: T[], available: T[]) => Promise<void>;
  /** What a row shows between its handle or start and its badge. */
  label: (entry: T) => ReactNode;
  /** A fixed, non-scrolling box for the active list, by its length. */
  activeHeight?: (count: number) => number;
}

/** The two-list set-up page: drag to order the active list, tap to move between the lists, save or leave. */
export function SetUpScreen<T extends { name?: string }>({ screenName, titleKey, subtitleKey, open, save, label, activeHeight }: SetUpScreenProps<T>) {
  const tr = useTr();
  const nav = useNavigator();
  // The function itself is passed, not its result, so React calls it to build the initial state
  // and later renders ignore it. A new open callback on a mounted screen therefore does not reload
  // the lists.
  const [lists, setLists] = useState(open);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows only after the next render. Two taps
  // within one render are told apart by this ref; the state merely greys the button.
  const saved = useRef(false);

  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    const { from, to } = e.detail;
    // the list re-renders in the new order, so the group must not move the element itself
    e.detail.complete(false);
    setLists((l) => ({ ...l, active: reordered(l.active, from, to) }));
  };

  // Taps on an active row take out the entry at that index and hand it to the other list. Source
  // and target swap roles in fromAvailable, so the results must be put back under the right names.
  // The updater form works on the newest lists even when several taps are batched.
  const fromActive = (i: number) =>
    setLists((l) => {
      const m = moved(l.active, l.available, i);
      return { active: m.source, available: m.target };
    });
  const fromAvailable = (i: number) =>
    setLists((l) => {
      const m = moved(l.available, l.active, i);
      return { active: m.target, available: m.source };
    });

  const onSave = async () => {
    // one save per screen: a second tap would close what lies beneath
    if (saved.current) return;
    saved.current = true;
    setSaving(true);
    try {
      // A rejected save is logged and control still reaches the pop, so the page closes on failure
      // as well as on success.
      await save(lists.active, lists.available);
    } catch (e) {
      log('Saving the set-up:', e);
    }
    nav?.pop();
  };

  // The height follows the number of active rows and is worked out again after each move. Without
  // a height rule the box has no inline style and takes the size of its content.
  const boxStyle: CSSProperties | undefined = activeHeight ? { height: activeHeight(lists.active.length), overflow: 'hidden' } : undefined;

  return (
    <IonPage data-screen={screenName} className="vn-setup-page" style={{ '--vn-setup-back': APPColors.appColors } as CSSProperties}>
      <BackHeader title={<AppText text={tr(titleKey)} size={18} weight={600} />} />
      <IonContent className="vn-setup__content">
        <div className="vn-setup">
          {subtitleKey && <AppText text={tr(subtitleKey)} size={14} color="var(--vn-body-small)" />}
          <AppText text={tr('active_widgets')} size={16} weight={700} />
          <div style={boxStyle} data-testid="active-box">
            <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} data-testid="active-list">
              {lists.active.map((entry, i) => (
                <div key={keyOf(entry)} className="vn-setup__row" data-testid="active-row" data-name={entry.name ?? ''} onClick={() => fromActive(i)}>
                  <IonReorder className="vn-setup__handle" onClick={(e) => e.stopPropagation()} data-testid="reorder-handle">
                    <img src={assetUrl('assets/equal_icon.svg')} alt="" width={22} height={22} />
                  </IonReorder>
                  <span className="vn-setup__label">{label(entry)}</span>
                  <span className="vn-setup__remove" style={{ background: APPColors.appColorsRed }} aria-label="remove">
                    <span />
                  </span>
                </div>
              ))}
            </IonReorderGroup>
          </div>
          <AppText text={tr('available_widgets')} size={16} weight={700} />
          <div data-testid="available-list">
            {lists.available.map((entry, i) => (
              <div key={keyOf(entry)} className="vn-setup__row" data-testid="available-row" data-name={entry.name ?? ''} onClick={() => fromAvailable(i)}>
                <span className="vn-setup__label">{label(entry)}</span>
                <span className="vn-setup__add" style={{ background: APPColors.appColors }} aria-label="add">
                  <img src={assetUrl('assets/Add.svg')} alt="" width={16} height={16} />
                </span>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
      <div className="vn-setup__bar">
        <button type="button" className="vn-setup__cancel" style={{ background: APPColors.cancelButtonColor, color: inkOf(APPColors.appColors) }} data-testid="setup-cancel" onClick={() => nav?.pop()}>
          {tr('cancel')}
        </button>
        <button type="button" className="vn-setup__save" style={{ background: APPColors.appColors }} data-testid="setup-save" disabled={saving} onClick={() => void onSave()}>
          {tr('save')}
        </button>
      </div>
    </IonPage>
  );
}
