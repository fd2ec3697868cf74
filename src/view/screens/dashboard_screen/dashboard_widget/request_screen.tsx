/*
 * Collects an absence request (reason, start, end and comment) and sends it through
 * TaskRepository. Picked dates and times live in two refs: one keeps the raw picks for the span
 * check, the other the strings that are sent. The boxes redraw from the four StreamControllers
 * streams, so a picker handler must update both the stream and the ref, or the form would show one
 * value and send another. Sending checks the fields in a fixed order, stops at the first that
 * fails, and closes the form only when the answer is exactly true.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { SicknessModel } from '../../../../model/sickness/sickness_model';
import { TaskRepository } from '../../../../repository/task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { CacheHelper } from '../../../../utils/cache_helper';
import { dateLocale } from '../../../../utils/date_locale';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { useOverlay } from '../../../../utils/navigation/overlay_registry';
import type { BroadcastStream } from '../../../../utils/broadcast_stream';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useDateTimeDialog } from '../../../widgets/date_time_dialog';
import { useScreenSize } from '../../../widgets/height_width_context';
import { LoadFailedText } from '../../../widgets/load_failed';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import {
  boxDate,
  boxTime,
  chosenName,
  commentPasses,
  type DayTime,
  FIRST_PICKABLE,
  LAST_PICKABLE,
  nowTime,
  REQUEST_BANNER_MS,
  REQUEST_TEXTS,
  sentDate,
  sentTime,
  type SidePick,
  spanTooLong,
} from './request_form';
import './request_screen.css';

type Side = 'start' | 'end';

/**
 * Hands back the banner's promise, so a caller can either hold the form until it settles or let
 * the banner run by itself.
 */
function warn(b: { title: string; text: string }): Promise<void> {
  return showTopBanner(b.text, { title: b.title, duration: REQUEST_BANNER_MS, color: 'var(--vn-surface)', textColor: 'var(--vn-title-small)' });
}

/**
 * A cache read that throws must not keep the form from opening, so the code falls back to "uz".
 */
function languageCode(): string {
  try {
    return CacheHelper.getCachedLanguage();
  } catch {
    return 'uz';
  }
}

/** A box that shows the latest text its stream carried since it was built, or its fallback. */
function StreamBox({ stream, fallback, icon, testId, onTap }: { stream: BroadcastStream<string>; fallback: () => string; icon: string; testId: string; onTap: () => void }) {
  // Null means nothing has arrived yet. The fallback is then worked out at each render, so an
  // untouched time box shows the time of the latest render.
  const [text, setText] = useState<string | null>(null);
  // What listen returns becomes the effect's cleanup, which ends the subscription when the box
  // goes away or gets another stream.
  useEffect(() => stream.listen(setText), [stream]);
  const { w } = useScreenSize();
  return (
    <button type="button" className="vn-req__box" style={{ width: w * 0.46 }} data-testid={testId} onClick={onTap}>
      <TintedIcon path={icon} size={20} tint={APPColors.appColors} />
      <AppText text={text ?? fallback()} size={15} testId={`${testId}-text`} />
    </button>
  );
}

