/*
 * Shows one day of the user's plan as 24 hour rows under a strip of seven days. Choosing a day
 * sends its date to WeeklyPlanBloc, and the answer comes back as three sets of slots read by hour.
 * The week on the strip and the chosen day are separate: the arrows move the first and load
 * nothing, a tap changes the second. The header is built outside the state switch so that it can
 * stand above both the spinner and the hours.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addDays, format, getISODay, isSameDay } from 'date-fns';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import {
  ErrorWeeklyState,
  FetchingWeeklyEvent,
  LoadedWeeklyState,
  LoadingWeeklyState,
  WeeklyPlanBloc,
  type WeeklyPlanState,
} from '../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { dateLocale } from '../../../utils/date_locale';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { BackHeader } from '../../widgets/back_header';
import { useScreenSize } from '../../widgets/height_width_context';
import { TintedIcon } from '../../widgets/tinted_icon';
import { hourCard } from './weekly_plan/weekly_card';
import './weekly_plan/weekly_plan.css';

/** The fixed end date the service expects from its clients. */
export const WEEKLY_END_DATE = '2023-12-06';

/**
 * Runs from "00:00" to "23:00". The index is the hour itself and also picks the slots for that
 * row, so the order and the length of 24 must stay.
 */
export const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

/** The Monday of the week of `day`, at the same time of day. */
export function findWeekday(day: Date): Date {
  // ISO days run from 1 for Monday to 7 for Sunday, so Sunday 27 December goes back 6 days to the
  // 21st and a Monday stays where it is.
  return addDays(day, -(getISODay(day) - 1));
}

/** The header's title: the chosen day and month, and the chosen day's own year. */
export function weeklyTitle(selected: Date, code: string): string {
  // The locale is needed for the month name alone; the year is added as plain digits after it.
  return `${format(selected, 'd MMMM', { locale: dateLocale(code).locale })} ${format(selected, 'yyyy')}`;
}

/**
 * Formats the local calendar day, which serves as the date sent to the bloc, the React key and the
 * value for comparing days. Going through UTC could shift it by a day near midnight.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** The user's day in hour slots, with a week strip to choose another day. */
