/*
 * Draws the bottom sheet that starts a work timer and the picker that attaches a task or project
 * to it. The two take turns: each removes its own route and opens the other through the navigator.
 * A chosen attachment travels as an argument to the next sheet, while the typed name lives in the
 * owner's controller and so outlasts any single sheet. Fetches and starts go to `WorkTimerBloc` as
 * events; the picker draws its lists from the bloc's state, and a refused start is reported
 * through the top banner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_react';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import { LoadFailedText } from '../widgets/load_failed';
import { ErrorWorkTimerState, FetchWorkTimerDataEvent, LoadedWorkTimerState, StartWorkTimerEvent, WorkTimerBloc } from '../../bloc/work_timer_bloc/work_timer_bloc';
import type { ActiveTasks, Projects } from '../../model/work_timer/work_timer_data_model';
import { useTr } from '../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../utils/navigation/navigator_state';
import { APPColors } from '../widgets/app_colors';
import { AppText } from '../widgets/app_text';
import { assetUrl } from '../widgets/asset_url';
import { useScreenSize } from '../widgets/height_width_context';
import { TintedIcon } from '../widgets/tinted_icon';
import { type TextEditingController, useControllerText } from '../widgets/text_editing_controller';
import { INTERNAL_SERVER_ERROR } from '../widgets/timer_widget/running_clock';
import { showTopBanner } from '../widgets/top_banner_bus';
import './start_timer_sheet.css';
import { pictureAddress } from '../widgets/network_image';

/** The start-time patterns of the owners: the page and the quick action send the first, the dashboard's sheet the second. */
export const START_PATTERN_SHORT = 'y-MM-dd H:m:s';
/**
 * Pads month, day, hour, minute and second to two digits, whereas the pattern above pads only
 * month and day.
 */
export const START_PATTERN_PADDED = 'yyyy-MM-dd HH:mm:ss';

/** What a screen that carries the sheet gives it: its own name field and its start-time pattern. */
export interface StartTimerOwner {
  /**
   * Belongs to the owner: the sheet and the picker read, overwrite and clear it, so what they
   * leave there remains after they close.
   */
  nameField: TextEditingController;
  pattern: string;
}

/** The attachment the sheet shows and sends; it counts as made when `objectId` is set. */
export interface TimerAttachment {
  /**
   * For a task the picker puts its number here, for a project its name; a missing label is drawn
   * as empty text.
   */
  label?: string | null;
  /**
   * The picker sets 'TASK' or 'PROJECT'; a timer without an attachment has none.
   */
  type?: string | null;
  /**
   * Holds the task's name for a task, but the project's description for a project.
   */
  description?: string | null;
  objectId?: string | null;
}

/** A name counts from two UTF-16 units, untrimmed. */
export function nameIsLongEnough(name: string): boolean {
  return name.length >= 2;
}

/** The sheet's start time: the present local time in the owner's pattern. */
export function startTimeText(pattern: string, now: Date = new Date()): string {
  // The text carries no time zone. With the short pattern, 5 March 2024 at 9:05:07 gives
  // '2024-03-05 9:5:7'.
  return format(now, pattern);
}

/** Opens the start-timer sheet over the owner's screen; returns at once. */
export function workTimer(nav: NavigatorState | null, owner: StartTimerOwner, attachment: TimerAttachment = {}): void {
  // Does nothing when `nav` is null. The sheet's result is dropped, so callers learn the outcome
  // only through the bloc and the owner's field.
  void nav?.showModalBottomSheet(() => <StartTimerSheet owner={owner} attachment={attachment} />);
}

/** Opens the attach picker over the owner's screen; returns at once. */
export function showActiveTaskProjects(nav: NavigatorState | null, owner: StartTimerOwner): void {
  void nav?.showModalBottomSheet(() => <AttachPicker owner={owner} />);
}

/** Opens the sheet for a new timer: no attachment and an emptied name field. */
export function openNewTimer(nav: NavigatorState | null, owner: StartTimerOwner): void {
  workTimer(nav, owner);
  // Runs even when `nav` is null, so the field is emptied whether or not a sheet opened.
  owner.nameField.clear();
}

/**
 * Returns a function that removes the route the calling component sits in. It names that route
 * explicitly instead of popping the top one, and does nothing without a navigator or route.
 */
function useCloseSelf(): () => void {
  const nav = useNavigator();
  const route = useCurrentRoute();
  return () => {
    if (nav && route) nav.remove(route);
  };
}

