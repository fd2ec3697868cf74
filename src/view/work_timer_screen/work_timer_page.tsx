/*
 * Draws the work timer screen from the state of `WorkTimerBloc`: a spinner, an error text, or the
 * totals with the history as days, groups and entries. The page adds a fetch event when it mounts,
 * and scrolling or the button at the end asks for further pages. Which day and group are open is
 * held in the page itself, as two indexes with two flags, so at most one of each is open. The open
 * group's Start and Stop report their result on `NumberController.controllerTime`, which this
 * page's button also listens to.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_react';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import {
  ErrorWorkTimerState,
  FetchWorkTimerDataEvent,
  LoadedWorkTimerState,
  LoadingWorkTimerState,
  PaginationWorkTimerDataEvent,
  StartWorkTimerEvent,
  WorkTimerBloc,
  workTimerFlags,
} from '../../bloc/work_timer_bloc/work_timer_bloc';
import type { Children, Data, Tasks } from '../../model/work_timer/work_timer_data_model';
import { activeWorkTimer, WorkTimerRepository } from '../../repository/work_timer_repository';
import { useTr } from '../../utils/app_localizations';
import { CacheHelper } from '../../utils/cache_helper';
import { log } from '../../utils/log';
import { useNavigator } from '../../utils/navigation/navigator_context';
import { formatDuration } from '../../utils/work_timer_duration';
import { useSingleAction } from '../screens/task_screen/details/task_actions';
import { APPColors, inkOf } from '../widgets/app_colors';
import { AppText } from '../widgets/app_text';
import { assetUrl } from '../widgets/asset_url';
import { BackHeader } from '../widgets/back_header';
import { useTextEditingController } from '../widgets/text_editing_controller';
import { INTERNAL_SERVER_ERROR } from '../widgets/timer_widget/running_clock';
import { StopWatchScreen } from '../widgets/timer_widget/stop_watch_screen';
import { showTopBanner } from '../widgets/top_banner_bus';
import { openNewTimer, START_PATTERN_SHORT, type StartTimerOwner, startTimeText } from './start_timer_sheet';
import { Chevron, ClockChip, PlayIcon, StopIcon, WorkTimerIcon } from './work_timer_icons';
import { chipTime, dayTitle, groupObjectId, priorityColor, rangeTime, showsStop } from './work_timer_rows';
import './work_timer_page.css';
import { pictureAddress } from '../widgets/network_image';

/**
 * Passed on so that code importing the page, such as its test, can take the row helpers from the
 * same place.
 */
export { chipTime, dayTitle, groupObjectId, priorityColor, rangeTime, showsStop };

/**
 * A cache read that throws must not keep the page from rendering, so it falls back to "uz".
 */
function cachedLanguage(): string {
  try {
    return CacheHelper.getCachedLanguage();
  } catch {
    return 'uz';
  }
}

/**
 * Brings a flag that lives outside React into rendering. The spinner follows it only if each
 * change of the flag calls the listeners.
 */
function useLoadingMore(): boolean {
  return useSyncExternalStore(
    (l) => workTimerFlags.listen(l),
    () => workTimerFlags.workTimerLoadingMore,
  );
}

/**
 * A missing finish time, as on a running entry, reads "--:--", giving for example "09:05 - --:--".
 */
function EntryRow({ entry }: { entry: Children }) {
  return (
    <div className="vn-wt__entry" data-testid="wt-entry">
      <span className="vn-wt__entry-left">
        <AppText text={entry.createdAt ?? ''} size={12} color="var(--vn-body-small)" />
        <AppText text={`${rangeTime(entry.startedAt)} - ${rangeTime(entry.finishedAt)}`} size={14} weight={700} testId="wt-range" />
      </span>
      <AppText text={formatDuration(entry.difference)} size={14} />
    </div>
  );
}

