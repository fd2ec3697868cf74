/*
 * Shows a person's attendance days and lets them report arrival or departure. On mount the screen
 * sends a fetch event to the bloc, and the state that comes back picks the body: load failure,
 * spinner, failed history with buttons, empty page, or day list with buttons. A button press goes
 * through one shared single-action guard to reportAttendance; an accepted report fetches again,
 * while another outcome can raise a banner. The day cards and buttons keep no state of their own,
 * since the open day's index and the busy flag live in the screen.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import {
  AttendanceBloc,
  ErrorAttendanceState,
  FetchAttendanceEvent,
  LoadedAttendanceState,
} from '../../../bloc/attendance_bloc/attendance_bloc';
import { type Attendance, type AttendanceChild, isCheckOut } from '../../../model/attandance_model/attendance_model';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { positionSource } from '../../../platform/geolocation';
import { type AttendanceReporter, UserRepository } from '../../../repository/user_repository';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { dateLocale } from '../../../utils/date_locale';
import { parseServiceDateTime } from '../../../utils/service_date_time';
import { useSingleAction } from '../task_screen/details/task_actions';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { CustomErrorPage } from '../../widgets/custom_error_page';
import { LoadFailedText, LoadFailedView } from '../../widgets/load_failed';
import { useScreenSize } from '../../widgets/height_width_context';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { activeButton, type AttendanceAction, OUTCOME_BANNER, reportAttendance } from './attendance_report';
import './attendance_screen.css';

/**
 * Falls back to "uz" when the cached language cannot be read, so a throwing cache does not stop
 * the screen from rendering.
 */
function cachedLanguage(): string {
  try {
    return CacheHelper.getCachedLanguage();
  } catch {
    return 'uz';
  }
}

/** A day's header texts: "dd MMM" and the weekday, in the screen's language; empty when the day does not read. */
export function dayHeader(day: string | null | undefined, languageCode: string): { date: string; weekday: string } {
  // An unreadable day has to be answered before formatting, because date-fns format throws on an
  // invalid date.
  const d = parseServiceDateTime(day);
  if (d === null) return { date: '', weekday: '' };
  // With an English locale, 2024-03-05 gives "05 Mar" and "Tuesday".
  const { locale } = dateLocale(languageCode);
  return { date: format(d, 'dd MMM', { locale }), weekday: format(d, 'EEEE', { locale }) };
}

/** A record's time, "HH:mm:ss"; empty when it does not read. */
export function recordTime(dateTime: string | null | undefined): string {
  const d = parseServiceDateTime(dateTime);
  // HH is the 24-hour clock, so half past one in the afternoon reads "13:30:00".
  return d === null ? '' : format(d, 'HH:mm:ss');
}

/**
 * One check-in or check-out line. The single isCheckOut answer drives the icon, label, colour and
 * data-kind together, so they cannot disagree.
 */
function RecordRow({ record }: { record: AttendanceChild }) {
  const tr = useTr();
  const out = isCheckOut(record);
  const colour = out ? APPColors.appColorsRed : APPColors.appColorsGreen;
  return (
    <div className="vn-att__record" data-testid="att-record" data-kind={out ? 'out' : 'in'}>
      <span className="vn-att__record-left">
        <img className="vn-att__record-icon" src={assetUrl(out ? 'assets/exit_room.svg' : 'assets/noun-enter-486309 1.svg')} alt="" />
        <AppText text={tr(out ? 'exit_time' : 'enter_time')} size={14} color={colour} weight={600} />
      </span>
      <AppText text={recordTime(record.dateTime)} size={14} color={colour} weight={600} testId="att-record-time" />
    </div>
  );
}

/**
 * A day's header with its records below. The parent decides through expanded whether it is open,
 * and the records are rendered only then. The count badge shows 0 when the day has no list, and
 * the hours badge stays blank when hours is absent.
 */
function DayCard({ day, expanded, languageCode, onTap }: { day: Attendance; expanded: boolean; languageCode: string; onTap: () => void }) {
  const { date, weekday } = dayHeader(day.day, languageCode);
  // Undefined leaves the colour unset while the card is closed; white is only for the filled
  // header of the open card.
  const fg = expanded ? '#FFFFFF' : undefined;
  return (
    <div className="vn-att__day" data-testid="att-day" data-expanded={expanded}>
      <button
        type="button"
        className="vn-att__day-header"
        data-testid="att-day-header"
        style={{ background: expanded ? APPColors.appColors : 'var(--vn-primary)', color: fg }}
        onClick={onTap}
      >
        <span className="vn-att__badge" data-testid="att-day-count" style={expanded ? { background: '#FFFFFF', color: APPColors.appColors } : undefined}>
          {day.attendance?.length ?? 0}
        </span>
        <span className="vn-att__day-title">
          <AppText text={date} size={16} weight={700} testId="att-day-date" color={fg} />
          <AppText text={weekday} size={13} testId="att-day-weekday" color={fg} />
        </span>
        <span className="vn-att__badge vn-att__badge--hours" data-testid="att-day-hours" style={expanded ? { background: '#FFFFFF', color: APPColors.appColors } : undefined}>
          {day.hours ?? ''}
        </span>
        <img className="vn-att__chevron" src={assetUrl(expanded ? 'assets/chevron_down.svg' : 'assets/drop_down_dashboard.svg')} alt="" data-open={expanded} />
      </button>
      {expanded && (
        <div className="vn-att__records">
          {day.attendance?.map((record, i) => <RecordRow key={i} record={record} />)}
        </div>
      )}
    </div>
  );
}

