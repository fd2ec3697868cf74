/*
 * Shows one month of the user's lunch orders with their total, and lets the user move by arrows or
 * pick a month in a bottom sheet. An arrow, the sheet or the opening of the screen leads to
 * fetchMonth, which notes the date text it asks for and adds a fetch event to the bloc. The state
 * that comes back is shown when its date equals the noted text; until then the spinner stands in.
 * The shown date, the month label and the asked text are kept apart, so a change of month has to
 * update the three together.
 */
import { IonIcon, IonPage, IonPicker, IonPickerColumn, IonPickerColumnOption, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import {
  ErrorExpenseState,
  ExpensesBloc,
  FetchExpensesData,
  LoadedExpenseState,
  LoadingExpenseState,
} from '../../../bloc/account_bloc/expenses_bloc/expenses_bloc';
import type { LaunchModel } from '../../../model/get_user_model/launch/launch_model';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { LoadFailedView } from '../../widgets/load_failed';
import { useSingleAction } from '../../widgets/single_action';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { TintedIcon } from '../../widgets/tinted_icon';
import {
  canGoForward,
  formatAmount,
  monthForm,
  monthLabelOf,
  monthNames,
  nextMonth,
  numberForm,
  orderDay,
  previousMonth,
  priceText,
} from './expenses_values';
import './expenses_screen.css';

/** What the month sheet's "save" picked: the month 1 to 12 and the years before the current one. */
export interface PickedMonth {
  /**
   * Counts from 1, so numberForm takes it as it is, while monthNames and the Date constructor need
   * month - 1.
   */
  month: number;
  /**
   * Runs from 0 to 9, as the year wheel has ten rows; with a current year of 2026, an offset of 2
   * means 2024.
   */
  yearOffset: number;
}

/**
 * Keeps the choice in its own state while the wheels turn, so the screen behind learns of it on
 * save and a cancel leaves nothing to undo. The wheels start at the month and year of `now`.
 */
function MonthSheet({ now }: { now: Date }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const { w, h } = useScreenSize();
  // getMonth counts from 0 and the wheel's values from 1, hence the + 1: in December getMonth
  // gives 11 and the wheel starts at 12.
  const [picked, setPicked] = useState<PickedMonth>({ month: now.getMonth() + 1, yearOffset: 0 });
  // Ends the sheet by removing its own route, with the result handed along. Cancel passes no
  // result, which openSheet reads as "nothing picked". Without a navigator or a route the call
  // does nothing.
  const close = (result?: PickedMonth) => {
    if (nav && route) nav.remove(route, result);
  };
  // The wheel's rows count back from this year: for 2026 they read 2026 down to 2017, with the
  // offsets 0 to 9 as their values.
  const year = now.getFullYear();
  return (
    <div className="vn-expenses__sheet" data-testid="month-sheet" style={{ height: h * 0.35 }}>
      <IonPicker className="vn-expenses__picker" style={{ height: Math.max(120, h * 0.35 - 84) }}>
        <IonPickerColumn
          data-testid="month-wheel"
          value={picked.month}
          onIonChange={(e) => setPicked((p) => ({ ...p, month: Number(e.detail.value) }))}
        >
          {monthNames.map((name, i) => (
            <IonPickerColumnOption key={name} value={i + 1}>
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          data-testid="year-wheel"
          value={picked.yearOffset}
          onIonChange={(e) => setPicked((p) => ({ ...p, yearOffset: Number(e.detail.value) }))}
        >
          {Array.from({ length: 10 }, (_, i) => (
            <IonPickerColumnOption key={i} value={i}>
              {String(year - i)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <div className="vn-expenses__sheet-buttons">
        <button type="button" className="vn-expenses__cancel" data-testid="month-cancel" style={{ width: w * 0.45 }} onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button type="button" className="vn-expenses__save" data-testid="month-save" style={{ width: w * 0.45 }} onClick={() => close(picked)}>
          {tr('save')}
        </button>
      </div>
    </div>
  );
}

/** The month sheet: two wheels, cancel and save; it answers the picked month on save, none otherwise. */
export function pickerMonthSheet(nav: NavigatorState | null, now: Date = new Date()): Promise<PickedMonth | undefined> {
  // Without a navigator the promise resolves to undefined, the same answer as a cancel, so the
  // caller has one case to handle.
  return nav?.showModalBottomSheet<PickedMonth>(() => <MonthSheet now={now} />) ?? Promise.resolve(undefined);
}

/**
 * Lists the orders in the order the model holds them. Day, weekday and price go through orderDay
 * and priceText, which also supply the text for missing or unreadable values.
 */
function Rows({ model, languageCode }: { model: LaunchModel | null; languageCode: string }) {
  // The orders come from the first user in the answer; a gap anywhere on the path gives an empty
  // list, and the month then shows no rows.
  const orders = model?.data?.users?.[0]?.orders ?? [];
  // Taken once per render, so rows without a readable date share the same fallback day.
  const today = new Date();
  return (
    <div className="vn-expenses__rows" data-testid="expense-rows">
      {orders.map((order, i) => {
        const { day, weekday } = orderDay(order.date, languageCode, today);
        return (
          <div className="vn-expenses__row" data-testid="expense-row" key={i}>
            <span className="vn-expenses__row-left">
              <img src={assetUrl('assets/launch.svg')} alt="" width={24} height={24} />
              <span className="vn-expenses__day" data-testid="expense-day">
                {day}{' '}
              </span>
              <span className="vn-expenses__weekday" data-testid="expense-weekday">
                {' '}
                {weekday}
              </span>
            </span>
            <span className="vn-expenses__price" data-testid="expense-price">
              {priceText(order.price)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The user's lunch orders of one month with the month's total; pushed from the account menu. */
export function ExpensesScreen() {
  // Taken from the surrounding provider and not created here, so it can still hold a state of an
  // earlier visit; the asked text below tells such a state apart.
  const bloc = useBloc(ExpensesBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const tr = useTr();
  const { w } = useScreenSize();
  // The ref keeps the language of the first render, so labels and weekdays stay in one language
  // while the screen is open.
  const languageCode = useRef(CacheHelper.getCachedLanguage()).current;
  const [shownDate, setShownDate] = useState(() => new Date());
  // Kept beside shownDate because the sheet sets it from its own month names, while the arrows
  // take it from monthLabelOf.
  const [monthLabel, setMonthLabel] = useState(() => monthLabelOf(shownDate, languageCode));
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already finds the sheet marked as open.
  const sheetOpen = useRef(false);
  // the date text this screen asked for last: a state of another fetch (an earlier visit's
  // month) is not this screen's month and shows as loading
  const asked = useRef<string | null>(null);
  // an arrow's tap waits for its month's answer, so a double tap moves one month
  const { run } = useSingleAction({ redraws: true });
  // The text is noted before the event is added, so a state the event brings can already be
  // matched against it. The same text goes to both, as the comparison is by exact string.
  const fetchMonth = (date: string) => {
    asked.current = date;
    return bloc.add(new FetchExpensesData(date));
  };

  // before the first paint, so the frame's bloc never shows an earlier visit's month here
  useLayoutEffect(() => {
    void fetchMonth(monthForm(shownDate));
    // only when the screen opens: later fetches come from the arrows and the sheet
  }, [bloc]);

  // Label, date and request all derive from the one date passed in, so they cannot drift apart.
  // The returned await keeps the action running until the bloc has dealt with the event.
  const showMonth = (date: Date) =>
    void run(async () => {
      setShownDate(date);
      setMonthLabel(monthLabelOf(date, languageCode));
      await fetchMonth(monthForm(date));
    });
  // Worked out on each render against the current time, so the arrow follows both a step back and
  // a month change while the screen is open.
  const forward = canGoForward(shownDate, new Date());

  // Opens the sheet and applies its answer. With 2026 as the current year, March and offset 2 give
  // the label "March", the date 1 March 2024 and the request "2024-3-01".
  const openSheet = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // The same moment goes to the sheet and into the year sum below; a second reading taken after
    // New Year would shift the picked year by one.
    const now = new Date();
    try {
      const picked = await pickerMonthSheet(nav, now);
      // Leaving here still runs the finally block, so the sheet can be opened again after a
      // cancel.
      if (!picked) return;
      const year = now.getFullYear() - picked.yearOffset;
      setMonthLabel(monthNames[picked.month - 1]);
      setShownDate(new Date(year, picked.month - 1, 1));
      // Not awaited, so the open mark is cleared without waiting for the month's data.
      void fetchMonth(numberForm(year, picked.month));
    } finally {
      sheetOpen.current = false;
    }
  };

  // On the first render nothing has been asked yet, so this is false and the spinner shows. A
  // state that carries no date gives undefined, which equals no asked text either.
  const mine = asked.current !== null && (state as { date?: string }).date === asked.current;
  let body = null;
  // Has to come first: a loaded or failed state of another month must end here and not reach the
  // branches below.
  if (!mine || state instanceof LoadingExpenseState) {
    body = (
      <div className="vn-expenses__center" data-testid="expenses-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state instanceof ErrorExpenseState) {
    // Asks again with the noted text itself, so a month picked in the sheet is retried in its
    // number form and one reached by an arrow in its month form.
    body = <LoadFailedView onRetry={() => asked.current !== null && void fetchMonth(asked.current)} testId="expenses-error" />;
  } else if (state instanceof LoadedExpenseState) {
    // The total is the service's own figure and not a sum of the rows; when it is absent, 0 shows
    // as "0,00 soʼm".
    const summa = state.model?.data?.users?.[0]?.summa ?? 0;
    body = (
      <div className="vn-expenses__month" data-testid="expenses-month">
        <div className="vn-expenses__nav">
          <button type="button" className="vn-expenses__box" data-testid="month-back" aria-label="Previous month" style={{ width: w * 0.15 }} onClick={() => showMonth(previousMonth(shownDate))}>
            <TintedIcon path="assets/back_icon.svg" size={22} tint={APPColors.appColors} />
          </button>
          <button type="button" className="vn-expenses__box vn-expenses__label" data-testid="month-box" style={{ width: w * 0.45 }} onClick={() => void openSheet()}>
            <span data-testid="month-label">{monthLabel}</span>
            <span className="vn-expenses__year" data-testid="month-year">
              {shownDate.getFullYear()}
            </span>
            <img src={assetUrl('assets/drop_down1.svg')} alt="" width={18} height={18} />
          </button>
          <button
            type="button"
            className="vn-expenses__box"
            data-testid="month-forward"
            aria-label="Next month"
            aria-disabled={!forward}
            disabled={!forward}
            style={{ width: w * 0.15 }}
            onClick={() => forward && showMonth(nextMonth(shownDate))}
          >
            <TintedIcon path="assets/next_icon.svg" size={22} tint={forward ? APPColors.appColors : 'var(--vn-display-small, #000)'} />
          </button>
        </div>
        <div className="vn-expenses__chip" style={{ width: w * 0.3 }}>
          <img src={assetUrl('assets/launch.svg')} alt="" width={20} height={20} />
          <AppText text={tr('lunch')} size={14} color="var(--vn-title-small)" />
        </div>
        <Rows model={state.model} languageCode={languageCode} />
        <hr className="vn-expenses__divider" />
        <footer className="vn-expenses__footer">
          <span className="vn-expenses__footer-left">
            <AppText text={tr('total')} size={14} color="var(--vn-body-small)" />
            <AppText text={monthLabel} size={16} color="var(--vn-title-small)" testId="total-month" />
          </span>
          <span className="vn-expenses__total" data-testid="expenses-total">
            {formatAmount(summa)}
          </span>
        </footer>
      </div>
    );
  }

  // The bar stands outside `body`, so the back button is there while a month loads or has failed.
  return (
    <IonPage data-screen="ExpensesScreen" className="vn-expenses">
      <header className="vn-expenses__bar">
        <button type="button" className="vn-expenses__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <AppText text={tr('expenses')} size={18} weight={700} color="var(--vn-title-small)" />
      </header>
      {body}
    </IonPage>
  );
}
