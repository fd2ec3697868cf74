/*
 * Draws the work-timer sheet: the week's total over a history of days, which open into groups,
 * with a Start or Stop button in the open group. Opening the sheet adds a fetch event to the
 * shared work-timer bloc, and the screen is drawn from the state that comes back: failure, waiting
 * or loaded. Totals and history may be missing separately, and each then has its own retry. Start
 * goes through the bloc, while Stop calls the repository directly; both run through a
 * single-action guard that gives the buttons their disabled state.
 */
import { IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import { NumberController } from '../../../../bloc/work_timer_bloc/number_controller/number_controller';
import { ErrorWorkTimerState, FetchWorkTimerDataEvent, LoadedWorkTimerState, StartWorkTimerEvent, WorkTimerBloc } from '../../../../bloc/work_timer_bloc/work_timer_bloc';
import type { Tasks } from '../../../../model/work_timer/work_timer_data_model';
import { activeWorkTimer, WorkTimerRepository } from '../../../../repository/work_timer_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../../utils/navigation/route_screens';
import { parseServiceDateTime } from '../../../../utils/service_date_time';
import { formatDuration } from '../../../../utils/work_timer_duration';
import { LoadFailedText } from '../../../widgets/load_failed';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useTextEditingController } from '../../../widgets/text_editing_controller';
import { INTERNAL_SERVER_ERROR } from '../../../widgets/timer_widget/running_clock';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { opensInPlace } from '../../../widgets/single_action';
import { openNewTimer, START_PATTERN_PADDED, type StartTimerOwner, startTimeText } from '../../../work_timer_screen/start_timer_sheet';
import { Chevron, ClockChip, StopIcon, WorkTimerIcon } from '../../../work_timer_screen/work_timer_icons';
import { chipTime, groupObjectId, showsStop } from '../../../work_timer_screen/work_timer_rows';
import './work_timer_bottom_sheet.css';

/** "d MMM EEEE" in the formatter's default locale; empty when the day does not read. */
function defaultDayTitle(day: string | null | undefined): string {
  // With the built-in default of date-fns, 5 March 2024 reads "5 Mar Tuesday". The null check is
  // needed because format throws on an invalid date.
  const d = parseServiceDateTime(day);
  return d === null ? '' : format(d, 'd MMM EEEE');
}