/** The absence request form, shown as the whole content of a bottom sheet. */
export function RequestScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const { w, h } = useScreenSize();
  const { dialog, pick } = useDateTimeDialog();
  // Fixed at the first render through the initializer. The default dates, the default start time
  // and the day the date picker opens on all come from this one moment, however long the form
  // stays open.
  const [madeAt] = useState(() => new Date());
  const [code] = useState(languageCode);
  const reasons = useRef<SicknessModel | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useOverlay('menu', menuOpen, () => setMenuOpen(false));
  const [reasonCode, setReasonCode] = useState<number | null>(null);
  const [reasonName, setReasonName] = useState('');
  // Null marks a part the user has not picked. These are refs because changing them needs no
  // render of the form: the boxes hear of it through their streams.
  const picks = useRef<Record<Side, SidePick>>({ start: { date: null, time: null }, end: { date: null, time: null } });
  // Start date, start time and end date can be sent untouched, as they default to the moment the
  // form was made. The end time has no default, and submit refuses while it is null.
  const texts = useRef({ startDate: sentDate(madeAt), endDate: sentDate(madeAt), startTime: sentTime(nowTime(madeAt)) as string, endTime: null as string | null });
  const [comment, setComment] = useState('');
  const [commentError, setCommentError] = useState(false);
  const [sending, setSending] = useState(false);
  // Mirrors the sending state in a ref, because state read inside submit is that of the last
  // render: two quick taps could both see false, while the ref changes at once.
  const sendingMark = useRef(false);
  // Turns false on unmount, so answers that arrive later leave the state alone.
  const live = useRef(true);

  // the reasons' load: under way, failed (no answer, or an error), or read
  const [reasonsLoad, setReasonsLoad] = useState<'loading' | 'failed' | 'read'>('loading');
  // Runs on opening, from the retry links and when the menu opens after a failure. The last two
  // need the "failed" state, and setting "loading" first takes them away while a request is under
  // way.
  const loadReasons = () => {
    setReasonsLoad('loading');
    TaskRepository.instance.getSickness().then(
      (m) => {
        // Stored before the state changes, since the render that "read" causes takes the menu
        // items from this ref.
        reasons.current = m;
        // A null answer counts as a failure and offers a retry, while a model with no entries
        // counts as read and gives an empty menu.
        if (live.current) setReasonsLoad(m === null ? 'failed' : 'read');
      },
      (e: unknown) => {
        log('Absence reasons:', e);
        if (live.current) setReasonsLoad('failed');
      },
    );
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the mark would stay false and the
    // load would never show its result.
    live.current = true;
    loadReasons();
    return () => {
      live.current = false;
    };
    // asked once as the form opens; again only when the menu opens after a failure
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleMenu = () => {
    // Closing the menu, or opening it during a load, starts no second request.
    if (!menuOpen && reasonsLoad === 'failed') loadReasons();
    setMenuOpen((o) => !o);
  };

  const mark = (on: boolean) => {
    // The ref changes even after unmount; only the state update depends on the form still being
    // there.
    sendingMark.current = on;
    if (live.current) setSending(on);
  };

  const choose = (valueText: string) => {
    setMenuOpen(false);
    const value = Number(valueText);
    // The empty text needs its own test: Number('') is 0, which is an integer, so an entry without
    // a value would otherwise choose code 0. Text such as "abc" gives NaN and is dropped by the
    // integer test.
    if (valueText === '' || !Number.isInteger(value)) return;
    const name = chosenName(reasons.current?.data ?? [], value);
    if (name !== null) setReasonName(name);
    setReasonCode(value);
  };

  const pickDate = async (side: Side) => {
    const picked = await pick({ first: madeAt, min: FIRST_PICKABLE, max: LAST_PICKABLE, localeTag: dateLocale(code).tag, withTime: false });
    // a cancelled picker keeps the side's earlier pick
    if (picked) picks.current[side].date = picked;
    // Cancelling before any pick still writes today's date to the box and to the text to be sent,
    // while the pick itself stays null.
    const shown = picks.current[side].date ?? new Date();
    (side === 'start' ? StreamControllers.fromDateTimer : StreamControllers.tillDateTimer).add(boxDate(shown));
    texts.current[side === 'start' ? 'startDate' : 'endDate'] = sentDate(shown);
  };

  const pickTime = async (side: Side) => {
    const day = picks.current[side].date;
    // Opens at midnight of the day picked for this side, or at the current moment when no day is
    // picked.
    const first = day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : new Date();
    const picked = await pick({ first, min: FIRST_PICKABLE, max: LAST_PICKABLE, localeTag: dateLocale(code).tag, timeOnly: true });
    const stream = side === 'start' ? StreamControllers.fromTimer : StreamControllers.tillTimer;
    // Keeps just the clock part: a pick of 14:05 becomes hour 14, minute 5, and the day comes from
    // the date box alone.
    if (picked) picks.current[side].time = { hour: picked.getHours(), minute: picked.getMinutes() };
    const time: DayTime | null = picks.current[side].time;
    if (time) {
      stream.add(boxTime(time));
      texts.current[side === 'start' ? 'startTime' : 'endTime'] = sentTime(time);
    } else if (side === 'start') {
      // With no start time picked, cancelling moves the start to the present minute, in the box
      // and in the text alike.
      const now = sentTime(nowTime(new Date()));
      stream.add(now);
      texts.current.startTime = now;
    } else {
      // An end time has no such default: the box goes back to dashes and the null makes submit ask
      // for the dates.
      stream.add('--:--');
      texts.current.endTime = null;
    }
  };

  // Removes the route this form was drawn in, and does nothing when there is no navigator or
  // route. Both the cancel button and a successful send end here.
  const close = () => {
    if (nav && route) nav.remove(route);
  };

  // The order of checks decides which message appears: span first, then reason, comment and end
  // time. With neither reason nor end time chosen, the user hears about the reason.
  const submit = async () => {
    if (sendingMark.current) return;
    mark(true);
    if (spanTooLong(picks.current.start, picks.current.end, new Date())) {
      // Awaited before the mark is released, so the spinner stays and further taps are ignored
      // until the banner's promise settles. The reason and end-time warnings release the mark
      // first and do not wait.
      await warn(REQUEST_TEXTS.span);
      mark(false);
      return;
    }
    if (reasonCode === null) {
      mark(false);
      void warn(REQUEST_TEXTS.reason);
      return;
    }
    const passes = commentPasses(comment);
    // Also clears an earlier error once the comment passes. It is reached only after the span and
    // reason checks, so until then the old message stays.
    setCommentError(!passes);
    if (!passes) {
      mark(false);
      return;
    }
    const { startDate, endDate, startTime, endTime } = texts.current;
    if (endTime === null) {
      mark(false);
      void warn(REQUEST_TEXTS.dates);
      return;
    }
    let sent: boolean | null;
    try {
      sent = await TaskRepository.instance.send_request_sickness(reasonCode, `${startDate} ${startTime}`, `${endDate} ${endTime}`, comment);
    } catch (e) {
      log('Absence request:', e);
      // A thrown error is turned into null, so it takes the same path as an answer that is not
      // true.
      sent = null;
    }
    if (sent !== true) {
      mark(false);
      await warn(REQUEST_TEXTS.failed);
      mark(false);
      return;
    }
    // The sending mark is left on after success, so a tap while the form is closing cannot send
    // the request twice.
    close();
    void showTopBanner(REQUEST_TEXTS.sent, { kind: 'success', logo: 'assets/app_logo_only_png.png', duration: REQUEST_BANNER_MS });
  };

  // Takes the focus away from the comment field when the tap lands elsewhere in the form. A tap
  // inside a textarea, or on the focused element itself, leaves the focus where it is.
  const blurOutside = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== e.target && !(e.target as HTMLElement).closest('textarea')) focused.blur();
  };

  return (
    <div className="vn-req" data-screen="RequestScreen" style={{ height: h * 0.9 }} onClick={blurOutside}>
      <span className="vn-req__handle" style={{ background: APPColors.bottomSheetTopIconColor }} />
      <div className="vn-req__fields">
        <AppText text={tr('request')} size={20} weight={700} />
        <AppText text={tr('reason')} size={14} color="var(--vn-body-small)" />
        <div className="vn-req__reason">
          <button type="button" className="vn-req__picker" data-testid="reason-picker" onClick={toggleMenu}>
            <TintedIcon path="assets/choose_reason.svg" size={20} tint={APPColors.appColors} />
            <AppText text={reasonName} size={15} testId="reason-name" />
            <span className="vn-req__chevron" aria-hidden>
              ⌄
            </span>
          </button>
          {/* no reason can be chosen from a list not read: the failure stands under the field */}
          {!menuOpen && reasonsLoad === 'failed' && <LoadFailedText testId="reason-failed" onRetry={loadReasons} />}
          {menuOpen && (
            <div className="vn-req__menu" role="menu" data-testid="reason-menu">
              {reasonsLoad === 'loading' && (
                <div className="vn-req__menu-wait" data-testid="reason-loading">
                  <IonSpinner name="crescent" />
                </div>
              )}
              {reasonsLoad === 'failed' && <LoadFailedText testId="reason-failed" onRetry={loadReasons} />}
              {(reasonsLoad === 'read' ? (reasons.current?.data ?? []) : []).map((r, i) => (
                <button key={i} type="button" role="menuitem" className="vn-req__item" data-testid="reason-item" onClick={() => choose(r.value === undefined ? '' : String(r.value))}>
                  {r.nameUz ?? ''}
                </button>
              ))}
            </div>
          )}
        </div>
        <AppText text={tr('from')} size={14} color="var(--vn-body-small)" />
        <div className="vn-req__row">
          <StreamBox stream={StreamControllers.fromDateTimer} fallback={() => boxDate(new Date())} icon="assets/calendar_icon.svg" testId="start-date" onTap={() => void pickDate('start')} />
          <StreamBox stream={StreamControllers.fromTimer} fallback={() => sentTime(nowTime(new Date()))} icon="assets/clock_icon.svg" testId="start-time" onTap={() => void pickTime('start')} />
        </div>
        <AppText text={tr('till')} size={14} color="var(--vn-body-small)" />
        <div className="vn-req__row">
          <StreamBox stream={StreamControllers.tillDateTimer} fallback={() => boxDate(new Date())} icon="assets/calendar_icon.svg" testId="end-date" onTap={() => void pickDate('end')} />
          <StreamBox stream={StreamControllers.tillTimer} fallback={() => '--:--'} icon="assets/clock_icon.svg" testId="end-time" onTap={() => void pickTime('end')} />
        </div>
        <AppText text={tr('comment')} size={14} color="var(--vn-body-small)" />
        <textarea
          className="vn-req__comment"
          data-testid="comment"
          rows={4}
          placeholder={tr('atLeast3letter')}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
        {commentError && <AppText text={REQUEST_TEXTS.comment} size={12} color={APPColors.appColorsRed} testId="comment-error" />}
      </div>
      <div className="vn-req__buttons">
        <button type="button" className="vn-req__cancel" style={{ width: w * 0.43, background: APPColors.cancelButtonColor, color: inkOf(APPColors.appColors) }} data-testid="request-cancel" onClick={close}>
          {tr('cancel')}
        </button>
        <button type="button" className="vn-req__send" style={{ width: w * 0.43, background: APPColors.appColors }} data-testid="request-send" onClick={() => void submit()}>
          {tr('request')}
        </button>
      </div>
      {sending && (
        <div className="vn-req__progress" data-testid="request-progress">
          <IonSpinner name="crescent" />
        </div>
      )}
      {dialog}
    </div>
  );
}
