/*
 * Draws a calendar screen: a month grid with coloured dots and, below it, a panel listing the
 * chosen day's entries. One local date, the shown one, drives the title, the marked cell and the
 * requests made by taps and retries. A tap on a day or a chevron sets that date first and then
 * adds an event to the bloc, whose state decides between spinner, failure view and calendar. A
 * loaded state carries a month model and a day model, and either may be null. Each null is drawn
 * as its own retryable failure while the other part stays usable.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { addMonths, format, getDaysInMonth } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import {
  CalendarBloc,
  ErrorCalendarState,
  FetchingCalendarEvent,
  FetchingDayCalendarEvent,
  LoadedCalendarState,
  type CalendarState,
} from '../../../bloc/calendar_bloc/calendar_bloc';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import type { CalendarDayEventsModel } from '../../../model/calendar_model/calendar_day_events/calendar_day_events_model';
import type { CalendarModel } from '../../../model/calendar_model/calendar_model';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { dateLocale, monthStandalone } from '../../../utils/date_locale';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { LoadFailedText, LoadFailedView } from '../../widgets/load_failed';
import { useSingleAction } from '../../widgets/single_action';
import { dayMarks, monthCells, weekdayHeader } from './calendar_grid';
import './calendar.css';

/** The month title: the month's name in the user's language and the shown date's own year. */
export function monthTitle(shown: Date, code: string): string {
  return `${monthStandalone(shown, code)} ${format(shown, 'yyyy')}`;
}

/**
 * Zero-padded month and day without a year, so 5 March gives "03-05" in whichever year is shown.
 * Both calendar events take the day in this form.
 */
function dayText(d: Date): string {
  return format(d, 'MM-dd');
}

/**
 * Turns the three lists of the month model into per-day marks and lays the days out as buttons.
 * With a null model the lists are undefined, yet the days are still drawn and can be tapped.
 */