/** The open group's Start or Stop; it starts with no mark each time it is shown. */
function SheetControl({ group, onStarted }: { group: Tasks; onStarted: () => void }) {
  const bloc = useBloc(WorkTimerBloc);
  // Held here and not in the sheet, so closing the group drops it. Until the controller sends a
  // number, showsStop gets undefined and has to decide from the group.
  const [mark, setMark] = useState<number | undefined>(undefined);
  // the answer redraws the history, and with it what lies under the finger
  const { busy, run } = useSingleAction({ redraws: true });
  // listen's return value is handed to React as the effect's cleanup, which ends the subscription
  // when the group closes.
  useEffect(() => NumberController.controllerTime.listen(setMark), []);

  const stop = () =>
    run(async () => {
      try {
        const repo = WorkTimerRepository.instance;
        // Asked first because the id to stop is read from the shared activeWorkTimer after this
        // call, not from the group on screen; the drawn history may be older than the running
        // timer.
        await repo.getActiveWorkTImer();
        // With no active timer there is nothing to stop, so the tap ends here without a banner.
        if (activeWorkTimer.activeWorkTimerIsActive !== true) return;
        const stopped = await repo.stopWorkTimer(activeWorkTimer.activeWorkTimerId, startTimeText(START_PATTERN_PADDED));
        // Only a strict true counts as stopped. Any other answer shows the same banner as a thrown
        // error, but without a log entry.
        if (stopped !== true) showTopBanner(INTERNAL_SERVER_ERROR, 'error');
      } catch (e) {
        log('Work timer stop:', e);
        showTopBanner(INTERNAL_SERVER_ERROR, 'error');
      }
    });

  // The action given to run is a promise that settles when onDone is called, not when the event is
  // added. Without it the guard would see the action as finished at once, and a second tap could
  // start another timer.
  const start = () =>
    run(
      () =>
        new Promise<void>((done) => {
          void bloc.add(
            new StartWorkTimerEvent({
              name: group.name,
              startedAt: startTimeText(START_PATTERN_PADDED),
              objectId: groupObjectId(group),
              onDone: (ok) => {
                // done() must follow on failure too, or the action would stay pending and the
                // button with it.
                if (!ok) showTopBanner(INTERNAL_SERVER_ERROR, 'error');
                done();
              },
            }),
          );
          // Runs without waiting for the answer. If another group was open, this control is
          // unmounted by it, but the pending onDone still runs and can show its banner.
          onStarted();
        }),
    );

  // The choice is made on each render from the last mark and the group, so a new mark can swap the
  // buttons without a reload of the history.
  if (showsStop(mark, group)) {
    return (
      <button type="button" className="vn-wts__control" data-testid="wts-stop" disabled={busy} style={{ background: APPColors.tasksPrirityColor3, color: '#FFFFFF' }} onClick={(e) => { e.stopPropagation(); void stop(); }}>
        <StopIcon />
        Stop
      </button>
    );
  }
  // Both buttons stop the click from bubbling: the group around them toggles on click, so it would
  // close under the button that was just pressed.
  return (
    <button type="button" className="vn-wts__control" data-testid="wts-start" disabled={busy} style={{ background: 'var(--vn-display-small)', color: inkOf(APPColors.appColors) }} onClick={(e) => { e.stopPropagation(); void start(); }}>
      ▶ Start
    </button>
  );
}