export function NewWeeklyPlanScreen() {
  const bloc = useBloc(WeeklyPlanBloc);
  const tr = useTr();
  const { w } = useScreenSize();
  // Kept in state so the same Date object lives as long as the screen. A new one on each render
  // would change the effect's dependency below and send the load again.
  const [today] = useState(() => new Date());
  const [languageCode] = useState(() => CacheHelper.getCachedLanguage());
  // Moved by the arrows in steps of seven days from a Monday, so it stays a Monday whichever day
  // is chosen.
  const [weekStart, setWeekStart] = useState(() => findWeekday(today));
  const [selectedDate, setSelectedDate] = useState(today);
  // the strip keeps its own choice; the title follows the next state
  const [stripChoice, setStripChoice] = useState(today);
  const { locale } = dateLocale(languageCode);

  // before the first paint, so an earlier visit's day is never shown under today's title
  useLayoutEffect(() => {
    void bloc.add(new FetchingWeeklyEvent(dayText(today), WEEKLY_END_DATE));
  }, [bloc, today]);

  // the newest day tapped wins (the bloc drops an older day's answer); a tap on the day already
  // chosen, loading or shown, asks nothing more
  const chosen = useRef(dayText(today));
  // Compares with a ref and not with state, because the ref changes at once: a second tap on the
  // same day before the next render is already ignored.
  const choose = (d: Date) => {
    // Compared as day text, since the dates carry a time of day that says nothing about which day
    // was tapped.
    if (dayText(d) === chosen.current) return;
    chosen.current = dayText(d);
    setStripChoice(d);
    void bloc.add(new FetchingWeeklyEvent(dayText(d), WEEKLY_END_DATE));
    setSelectedDate(d);
  };

  const header = (
    <div className="vn-wp__header" data-testid="weekly-header">
      <div className="vn-wp__title-row">
        <button type="button" className="vn-wp__arrow" aria-label="Previous week" data-testid="previous-week" onClick={() => setWeekStart(addDays(weekStart, -7))}>
          <IonIcon icon={chevronBack} />
        </button>
        <AppText text={weeklyTitle(selectedDate, languageCode)} size={18} weight={600} testId="weekly-title" />
        <button type="button" className="vn-wp__arrow" aria-label="Next week" data-testid="next-week" onClick={() => setWeekStart(addDays(weekStart, 7))}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="vn-wp__strip" data-testid="week-strip">
        {Array.from({ length: 7 }, (_, i) => addDays(weekStart, i)).map((d) => {
          // Ignores the time of day. When the chosen day lies outside the week on show, no button
          // is marked.
          const on = isSameDay(d, stripChoice);
          return (
            <button
              type="button"
              key={dayText(d)}
              className="vn-wp__day"
              data-testid="strip-day"
              data-date={dayText(d)}
              aria-pressed={on}
              style={on ? { background: APPColors.appColors, color: '#FFFFFF' } : undefined}
              onClick={() => choose(d)}
            >
              <span className="vn-wp__day-month">{format(d, 'MMM', { locale })}</span>
              <span className="vn-wp__day-number">{format(d, 'd')}</span>
              <span className="vn-wp__day-week">{format(d, 'EEE', { locale })}</span>
            </button>
          );
        })}
      </div>
    </div>
  );

  // Maps the bloc's state to the page body: an error gives its text alone, a running load the
  // header with a spinner, a loaded day the header with its hours.
  const build = (state: WeeklyPlanState): ReactNode => {
    if (state instanceof ErrorWeeklyState) {
      return (
        <div className="vn-wp__center" data-testid="weekly-error">
          <AppText text="Internal server error" size={16} />
        </div>
      );
    }
    const loading = (
      <div className="vn-wp__center" data-testid="weekly-loading">
        <IonSpinner name="crescent" />
      </div>
    );
    // a day's load keeps the header, so another day can be tapped while it runs
    if (state instanceof LoadingWeeklyState)
      return (
        <>
          {header}
          {loading}
        </>
      );
    // Any other state, such as the one before the first load, shows the spinner without the
    // header.
    if (!(state instanceof LoadedWeeklyState)) return loading;
    return (
      <>
        {header}
        <div className="vn-wp__hours" data-testid="weekly-hours">
          {HOUR_LABELS.map((label, i) => {
            // The work timer, event and task slots of hour i are handed over together, and
            // hourCard returns one card or null. Null draws a plain line, so an empty day still
            // has its 24 rows.
            const card = hourCard(state.workTimerSlots[i], state.eventSlots[i], state.taskSlots[i]);
            return (
              <div className="vn-wp__hour" key={label} data-testid="hour-row" data-hour={i}>
                <span className="vn-wp__label">{label}</span>
                {card === null ? (
                  <span className="vn-wp__line" style={{ width: w * 0.7 }} data-testid="hour-line" />
                ) : (
                  <div className="vn-wp__card" style={{ width: w * 0.7 }} data-testid="hour-card" data-bar={card.bar}>
                    <span className="vn-wp__bar" style={{ background: card.bar }} />
                    {card.camera && <TintedIcon className="vn-wp__icon" path="assets/noun-video-camera-6324008 1.svg" size={20} tint={APPColors.appColorsPink} />}
                    <span className="vn-wp__texts">
                      <AppText text={card.name} size={14} weight={600} maxLines={3} overflow="ellipsis" testId="card-name" />
                      <AppText text={card.times} size={12} color="var(--vn-body-small)" testId="card-times" />
                    </span>
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </>
    );
  };

  return (
    <IonPage data-screen="NewWeeklyPlanScreen">
      <BackHeader title={tr('weekly_work_plan')} />
      <div className="vn-wp__body">
        <BlocBuilder bloc={bloc} builder={build} />
      </div>
    </IonPage>
  );
}