/** The open group's Start or Stop; it starts with no mark each time it is shown. */
function GroupControl({ group }: { group: Tasks }) {
  const bloc = useBloc(WorkTimerBloc);
  // Undefined means nothing has been heard yet, so the group's latest entry decides between Start
  // and Stop. A 0 forces Start without waiting for a reload.
  const [mark, setMark] = useState<number | undefined>(undefined);
  const { busy, run } = useSingleAction();
  // `listen` returns its own unsubscribe function, which the effect hands back as cleanup. Closing
  // the group unmounts this control and so ends the subscription.
  useEffect(() => NumberController.controllerTime.listen(setMark), []);

  const stop = () =>
    run(async () => {
      const repo = WorkTimerRepository.instance;
      try {
        // The timer may have been stopped elsewhere since the history was loaded.
        // `activeWorkTimer` is read just below for both the check and the id, so this call has to
        // finish first.
        await repo.getActiveWorkTImer();
        if (activeWorkTimer.activeWorkTimerIsActive !== true) {
          // nothing runs: nothing to stop
          void bloc.add(new FetchWorkTimerDataEvent(''));
          // Switches the button to Start at once, while the reload is still on its way.
          NumberController.controllerTime.add(0);
          return;
        }
        const stopped = await repo.stopWorkTimer(activeWorkTimer.activeWorkTimerId, startTimeText(START_PATTERN_SHORT));
        // The history is reloaded whether or not the stop was accepted. It is not awaited, so the
        // button is held only for the stop itself.
        void bloc.add(new FetchWorkTimerDataEvent(''));
        // Only an exact `true` counts as stopped. Otherwise no 0 is sent and the button stays
        // Stop.
        if (stopped === true) NumberController.controllerTime.add(0);
        else showTopBanner(INTERNAL_SERVER_ERROR, 'error');
      } catch (e) {
        // A repository call that throws ends like a refusal, with the banner and no 0, but it
        // jumps past the reload.
        log('Work timer stop:', e);
        showTopBanner(INTERNAL_SERVER_ERROR, 'error');
      }
    });

  // The bloc answers through a callback, not a promise. The wrapper turns that into something
  // `run` can wait for, which keeps the button disabled until the answer comes.
  const start = () =>
    run(
      () =>
        new Promise<void>((done) => {
          void bloc.add(
            new StartWorkTimerEvent({
              name: group.name,
              startedAt: startTimeText(START_PATTERN_SHORT),
              objectId: groupObjectId(group),
              onDone: (ok) => {
                if (ok) NumberController.controllerTime.add(1);
                else showTopBanner(INTERNAL_SERVER_ERROR, 'error');
                // Must be reached on failure as well as success: until it is called the promise
                // stays open and the button stays disabled.
                done();
              },
            }),
          );
        }),
    );

  if (showsStop(mark, group)) {
    return (
      <button type="button" className="vn-wt__control" data-testid="wt-stop" disabled={busy} style={{ background: APPColors.tasksPrirityColor3, color: '#FFFFFF' }} onClick={(e) => { e.stopPropagation(); void stop(); }}>
        <StopIcon />
        Stop
      </button>
    );
  }
  return (
    <button type="button" className="vn-wt__control" data-testid="wt-start" disabled={busy} style={{ background: APPColors.cancelButtonColor, color: inkOf(APPColors.appColors) }} onClick={(e) => { e.stopPropagation(); void start(); }}>
      <PlayIcon colour={APPColors.appColors} />
      Start
    </button>
  );
}