function Grid({ shown, model, onTap }: { shown: Date; model: CalendarModel | null; onTap: (d: Date) => void }) {
  const year = shown.getFullYear();
  // Counted from 1 here for the cells and the data attribute, while JavaScript dates count months
  // from 0. The tap handler therefore takes the 1 off again when it builds its date.
  const month = shown.getMonth() + 1;
  // Follows leap years: 29 for February 2024, 28 for February 2023.
  const n = getDaysInMonth(shown);
  const data = model?.data;
  const birthdays = dayMarks(data?.birthdays, (b) => b.birthDate, n);
  const holidays = dayMarks(data?.holidays, (h) => h.start, n);
  const events = dayMarks(data?.events, (e) => e.eventTime, n);
  // Read from the cache at each render, whereas the title's language is fixed when the screen
  // mounts. The labels double as React keys, so they have to differ within a week.
  const header = weekdayHeader(CacheHelper.getCachedLanguage());
  return (
    <div className="vn-cal__month" data-testid="calendar-grid" data-year={year} data-month={month}>
      <div className="vn-cal__weekdays" data-testid="weekday-header">
        {header.map((d) => (
          <span key={d} style={{ color: inkOf(APPColors.bottomSheetTopIconColor) }}>
            {d}
          </span>
        ))}
      </div>
      <div className="vn-cal__grid">
        {monthCells(year, month).map((day, k) => {
          // A null entry holds its place in the grid with a plain span, so the days after it keep
          // their column and the blank itself can't be tapped.
          if (day === null) return <span key={k} className="vn-cal__cell" data-testid="blank-cell" />;
          // Holds up to three colours, in the order birthday, holiday, event. Several birthdays on
          // one day still give one dot. The colour is also the React key of the dot, so the three
          // colours must stay different.
          const dots: string[] = [];
          // Marks are indexed from 0 and days from 1: day 1 reads index 0, day 31 reads index 30.
          if (birthdays[day - 1]) dots.push(APPColors.appColorsGreen);
          if (holidays[day - 1]) dots.push(APPColors.appColorsRed);
          if (events[day - 1]) dots.push(APPColors.appColorsPink);
          // Comparing the day number alone is enough, because the grid covers just the month of
          // the shown date.
          const chosen = day === shown.getDate();
          return (
            <button
              type="button"
              key={k}
              className="vn-cal__cell"
              data-testid="day-cell"
              data-day={day}
              data-chosen={chosen}
              onClick={() => onTap(new Date(year, month - 1, day))}
            >
              <span className="vn-cal__number" style={{ borderColor: chosen ? APPColors.appColors : 'transparent' }}>
                {day}
              </span>
              <span className="vn-cal__dots">
                {dots.map((c) => (
                  <span key={c} className="vn-cal__dot" data-dot={c} style={{ background: c }} />
                ))}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Separates an empty list from an absent one. An empty array prints the "empty" text, while null
 * prints the heading alone, so the box doesn't claim there is nothing when the list was not in the
 * answer.
 */
function Box({ icon, title, empty, lines, testId }: { icon: string; title: string; empty: string; lines: ReactNode[] | null; testId: string }) {
  return (
    <div className="vn-cal__box" data-testid={testId}>
      <div className="vn-cal__box-head">
        <img src={assetUrl(icon)} alt="" width={20} height={20} />
        <AppText text={title} size={14} weight={600} />
      </div>
      {lines !== null && lines.length === 0 ? (
        <div className="vn-cal__line">
          <AppText text={empty} size={14} color="var(--vn-body-small)" testId="box-empty" />
        </div>
      ) : (
        lines
      )}
    </div>
  );
}

/**
 * Has three outcomes: a null model gives the failure text with a retry, three empty lists give the
 * picture for a free day, and anything else gives the three boxes. The height stays at 43% of the
 * screen in each case, so the panel doesn't jump between them.
 */
function DayPanel({ model, onRetry }: { model: CalendarDayEventsModel | null; onRetry: () => void }) {
  const tr = useTr();
  const { w, h } = useScreenSize();
  const d = model?.data;
  const handle = <div className="vn-cal__handle" style={{ width: w * 0.1, background: APPColors.bottomSheetTopIconColor }} />;
  // a day that was not read is no day without events
  if (model === null) {
    return (
      <div className="vn-cal__panel" style={{ height: h * 0.43 }} data-testid="day-panel">
        {handle}
        <LoadFailedText testId="day-failed" onRetry={onRetry} />
      </div>
    );
  }
  // Each list must be present and empty. If one is missing, its length is undefined, the
  // comparison with 0 fails, and the boxes are drawn instead.
  if (d?.birthdays?.length === 0 && d?.holidays?.length === 0 && d?.events?.length === 0) {
    return (
      <div className="vn-cal__panel" style={{ height: h * 0.43 }} data-testid="day-panel">
        {handle}
        <div className="vn-cal__none" data-testid="no-events">
          <img src={assetUrl('assets/no_events_image.svg')} alt="" width={120} height={120} />
          <AppText text="No Events" size={16} weight={600} />
          <AppText text="No Events or holidays found on this day" size={14} weight={400} />
        </div>
      </div>
    );
  }
  // Wraps one entry as a row. The index is a sufficient key because each box has its own array of
  // rows.
  const line = (key: number, node: ReactNode) => (
    <div className="vn-cal__line" key={key} data-testid="box-line">
      {node}
    </div>
  );
  // The fallback to null passes a missing list on to the box as "unknown". With no birthdays and
  // one holiday, the first box shows its empty text and the second shows one row.
  return (
    <div className="vn-cal__panel" style={{ height: h * 0.43 }} data-testid="day-panel">
      {handle}
      <Box
        testId="box-birthdays"
        icon="assets/birthday_icon.svg"
        title={tr('birthday')}
        empty={tr('no_birthday')}
        lines={d?.birthdays?.map((b, i) => line(i, <AppText text={b.fullName} size={14} color="var(--vn-title-small)" maxLines={2} overflow="ellipsis" />)) ?? null}
      />
      <Box
        testId="box-holidays"
        icon="assets/Holiday.svg"
        title={tr('holidays')}
        empty={tr('no_holiday')}
        lines={d?.holidays?.map((x, i) => line(i, <AppText text={x.title} size={14} maxLines={2} overflow="ellipsis" />)) ?? null}
      />
      <Box
        testId="box-events"
        icon="assets/events_icon.svg"
        title={tr('events')}
        empty={tr('no_events')}
        lines={
          d?.events?.map((e, i) =>
            line(
              i,
              <span style={{ display: 'block', width: w * 0.8 }}>
                <AppText text={e.name} size={14} color="var(--vn-title-small)" maxLines={5} overflow="ellipsis" />
              </span>,
            ),
          ) ?? null
        }
      />
    </div>
  );
}

/** The calendar: a month grid with marks of birthdays, holidays and events, and the chosen day's list. */
export function CustomDatePicker() {
  const bloc = useBloc(CalendarBloc);
  const nav = useNavigator();
  const tr = useTr();
  // Starts as today. Later changes come from a tapped day or from the first day of a month stepped
  // to.
  const [shown, setShown] = useState(() => new Date());
  // Read once, so the title keeps one language for as long as the screen is mounted.
  const [lang] = useState(() => CacheHelper.getCachedLanguage());

  // First load, for today: on 9 March it asks for month 3 and day "03-09". It takes its own date
  // instead of the shown one, so the effect depends on the bloc alone and doesn't run again with
  // each tap.
  useEffect(() => {
    const now = new Date();
    void bloc.add(new FetchingCalendarEvent(now.getMonth() + 1, dayText(now)));
  }, [bloc]);

  // one load at a time: the second tap of a double tap neither asks the day again nor skips a month
  const { run } = useSingleAction();
  // Awaiting the bloc inside the action keeps it running until the add settles, and that is what
  // holds off a second tap.
  const onDateSelected = (d: Date) =>
    void run(async () => {
      // Set inside the guarded action, so a tap that is turned away changes neither the date nor
      // the request and the two stay paired. Setting it before the await moves the mark without
      // waiting for the answer.
      setShown(d);
      await bloc.add(new FetchingDayCalendarEvent(dayText(d)));
    });

  // Takes -1 or 1 from the chevrons and loads both the month and its first day.
  const moveMonth = (by: number) =>
    void run(async () => {
      // Goes back to day 1 before adding. From 31 January 2024 a step forward gives 1 February
      // with day text "02-01"; adding to the 31st itself would be clamped to 29 February. A step
      // past December moves the year along too.
      const first = addMonths(new Date(shown.getFullYear(), shown.getMonth(), 1), by);
      setShown(first);
      await bloc.add(new FetchingCalendarEvent(first.getMonth() + 1, dayText(first)));
    });

  // Both retries repeat the request for the date on screen and leave that date alone. This one
  // asks for month and day together, the next for the day only.
  const askMonth = () => bloc.add(new FetchingCalendarEvent(shown.getMonth() + 1, dayText(shown)));
  const askDay = () => bloc.add(new FetchingDayCalendarEvent(dayText(shown)));

  // Used in the loaded layout only, so the chevrons are absent while the spinner or the full
  // failure view is up.
  const monthRow = (
    <div className="vn-cal__month-row">
      <button type="button" className="vn-cal__icon-button" aria-label="Previous month" data-testid="previous-month" onClick={() => moveMonth(-1)}>
        <IonIcon icon={chevronBack} style={{ color: inkOf(APPColors.appColors) }} />
      </button>
      <AppText text={monthTitle(shown, lang)} size={20} weight={500} family="Inter" testId="month-title" />
      <button type="button" className="vn-cal__icon-button" aria-label="Next month" data-testid="next-month" onClick={() => moveMonth(1)}>
        <IonIcon icon={chevronForward} style={{ color: inkOf(APPColors.appColors) }} />
      </button>
    </div>
  );

  // Chooses the area under the app bar. A state that is neither the error nor the loaded one
  // counts as waiting, so a new state class would show the spinner until it gets its own branch.
  const body = (state: CalendarState): ReactNode => {
    if (state instanceof ErrorCalendarState) {
      return (
        <div className="vn-cal__failed">
          <LoadFailedView onRetry={askMonth} testId="calendar-failed" />
        </div>
      );
    }
    if (!(state instanceof LoadedCalendarState)) {
      return (
        <div className="vn-cal__center">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    return (
      <div className="vn-cal__body">
        <div className="vn-cal__layer">
          {monthRow}
          {/* the month's marks were not read: the days can still be chosen, and no dot is drawn as "nothing" */}
          {state.calendarModel === null ? (
            <div className="vn-cal__month-failed">
              <LoadFailedText testId="month-failed" onRetry={askMonth} />
            </div>
          ) : (
            <div style={{ height: 10 }} />
          )}
          <Grid shown={shown} model={state.calendarModel} onTap={onDateSelected} />
        </div>
        <DayPanel model={state.dayEventsModel} onRetry={askDay} />
      </div>
    );
  };

  // Makes the same three-way split as the body and puts it in a data attribute; the two have to
  // change together.
  const stateName = (state: CalendarState) => (state instanceof ErrorCalendarState ? 'error' : state instanceof LoadedCalendarState ? 'loaded' : 'waiting');

  // the app bar and its back stay while the month loads and when it fails
  const build = (state: CalendarState): ReactNode => (
    <IonPage data-screen="CustomDatePicker" data-state={stateName(state)} className="vn-cal__page">
      <header className="vn-cal__bar">
        <button type="button" className="vn-cal__icon-button" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <AppText text={tr('calendar')} size={20} weight={700} family="Inter" color="var(--vn-title-small)" />
      </header>
      {body(state)}
    </IonPage>
  );

  return <BlocBuilder bloc={bloc} builder={build} />;
}