/** The running mark as it arrives while the caller is shown; none before the first value. */
function useRunningMark(): number | undefined {
  const [mark, setMark] = useState<number | undefined>(undefined);
  // Whatever `listen` returns becomes the effect's cleanup, and the empty dependency list means
  // one subscription per mounted caller.
  useEffect(() => NumberController.controllerTime.listen(setMark), []);
  return mark;
}

/**
 * Takes the focus out of a text field when a tap lands elsewhere in the sheet. It sits on the
 * sheet's root and relies on clicks bubbling up; a tap on another field is left alone so that
 * focus can move there.
 */
function blurOutsideFields(e: MouseEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea') && !(e.target as HTMLElement).closest('input, textarea')) focused.blur();
}

function DragHandle() {
  return <span className="vn-timer-sheet__handle" style={{ background: APPColors.bottomSheetTopIconColor }} />;
}

export function StartTimerSheet({ owner, attachment }: { owner: StartTimerOwner; attachment: TimerAttachment }) {
  const tr = useTr();
  const nav = useNavigator();
  const bloc = useBloc(WorkTimerBloc);
  const close = useCloseSelf();
  const { h } = useScreenSize();
  const name = useControllerText(owner.nameField) ?? '';
  const mark = useRunningMark();
  // A ref rather than state, so a second tap sees the change without waiting for a render. It is
  // not reset, so one opened sheet sends at most one start, even if that start is refused.
  const started = useRef(false);
  const attached = attachment.objectId != null;
  // Before the first mark arrives the value is undefined and counts as not running, so the button
  // begins enabled.
  const timerRuns = mark !== undefined && mark !== 0;

  const attach = () => {
    // The picker asks for data only on retry, so the fetch has to be added here; without it the
    // picker would show whatever state the bloc already had.
    void bloc.add(new FetchWorkTimerDataEvent(''));
    close();
    showActiveTaskProjects(nav, owner);
  };
  // The attachment is a fixed argument of this sheet, so removing it means closing the sheet and
  // opening a new one. The typed name goes with it.
  const detach = () => {
    close();
    openNewTimer(nav, owner);
  };
  const start = () => {
    // only the first qualifying tap starts, so a double tap sends one request
    if (started.current || !nameIsLongEnough(owner.nameField.text)) return;
    // Set before the event is added, and only after the name check, so a tap with too short a name
    // does not use up the one start.
    started.current = true;
    void bloc.add(
      new StartWorkTimerEvent({
        name: owner.nameField.text,
        type: attachment.type,
        description: attachment.description,
        startedAt: startTimeText(owner.pattern),
        objectId: attachment.objectId,
        // The answer may come after this sheet is gone, so a failure goes to the app-wide banner
        // instead of into the sheet.
        onDone: (ok) => {
          if (!ok) showTopBanner(INTERNAL_SERVER_ERROR, 'error');
        },
      }),
    );
    // Closes without waiting for the answer; success is not announced here.
    close();
  };

  return (
    <div className="vn-timer-sheet" data-screen="StartTimerSheet" style={{ height: h * 0.6 }} onClick={blurOutsideFields}>
      <DragHandle />
      <AppText text="Work timer" size={20} weight={700} className="vn-timer-sheet__title" />
      <textarea
        className="vn-timer-sheet__name"
        data-testid="timer-name"
        rows={4}
        value={name}
        placeholder={tr('what_task')}
        onChange={(e) => (owner.nameField.text = e.target.value)}
      />
      {attached ? (
        <div className="vn-timer-sheet__attached">
          <span className="vn-timer-sheet__attach vn-timer-sheet__attach--label" data-testid="timer-attachment">
            <TintedIcon path="assets/attached_icon.svg" size={20} tint="var(--vn-title-small)" />
            <AppText text={attachment.label ?? ''} size={14} overflow="ellipsis" />
            <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" />
          </span>
          <button type="button" className="vn-timer-sheet__detach" data-testid="timer-detach" onClick={detach}>
            <AppText text="X" size={16} weight={700} color={APPColors.appColorsRed} />
          </button>
        </div>
      ) : (
        <button type="button" className="vn-timer-sheet__attach" data-testid="timer-attach" onClick={attach}>
          <TintedIcon path="assets/attached_icon.svg" size={20} tint="var(--vn-title-small)" />
          <AppText text={tr('attach')} size={14} />
          <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" />
        </button>
      )}
      <AppText text={tr('you_can_choose')} size={12} align="center" color="var(--vn-body-small)" />
      <button
        type="button"
        className="vn-timer-sheet__start"
        data-testid="timer-start"
        disabled={timerRuns}
        style={{ background: timerRuns ? APPColors.appColorsGrey : APPColors.appColors }}
        onClick={start}
      >
        <img src={assetUrl('assets/quick_action_work_timer.svg')} alt="" />
        <AppText text={timerRuns ? 'Start' : tr('start')} size={16} weight={500} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * A project whose logo yields no usable address gets a grey block of the same class in its place.
 */
function ProjectRow({ project, onTap }: { project: Projects; onTap: () => void }) {
  return (
    <button type="button" className="vn-timer-picker__row" data-testid="picker-project" onClick={onTap}>
      {pictureAddress(project.logo) ? (
        <img className="vn-timer-picker__logo" src={pictureAddress(project.logo)!} alt="" />
      ) : (
        <span className="vn-timer-picker__logo" data-testid="no-logo" style={{ background: APPColors.appColorsGrey }} />
      )}
      <AppText text={project.name ?? ''} size={14} overflow="ellipsis" />
    </button>
  );
}

/**
 * Only priority 1 has a colour of its own; the rest, a missing priority included, share the other
 * one.
 */
function TaskRow({ task, onTap }: { task: ActiveTasks; onTap: () => void }) {
  return (
    <button type="button" className="vn-timer-picker__row" data-testid="picker-task" onClick={onTap}>
      <span className="vn-timer-picker__square" style={{ background: task.priority === 1 ? APPColors.tasksPrirityColor1 : APPColors.tasksPrirityColor3 }} />
      <AppText text={task.name ?? ''} size={14} overflow="ellipsis" />
    </button>
  );
}

/** The picker of a task or project to attach the new timer to. */
export function AttachPicker({ owner }: { owner: StartTimerOwner }) {
  const nav = useNavigator();
  const bloc = useBloc(WorkTimerBloc);
  const state = useBlocState(bloc);
  const close = useCloseSelf();
  const { h } = useScreenSize();
  const [search, setSearch] = useState('');

  // Goes back to the sheet with the chosen attachment. It calls `workTimer` because `openNewTimer`
  // takes no attachment, and then sets the name itself: picking a task numbered T-1032 writes
  // that, and a task without a number writes an empty text, so earlier typing never stays.
  const choose = (attachment: TimerAttachment, name: string | null | undefined) => {
    close();
    workTimer(nav, owner, attachment);
    owner.nameField.text = name ?? '';
  };

  // Adds the same event as the attach button; the picker then redraws from whatever state the bloc
  // moves to.
  const retry = () => bloc.add(new FetchWorkTimerDataEvent(''));
  let body;
  // This case has to be tested before the general loaded one, which would draw a null history as
  // two headings with nothing under them.
  if (state instanceof LoadedWorkTimerState && state.history === null) {
    // a list not read is no empty list: nothing to attach to, the failure and a retry instead
    body = <LoadFailedText testId="picker-error" onRetry={retry} />;
  } else if (state instanceof LoadedWorkTimerState) {
    // A loaded history that lacks either list still draws both headings, with no rows for the
    // missing one.
    const data = state.history?.data;
    body = (
      <>
        <AppText text="Projects" size={16} weight={600} className="vn-timer-picker__heading" />
        {(data?.projects ?? []).map((p, i) => (
          <div key={i} className="vn-timer-picker__item">
            <ProjectRow project={p} onTap={() => choose({ label: p.name, type: 'PROJECT', description: p.description, objectId: p.id }, p.name)} />
          </div>
        ))}
        <AppText text="Tasks" size={16} weight={600} className="vn-timer-picker__heading" />
        {(data?.activeTasks ?? []).map((t, i) => (
          <div key={i} className="vn-timer-picker__item">
            <TaskRow task={t} onTap={() => choose({ label: t.number, type: 'TASK', description: t.name, objectId: t.id }, t.number)} />
          </div>
        ))}
      </>
    );
  } else if (state instanceof ErrorWorkTimerState) {
    body = <LoadFailedText testId="picker-error" onRetry={retry} />;
  } else {
    // Any state that is neither loaded nor an error counts as waiting.
    body = <IonSpinner name="crescent" data-testid="picker-waiting" />;
  }

  return (
    <div className="vn-timer-sheet vn-timer-picker" data-screen="AttachPicker" style={{ height: h * 0.9 }} onClick={blurOutsideFields}>
      <DragHandle />
      <AppText text="Attach to Work timer" size={20} weight={700} className="vn-timer-sheet__title" />
      <label className="vn-timer-picker__search">
        <IonIcon icon={searchIcon} aria-hidden />
        {/* typing here filters nothing */}
        <input value={search} placeholder="Search" onChange={(e) => setSearch(e.target.value)} />
      </label>
      <div className="vn-timer-picker__lists">{body}</div>
    </div>
  );
}