function GroupCard({ group, open, onTap }: { group: Tasks; open: boolean; onTap: () => void }) {
  // Entries come newest first, so the group begins with the last child's start and ends with the
  // first child's finish. With 14:00 to 15:30 followed by 09:05 to 10:00, the chips read 9:5 and
  // 15:30. While the newest entry still runs, the end chip reads "--". The card stops its clicks
  // from bubbling, since they would otherwise reach the day card and toggle the day.
  const children = group.children;
  const first = children?.[0];
  const last = children?.[children.length - 1];
  return (
    <div className="vn-wt__group" data-testid="wt-group" data-open={open} onClick={(e) => { e.stopPropagation(); onTap(); }}>
      <div className="vn-wt__group-row">
        <span className="vn-wt__chips">
          <ClockChip time={chipTime(last?.startedAt)} colour={APPColors.appColorsPink} testId="wt-chip-start" />
          <ClockChip time={chipTime(first?.finishedAt)} colour={APPColors.appColorsLightBlue} testId="wt-chip-end" />
        </span>
        <span className="vn-wt__right">
          <AppText text={formatDuration(group.childrenTotal)} size={14} testId="wt-group-total" />
          <Chevron open={open} />
        </span>
      </div>
      <AppText text={group.name ?? ''} size={16} weight={700} testId="wt-group-name" />
      {first?.objectName != null && (
        <div className="vn-wt__attachment" data-testid="wt-attachment">
          {first.type != null ? (
            <span className="vn-wt__square" data-testid="wt-priority" style={{ background: priorityColor(first.taskPriority) }} />
          ) : pictureAddress(first.projectLogo) ? (
            <img className="vn-wt__logo" src={pictureAddress(first.projectLogo)!} alt="" />
          ) : (
            <span className="vn-wt__logo" data-testid="no-logo" style={{ background: APPColors.appColorsGrey }} />
          )}
          <AppText text={first.objectName} size={13} overflow="ellipsis" />
        </div>
      )}
      {open && (
        <div className="vn-wt__entries" onClick={(e) => e.stopPropagation()}>
          {children?.map((entry, i) => <EntryRow key={i} entry={entry} />)}
          <GroupControl group={group} />
        </div>
      )}
    </div>
  );
}

function DayCard({
  day,
  open,
  languageCode,
  openGroup,
  onTap,
  onTapGroup,
}: {
  day: Data;
  open: boolean;
  languageCode: string;
  /**
   * Index into `day.tasks` of the open group, or null when none is open. Groups are mounted only
   * while the day is open, so closing the day also drops the button's mark.
   */
  openGroup: number | null;
  onTap: () => void;
  onTapGroup: (i: number) => void;
}) {
  return (
    <div className="vn-wt__day" data-testid="wt-day" data-open={open} onClick={onTap}>
      <div className="vn-wt__day-header" style={{ background: open ? APPColors.cancelButtonColor : 'var(--vn-primary)' }}>
        <span className="vn-wt__count" style={{ background: APPColors.tasksPrirityColor1 }} data-testid="wt-day-count">
          {day.tasks?.length ?? 0}
        </span>
        <AppText text={dayTitle(day.day, languageCode)} size={16} weight={700} testId="wt-day-title" className="vn-wt__day-title" />
        <AppText text={formatDuration(day.total)} size={14} testId="wt-day-total" />
        <Chevron open={open} />
      </div>
      {open && day.tasks?.map((group, i) => <GroupCard key={i} group={group} open={openGroup === i} onTap={() => onTapGroup(i)} />)}
    </div>
  );
}