/**
 * A report button that can be pressed only when it is the active one and no report is running.
 */
function ActionButton({ action, active, busy, width, onTap }: { action: AttendanceAction; active: boolean; busy: boolean; width: number; onTap: () => void }) {
  // The colours depend on active alone, so a running report disables the button without turning it
  // grey.
  const style = active
    ? { background: action === 'checkIn' ? APPColors.appColorsGreen : APPColors.appColorsRed, color: '#FFFFFF' }
    : { background: 'var(--vn-body-medium)', color: 'var(--vn-card, #FFFFFF)' };
  return (
    <button
      type="button"
      className="vn-att__button"
      data-testid={action === 'checkIn' ? 'att-check-in' : 'att-check-out'}
      data-active={active}
      disabled={!active || busy}
      style={{ ...style, width }}
      onClick={onTap}
    >
      {/* fixed texts, not translated */}
      {action === 'checkIn' ? 'Check in' : 'Check out'}
    </button>
  );
}

/** Check-in and check-out with the attendance history by day. */
export function AttendanceScreen({ reporter = UserRepository.instance }: { reporter?: AttendanceReporter }) {
  const tr = useTr();
  const bloc = useBloc(AttendanceBloc);
  const state = useBlocState(bloc);
  const { w } = useScreenSize();
  // Passing the function itself makes React read the cache once, at mount. A language stored later
  // does not reach the day headers until the screen is mounted again.
  const [languageCode] = useState(cachedLanguage);
  // Position of the open day in the list, with the first day open at the start. Tapping the open
  // day sets the same index, so it stays open and exactly one position is expanded. The index
  // survives a new fetch and then points at whichever day holds that position.
  const [expanded, setExpanded] = useState(0);
  const { busy, run } = useSingleAction();

  // Loads the history once per bloc instance; the later fetches come from retry and from accepted
  // reports.
  useEffect(() => {
    void bloc.add(new FetchAttendanceEvent());
  }, [bloc]);

  // both buttons wait until the report has ended, so a double tap sends one report
  const report = (action: AttendanceAction) =>
    run(async () => {
      // The position source is obtained anew for each report and handed over with the reporter,
      // which a caller can replace through the prop.
      const outcome = await reportAttendance(action, { position: positionSource(), reporter });
      // The new fetch brings both the updated history and the event that decides which button is
      // active next. It is not awaited, so the guarded action ends without waiting for the reload.
      if (outcome === 'accepted') {
        void bloc.add(new FetchAttendanceEvent());
        return;
      }
      // An outcome without a banner key ends silently.
      const key = OUTCOME_BANNER[outcome];
      if (key) void showTopBanner(tr(key), 'error');
    });

  // Returns the result of add to the failure views, unlike the mount effect, which drops it.
  const retry = () => bloc.add(new FetchAttendanceEvent());
  // Builds the button pair for both bodies that show it. activeButton gives one answer for the
  // event and each button compares itself with it, so the two are never enabled together. Each
  // takes 40% of the screen width: at 400 that is 160 each, leaving 80 for spacing.
  const buttons = (event: string) => {
    const active = activeButton(event);
    return (
      <div className="vn-att__buttons">
        <ActionButton action="checkIn" active={active === 'checkIn'} busy={busy} width={w * 0.4} onTap={() => void report('checkIn')} />
        <ActionButton action="checkOut" active={active === 'checkOut'} busy={busy} width={w * 0.4} onTap={() => void report('checkOut')} />
      </div>
    );
  };

  let body;
  // The order of these branches matters: the error comes first, then any state that is not loaded
  // counts as loading, and only after that can attendanceModel and event be read. This branch
  // shows no report buttons, unlike the one for a null history.
  if (state instanceof ErrorAttendanceState) {
    body = <LoadFailedView onRetry={retry} testId="att-error" />;
  } else if (!(state instanceof LoadedAttendanceState)) {
    body = (
      <div className="vn-att__plain" data-testid="att-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state.attendanceModel === null) {
    // a history that did not come is a failure, not "coming soon"; the check needs no history
    body = (
      <div className="vn-att__body" data-testid="att-history-failed-body">
        <LoadFailedText testId="att-history-failed" onRetry={retry} />
        {buttons(state.event)}
      </div>
    );
  } else {
    // A missing data object, a missing list and an empty list all lead to the same empty page.
    // Past that check days[0] exists, and its hours are shown under the "today_attendance" label,
    // so the list has to arrive with today first.
    const days = state.attendanceModel.data?.attendance;
    body =
      !days || days.length === 0 ? (
        <div className="vn-att__body" data-testid="att-empty">
          <CustomErrorPage />
        </div>
      ) : (
        <div className="vn-att__body" data-testid="att-content">
          <AppText text={tr('today_attendance')} size={14} color="var(--vn-body-small)" className="vn-att__today" />
          <AppText text={days[0].hours ?? ''} size={28} weight={700} testId="att-today-hours" className="vn-att__today-hours" />
          <div className="vn-att__days" data-testid="att-days">
            {days.map((day, i) => (
              <DayCard key={i} day={day} expanded={i === expanded} languageCode={languageCode} onTap={() => setExpanded(i)} />
            ))}
          </div>
          {buttons(state.event)}
        </div>
      );
  }

  // the app bar and its back stay while the history loads and when it fails
  return (
    <IonPage data-screen="AttendanceScreen">
      <BackHeader title={<b>{tr('home')}</b>} />
      {body}
    </IonPage>
  );
}