/** The work-timer card's sheet: this week's total and the history by day, with Start or Stop in the open group. */
export function WorkTimerBottomSheetScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const bloc = useBloc(WorkTimerBloc);
  const state = useBlocState(bloc);
  const nameField = useTextEditingController();
  // The initialiser runs once, so the start sheet gets the same owner object, and with it the same
  // name field, each time it is opened from here.
  const [owner] = useState<StartTimerOwner>(() => ({ nameField, pattern: START_PATTERN_PADDED }));
  // A position and a flag together mark what is open, so at most one day and one group in it are
  // open at a time. The position alone opens nothing: both start at 0 with the flag false. They
  // are places in the list, not ids, so after a reload they point at whatever stands there.
  const [openedDay, setOpenedDay] = useState(0);
  const [dayOpen, setDayOpen] = useState(false);
  const [openedGroup, setOpenedGroup] = useState(0);
  const [groupOpen, setGroupOpen] = useState(false);

  // Runs at each opening of the sheet. The bloc comes from outside, so until the answer arrives
  // the screen shows whatever state it already holds.
  useEffect(() => {
    void bloc.add(new FetchWorkTimerDataEvent(''));
  }, [bloc]);

  const retry = () => bloc.add(new FetchWorkTimerDataEvent(''));
  // The early returns stand below the last hook, since React needs the same hooks to run in the
  // same order on every render.
  if (state instanceof ErrorWorkTimerState) {
    return (
      <div className="vn-wts vn-wts--waiting" data-screen="WorkTimerBottomSheetScreen">
        <LoadFailedText testId="wts-error" onRetry={retry} />
      </div>
    );
  }
  // Takes in every state that is neither a failure nor loaded, the bloc's first one included, so
  // nothing below has to deal with missing data of that kind.
  if (!(state instanceof LoadedWorkTimerState)) {
    return (
      <div className="vn-wts vn-wts--waiting" data-screen="WorkTimerBottomSheetScreen">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // A null history and an empty one both give no rows here; the separate null check further down
  // tells them apart and shows the failure.
  const days = state.history?.data?.data ?? [];
  return (
    <div className="vn-wts" data-screen="WorkTimerBottomSheetScreen">
      <span className="vn-timer-sheet__handle" style={{ background: APPColors.bottomSheetTopIconColor }} />
      <div className="vn-wts__head">
        <button type="button" className="vn-wts__title" data-testid="wts-title" onClick={() => void nav?.push(pageRoute(() => routeScreens.workTimer(), { name: 'work_timer' }))}>
          <AppText text="Work timer" size={22} weight={700} />
        </button>
        <button type="button" className="vn-wts__new" data-testid="wts-start-new" onClick={() => openNewTimer(nav, owner)}>
          <AppText text={tr('start_new')} size={14} color={APPColors.appColorsPink} />
          <WorkTimerIcon />
        </button>
      </div>
      {/* an answer that did not come is no zero time and no empty history */}
      {state.totals === null ? (
        <LoadFailedText testId="wts-week-failed" onRetry={retry} />
      ) : (
        <>
          <AppText text={tr('week')} size={14} color="var(--vn-body-small)" />
          <AppText text={formatDuration(state.totals.data?.weekly?.sum)} size={26} weight={700} testId="wts-week" />
        </>
      )}
      {state.history === null && <LoadFailedText testId="wts-history-failed" onRetry={retry} />}
      {days.map((day, i) => {
        const open = i === openedDay && dayOpen;
        return (
          <div key={i} className="vn-wts__day" data-testid="wts-day" data-open={open}>
            <button
              type="button"
              className="vn-wts__day-row"
              onClick={() => {
                setOpenedDay(i);
                setDayOpen((v) => !v);
              }}
            >
              <span className="vn-wts__count" style={{ background: APPColors.tasksPrirityColor1 }} data-testid="wts-day-count">
                {day.tasks?.length ?? 0}
              </span>
              <AppText text={defaultDayTitle(day.day)} size={16} weight={700} className="vn-wts__day-title" />
              <AppText text={formatDuration(day.total)} size={14} className="vn-wts__figure" />
              <Chevron open={open} />
            </button>
            {open &&
              day.tasks?.map((group, g) => {
                const groupIsOpen = g === openedGroup && groupOpen;
                // Read as newest first: the start chip takes the last child and the end chip the
                // first. With three children these are index 2 and index 0; with one child both
                // chips read the same entry. An empty or missing list gives chipTime undefined.
                const children = group.children;
                return (
                  <div
                    key={g}
                    className="vn-wts__group"
                    data-testid="wts-group"
                    data-open={groupIsOpen}
                    onClick={() =>
                      // the group's Start or Stop is drawn where the finger is
                      opensInPlace(() => {
                        setOpenedGroup(g);
                        setGroupOpen((v) => !v);
                      })
                    }
                  >
                    <div className="vn-wts__group-row">
                      <span className="vn-wts__chips">
                        <ClockChip time={chipTime(children?.[children.length - 1]?.startedAt)} colour={APPColors.appColorsPink} testId="wts-chip-start" />
                        <ClockChip time={chipTime(children?.[0]?.finishedAt)} colour={APPColors.appColorsLightBlue} testId="wts-chip-end" />
                      </span>
                      <span className="vn-wts__right">
                        <AppText text={formatDuration(group.childrenTotal)} size={14} className="vn-wts__figure" />
                        <Chevron open={groupIsOpen} />
                      </span>
                    </div>
                    <AppText text={group.name ?? ''} size={16} weight={700} testId="wts-group-name" />
                    {groupIsOpen && (
                      <SheetControl
                        group={group}
                        onStarted={() => {
                          // Opens the first group of the first day, whichever group was tapped.
                          // All four values are needed, as a position without its flag shows
                          // nothing.
                          setOpenedDay(0);
                          setDayOpen(true);
                          setOpenedGroup(0);
                          setGroupOpen(true);
                        }}
                      />
                    )}
                  </div>
                );
              })}
          </div>
        );
      })}
    </div>
  );
}