/** The work timer in full: the running clock, the week's and month's totals, and the history by day. */
export function WorkTimerPage() {
  const tr = useTr();
  const nav = useNavigator();
  const bloc = useBloc(WorkTimerBloc);
  const state = useBlocState(bloc);
  const loadingMore = useLoadingMore();
  const nameField = useTextEditingController();
  // Built once and kept for the life of the page, so each opening of the new timer sheet gets the
  // same owner and the same name field.
  const [owner] = useState<StartTimerOwner>(() => ({ nameField, pattern: START_PATTERN_SHORT }));
  // Read once at mount; a language changed later reaches the day titles only when the page is
  // mounted again.
  const [languageCode] = useState(cachedLanguage);
  // A position in the list, not an identity. If a reload puts a new day on top, the open card
  // stays at the same place and shows a different day.
  const [chosenDay, setChosenDay] = useState(0);
  const [dayOpen, setDayOpen] = useState(true);
  const [chosenGroup, setChosenGroup] = useState(0);
  const [groupOpen, setGroupOpen] = useState(true);

  useEffect(() => {
    void bloc.add(new FetchWorkTimerDataEvent(''));
  }, [bloc]);

  // One page at a time, the one after the last appended, and none once a page came back empty.
  const loadMore = () => {
    // A null next page means there is nothing further to ask for.
    const next = bloc.nextPage;
    if (workTimerFlags.workTimerLoadingMore || next === null) return;
    // Raised before the event is added, because scroll events arrive in bursts and the next one
    // must already find it set. This page never lowers it again.
    workTimerFlags.workTimerLoadingMore = true;
    void bloc.add(new PaginationWorkTimerDataEvent(next));
  };

  const _scroolWorkTimerListener = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    // Loads from the halfway point on: with 2000 px of content in an 800 px view, `max` is 1200
    // and loading starts at 600. The upper bound ignores bounce past the end. Content that fits
    // the view has a `max` of 0 and relies on the button.
    if (max > 0 && el.scrollTop >= max / 2 && el.scrollTop <= max) loadMore();
  };

  // Stays null in a state that is none of the three below. The header and the "start_new" button
  // are drawn outside the body, so they are there in each state.
  let body = null;
  if (state instanceof LoadingWorkTimerState) {
    body = (
      <div className="vn-wt__center">
        <IonSpinner name="crescent" data-testid="wt-loading" />
      </div>
    );
  } else if (state instanceof ErrorWorkTimerState) {
    body = (
      <div className="vn-wt__center">
        <AppText text={INTERNAL_SERVER_ERROR} size={16} color={APPColors.appColorsRed} testId="wt-error" />
      </div>
    );
  } else if (state instanceof LoadedWorkTimerState) {
    const days = state.history?.data?.data ?? [];
    const totals = state.totals?.data;
    body = (
      <div className="vn-wt__scroll" data-testid="wt-scroll" onScroll={_scroolWorkTimerListener}>
        <StopWatchScreen variant={2} />
        <div className="vn-wt__totals">
          <div className="vn-wt__total" data-testid="wt-week">
            <img src={assetUrl('assets/Calendar_Week_Numbers.svg')} alt="" />
            <AppText text={tr('week')} size={14} color="var(--vn-body-small)" />
            <AppText text={formatDuration(totals?.weekly?.sum)} size={20} weight={700} testId="wt-week-sum" />
          </div>
          <div className="vn-wt__total" data-testid="wt-month">
            <img src={assetUrl('assets/Calendar_Month.svg')} alt="" />
            <AppText text={tr('month')} size={14} color="var(--vn-body-small)" />
            <AppText text={formatDuration(totals?.monthly?.sum)} size={20} weight={700} testId="wt-month-sum" />
          </div>
        </div>
        <div className="vn-wt__days">
          {days.map((day, i) => {
            const open = i === chosenDay && dayOpen;
            return (
              <DayCard
                key={i}
                day={day}
                open={open}
                languageCode={languageCode}
                openGroup={open && groupOpen ? chosenGroup : null}
                onTap={() => {
                  setChosenDay(i);
                  // The flag is flipped, not set. With day 0 open, a tap on day 2 closes
                  // everything and a second tap opens day 2.
                  setDayOpen((v) => !v);
                  setGroupOpen(false);
                }}
                onTapGroup={(g) => {
                  setChosenGroup(g);
                  // Works like the day flag: with group 0 open, a tap on group 1 only closes group
                  // 0, and the next tap opens group 1.
                  setGroupOpen((v) => !v);
                }}
              />
            );
          })}
        </div>
        <button type="button" className="vn-wt__more" data-testid="wt-load-more" onClick={loadMore}>
          {tr('load_more')}
        </button>
      </div>
    );
  }

  return (
    <IonPage data-screen="WorkTimerPage">
      <BackHeader title={tr('WorkTimer')} />
      <button type="button" className="vn-wt__start-new" data-testid="wt-start-new" onClick={() => openNewTimer(nav, owner)}>
        <AppText text={tr('start_new')} size={14} color={APPColors.appColorsPink} />
        <WorkTimerIcon />
      </button>
      <div className="vn-wt__body">{body}</div>
      {loadingMore && (
        <div className="vn-wt__more-spinner" data-testid="wt-loading-more">
          <IonSpinner name="crescent" />
        </div>
      )}
    </IonPage>
  );
}
