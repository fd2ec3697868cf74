/*
 * Shows the user's own tasks or the ones they control, filtered by status chips, and opens the
 * page that fits a tapped task. Control runs in a circle: taps, typing, pulls and scrolling add
 * events to TaskBloc, and the bloc's state picks the waiting, failed, empty or loaded layout. Two
 * shared flags outside that state, one for a list load and one for a further page, drive the
 * spinners and hold back paging. The flags must be raised before the matching event is added, or a
 * quick second scroll could slip through. Status, next page and failed page are read from the
 * bloc, so the screen keeps no copies that could drift apart.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { add, arrowBack, search as searchIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import {
  ChangeRoleTaskEvent,
  ErrorTaskState,
  FetchingDataTaskEvent,
  LoadedTaskState,
  PaginationDataEvent,
  TaskBloc,
  TaskInitial,
  taskFlags,
} from '../../../bloc/task_bloc/task_bloc';
import { RouteNames } from '../../../constants/routes';
import type { InControllTasks } from '../../../model/task/in_controll_task_model';
import type { Projects } from '../../../model/task/projects_task_model';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute, type NavigatorState } from '../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { LoadFailedView } from '../../widgets/load_failed';
import { NoConnectionWidget } from '../../widgets/no_connection_widget';
import { PageRetryLine, usePagedListEnd } from '../../widgets/page_retry';
import { useSingleAction } from '../../widgets/single_action';
import { GeneralFullDetailsScreen } from './details/general_full_details_screen';
import { InProgressTaskScreen } from './details/in_progress_task_screen';
import { OpenInControllFullDetailsScreen } from './details/open_in_controll_full_details_screen';
import { SeeDetailsTaskScreen } from './details/see_details_task_screen';
import { AssessmentScreen } from './edit/assessment_screen';
import { InControllTaskScreen } from './in_control/in_controll_task_screen';
import { InExecution } from './in_execution/in_execution';
import './task_screen.css';

/** The chips' statuses with their icons, in the order the row shows them. */
export const STATUS_CHIPS: readonly { status: string; icon: string }[] = Object.freeze([
  { status: 'ALL', icon: 'assets/task_icon/all_icon.svg' },
  { status: 'NEW', icon: 'assets/task_icon/new_icon.svg' },
  { status: 'IN_PROCESS', icon: 'assets/task_icon/in_progress_icon.svg' },
  { status: 'DONE', icon: 'assets/Checkmark Circle Filled.svg' },
  { status: 'ESTIMATED', icon: 'assets/estimated_icon.svg' },
  { status: 'CLOSED', icon: 'assets/task_icon/closed_icon.svg' },
  { status: 'ON_HOLD', icon: 'assets/task_icon/pause_icon.svg' },
  { status: 'CANCELED', icon: 'assets/task_icon/cancelled_icon.svg' },
  { status: 'REJECTED', icon: 'assets/task_icon/rejected_icon.svg' },
]);

export interface StatusChip {
  status: string;
  icon: string;
  label: string;
  count: number;
}

/**
 * Describes only the fields used here, so the count entries of both the own and the controlled
 * model fit, and each field may be missing.
 */
interface CountEntry {
  count?: number | null;
  taskState?: string | null;
  translateTaskStatus?: string | null;
}

/**
 * The chips of a count list. Entries are matched to the chips by their "task_state", not
 * by position, so a short or reordered list cannot put a count under the wrong icon; a
 * chip whose status the service did not count is left out, as is an entry of a status
 * without a chip.
 */
export function statusChips(counts: readonly CountEntry[] | null | undefined): StatusChip[] {
  const byStatus = new Map<string, CountEntry>();
  for (const entry of counts ?? []) {
    // Entries without a status are skipped, and if a status comes twice the first entry wins.
    if (entry.taskState != null && !byStatus.has(entry.taskState)) byStatus.set(entry.taskState, entry);
  }
  const chips: StatusChip[] = [];
  // Walking the fixed table instead of the map is what sets the order. From NEW 3,
  // REJECTED_TO_OWNER 9 and an ALL without a count come two chips: ALL with 0, then NEW with 3.
  for (const { status, icon } of STATUS_CHIPS) {
    const entry = byStatus.get(status);
    if (entry) chips.push({ status, icon, label: entry.translateTaskStatus ?? '', count: entry.count ?? 0 });
  }
  return chips;
}

/** Opens what fits an own task's status: the preview sheet, the in-progress page or the read-only details. */
export function openOwnTask(nav: NavigatorState, row: Projects): void {
  // The row is captured at the tap, so a later reload of the list does not change what the opened
  // page was given.
  switch (row.taskState) {
    case 'NEW':
    case 'ON_HOLD':
      void nav.showModalBottomSheet(() => (
        <div className="vn-task__sheet">
          <SeeDetailsTaskScreen row={row} />
        </div>
      ));
      return;
    case 'IN_PROCESS':
      void nav.push(pageRoute(() => <InProgressTaskScreen row={row} />));
      return;
    // Takes in all the other statuses, including one without a chip and a task with no status at
    // all, so a tap always opens something.
    default:
      void nav.push(pageRoute(() => <GeneralFullDetailsScreen row={row} />));
  }
}

/** Opens what fits a controlled task's status: the assessment of a done task, else the controller's details. */
export function openControlledTask(nav: NavigatorState, row: InControllTasks): void {
  if (row.taskState === 'DONE') {
    // The assessment page needs two strings, so a missing id is passed as an empty one.
    void nav.push(pageRoute(() => <AssessmentScreen taskId={row.taskId ?? ''} ownerId={row.ownerId ?? ''} />));
    return;
  }
  void nav.push(pageRoute(() => <OpenInControllFullDetailsScreen row={row} />));
}

/**
 * The flag is not part of the bloc's state, so the screen has to subscribe to it separately. The
 * snapshot is a plain boolean, and React renders again only when it differs from the last one.
 */
function useTaskListLoading(): boolean {
  return useSyncExternalStore(
    (l) => taskFlags.listen(l),
    () => taskFlags.taskListLoading,
  );
}

/**
 * Reads the other flag through the same listener; a change to one flag alone leaves the snapshot
 * of the other equal.
 */
function useTaskLoadingMore(): boolean {
  return useSyncExternalStore(
    (l) => taskFlags.listen(l),
    () => taskFlags.taskLoadingMore,
  );
}

function SearchField({ value, onChange, hint }: { value: string; onChange: (text: string) => void; hint: string }) {
  const { h } = useScreenSize();
  // The height is 6% of the screen but at least 40: a height of 800 gives 48, while 600 would give
  // 36 and is raised to 40.
  return (
    <label className="vn-task__search" style={{ height: Math.max(h * 0.06, 40) }}>
      <IonIcon icon={searchIcon} className="vn-task__search-icon" aria-hidden />
      <input value={value} placeholder={hint} data-testid="task-search" onChange={(e) => onChange(e.target.value)} />
      <img src={assetUrl('assets/task_icon/task_filter.svg')} alt="" width={22} height={22} />
    </label>
  );
}

/**
 * Without onTap the row is a placeholder: no chip can be selected and clicks do nothing. The
 * waiting layout uses it that way.
 */
function ChipRow({ chips, selected, onTap }: { chips: StatusChip[]; selected: string; onTap?: (chip: StatusChip) => void }) {
  return (
    <div className="vn-task__chips" data-testid="status-chips">
      {chips.map((chip) => {
        const on = onTap !== undefined && chip.status === selected;
        return (
          <button
            type="button"
            key={chip.status}
            className="vn-task__chip"
            data-status={chip.status}
            data-selected={on}
            style={on ? { background: APPColors.appColorsGreen } : undefined}
            onClick={onTap ? () => onTap(chip) : undefined}
          >
            <img src={assetUrl(chip.icon)} alt="" width={20} height={20} />
            <AppText text={chip.label} size={14} color={on ? '#FFFFFF' : 'var(--vn-body-small)'} />
            <span className="vn-task__badge" data-testid="chip-count" style={on ? { background: 'rgba(0, 0, 0, 0.2)' } : undefined}>
              <AppText text={chip.count} size={12} color="#FFFFFF" />
            </span>
          </button>
        );
      })}
    </div>
  );
}

function RoleSwitch({ inControl, onChange }: { inControl: boolean; onChange: (inControl: boolean) => void }) {
  const tr = useTr();
  const { w } = useScreenSize();
  // Builds one side of the switch; value is the role that side stands for. Each takes 45% of the
  // width, so the pair fills 90%. Tapping the side already chosen still calls onChange.
  const half = (value: boolean, key: string) => {
    const on = value === inControl;
    return (
      <button
        type="button"
        className="vn-task__role"
        data-testid={value ? 'role-in-control' : 'role-in-execution'}
        aria-pressed={on}
        style={{ width: w * 0.45, background: on ? 'var(--vn-primary)' : 'var(--vn-display-small)' }}
        onClick={() => onChange(value)}
      >
        <AppText text={tr(key)} size={14} weight={500} color={on ? APPColors.appColors : 'var(--vn-body-small)'} />
      </button>
    );
  };
  return (
    <div className="vn-task__roles">
      {half(false, 'in_execution')}
      {half(true, 'in_controll')}
    </div>
  );
}

/** The first layout, shown under a shimmer until the bloc has a state to show. */
function WaitingLayout({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const tr = useTr();
  // Only switches between the two kinds of placeholder card. The choice is local, sends no event
  // and is lost when the real list appears.
  const [tab, setTab] = useState(0);
  // All nine chips with no label and a count of 0, since no counts have arrived yet.
  const placeholders = STATUS_CHIPS.map(({ status, icon }) => ({ status, icon, label: '', count: 0 }));
  const ten = Array.from({ length: 10 }, (_, i) => i);
  return (
    <div className="vn-task__waiting vn-task__shimmer" data-testid="task-waiting">
      <SearchField value={search} onChange={onSearch} hint={tr('search')} />
      <AppText text="My tasks" size={20} weight={500} color="var(--vn-title-small)" />
      <div className="vn-task__tabs" role="tablist">
        {['In execution', 'In controll'].map((label, i) => (
          <button type="button" role="tab" key={label} aria-selected={tab === i} className="vn-task__tab" onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <ChipRow chips={placeholders} selected="" />
      <div className="vn-task__list vn-task__list--static">
        {ten.map((i) => (
          <div className="vn-task__row" key={i}>
            {tab === 0 ? <InExecution /> : <InControllTaskScreen />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tappable area around a card. */
function TaskRow({ taskId, taskState, onOpen, children }: { taskId?: string; taskState?: string; onOpen: () => void; children: ReactNode }) {
  // A div gets neither focus nor key handling from the browser, so the role, the tab index and the
  // key handler supply what a button would have.
  return (
    <div
      className="vn-task__row"
      role="button"
      tabIndex={0}
      data-task-id={taskId}
      data-task-state={taskState}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the list while opening the task.
        e.preventDefault();
        onOpen();
      }}
    >
      {children}
    </div>
  );
}

function AppBar({ openMode }: { openMode: number }) {
  const tr = useTr();
  const nav = useNavigator();
  const newTask = () => {
    // If there is no navigator the whole chain is skipped, catch included. A failed push is logged
    // and leaves the user where they are.
    nav?.pushNamed(RouteNames.addTask).catch((e: unknown) => log('New task:', e));
  };
  return (
    <header className="vn-task__bar">
      {openMode === 1 && (
        <button type="button" className="vn-task__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
      )}
      <span className="vn-task__title">
        <AppText text={tr('task_type_project')} size={24} weight={700} color="var(--vn-title-small)" />
      </span>
      <button type="button" className="vn-task__new" data-testid="new-task" onClick={newTask}>
        <AppText text={tr('new_task')} size={14} color={APPColors.appColors} />
        <span className="vn-task__plus" style={{ background: APPColors.appColors }}>
          <IonIcon icon={add} />
        </span>
      </button>
    </header>
  );
}

/** The task tab: the own or the controlled tasks by status, paged, refreshed by a pull, each opening its details. */
export function TaskScreen({ openMode }: { openMode: number }) {
  const bloc = useBloc(TaskBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const tr = useTr();
  const listLoading = useTaskListLoading();
  const loadingMore = useTaskLoadingMore();
  // the chip shown chosen is the status the list was last asked with, whoever asked: a chip, or
  // a write (a start, a pause, a delete) that reloads the list with a status of its own
  const selectedStatus = bloc.listStatus;
  // Reading bloc.listStatus during a render does not subscribe to it. This forces a render when
  // that status has changed but the bloc has no new state to show yet.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Held here rather than in the field, because the waiting and the loaded layout each render a
  // field of their own.
  const [search, setSearch] = useState('');
  const searchName = search === '' ? null : search;

  // Asks for the first list on mount, and again if the bloc or the mode changes. It always starts
  // from ALL with no search name.
  useEffect(() => {
    void bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: openMode }));
  }, [bloc, openMode]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Uses the text passed in, since the search value of this render is still the old one after
    // setSearch. Each edit sends a load with the current status. isInControl can be false here
    // because the field is shown only in the waiting layout and above the own list.
    void bloc.add(new FetchingDataTaskEvent({ status: selectedStatus, name: text === '' ? null : text, isInControl: false, tab: 0 }));
  };

  // A chip starts a new list: it shows from its top, so the place the old one was scrolled to
  // neither carries over nor reads as the end of the new one (which would ask for its page 2).
  const list = useRef<HTMLDivElement | null>(null);
  // one list load at a time: the second tap of a double tap does not ask the list again
  const { run: loadOnce } = useSingleAction();
  const tapChip = (chip: StatusChip, isInControl: boolean) =>
    void loadOnce(async () => {
      // Done before the load starts, while the old rows are still on screen.
      if (list.current) list.current.scrollTop = 0;
      // Raised before the event goes out, so the spinner shows at once and the end of the list
      // counts as busy from this moment.
      taskFlags.taskListLoading = true;
      // The promise is kept instead of awaited here, so that the redraw can come in between: by
      // then the bloc already reports the new status and the tapped chip turns green before the
      // answer arrives.
      const loaded = bloc.add(new FetchingDataTaskEvent({ status: chip.status, name: searchName, isInControl, tab: 0 }));
      redraw();
      // Keeps the single action occupied until the load is over; returning earlier would let a
      // second tap through.
      await loaded;
    });

  // Reloads the shown role with the chosen status and the search text. The event is optional
  // because the failed-load view of the controlled list calls this too, with no pull to close.
  // Unlike a chip, it does not raise the list flag.
  const refresh = (isInControl: boolean, e?: CustomEvent<RefresherEventDetail>) => {
    void bloc.add(new FetchingDataTaskEvent({ status: selectedStatus, name: searchName, isInControl, tab: openMode }));
    // Added after the load event, so the bloc gets the two in that order: the load, then the
    // controlled role.
    if (isInControl) void bloc.add(new ChangeRoleTaskEvent(true));
    // the indicator closes at once; the list changes when the bloc answers
    void e?.detail.complete();
  };

  // The bloc knows the page that extends its list and whether there is one, so the end
  // of the list asks only when a page can come and none is on its way; a failed page is
  // asked again by its retry line or by coming to the end once more.
  const { onScroll: onOwnScroll, retry: retryPage } = usePagedListEnd({
    // These are functions and not values, so the bloc and the flags are read at the moment of the
    // scroll and not as they were at the last render.
    failedPage: () => bloc.failedPage,
    // The list flag matters as much as the page flag: during a chip's load, a page asked now would
    // belong to a list that is about to be replaced.
    busy: () => taskFlags.taskLoadingMore || taskFlags.taskListLoading,
    hasMorePages: () => bloc.hasMorePages,
    nextPage: () => bloc.nextPage,
    ask: (page) => {
      // Set before the event is added, so a scroll event following right behind already finds the
      // list busy. The screen only raises this flag and relies on the end of the load to lower it.
      taskFlags.taskLoadingMore = true;
      // The name comes from the bloc and not from the search field, because a page has to extend
      // the list that was loaded, with the filter it was loaded with.
      return bloc.add(new PaginationDataEvent({ status: selectedStatus, page, name: bloc.listName }));
    },
  });

  const unfocus = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    const target = e.target as HTMLElement;
    // A tap outside a text field takes the focus away from it. closest also covers a tap on
    // something inside a field, so tapping the search box itself does not blur it.
    if (focused instanceof HTMLElement && focused.matches('input, textarea') && !target.closest('input, textarea')) focused.blur();
  };

  // a failed load asks the list in hand again
  const retry = () => {
    // Shows the spinner over the failed-load view, which stays in place until the bloc answers.
    taskFlags.taskListLoading = true;
    // The role is read from the bloc's state at the time of the tap. An error state carries no
    // role, so the retry after a failed load asks with isInControl false.
    void bloc.add(new FetchingDataTaskEvent({ status: selectedStatus, name: searchName, isInControl: bloc.state instanceof LoadedTaskState && bloc.state.isInControl, tab: openMode }));
  };

  // Stays null for a state that is none of the three below, leaving only the bar on the page.
  let body: ReactNode = null;
  if (state instanceof TaskInitial) {
    body = <WaitingLayout search={search} onSearch={onSearch} />;
  } else if (state instanceof ErrorTaskState) {
    body = (
      <div className="vn-task__loaded">
        <LoadFailedView onRetry={retry} testId="task-error" />
        {listLoading && (
          <div className="vn-task__busy" data-testid="task-list-loading">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
    );
  } else if (state instanceof LoadedTaskState) {
    // Without any task data the search, the chips and the role switch are left out too. A list
    // that loaded but has no rows takes the other branch and keeps them.
    if (state.taskData == null) {
      body = <NoConnectionWidget image="assets/empty_icon_task.png" text="No tasks" testId="task-empty" />;
    } else {
      const inControl = state.isInControl;
      const controlled = state.inControlTasks?.data;
      // Null means no chip row at all, which happens when the controlled data is missing. An empty
      // count list gives an empty row instead.
      const chips = inControl ? (controlled ? statusChips(controlled.getCountTasks) : null) : statusChips(state.taskData.getCountTasks);
      const ownRows = state.taskData.projects;
      const controlledRows = controlled?.tasks;
      // A missing row list counts as 0, the same as an empty one, so both show the "No tasks" view
      // inside the list, where a pull still works.
      const rowCount = inControl ? (controlledRows?.length ?? 0) : (ownRows?.length ?? 0);
      // The own list always shows, even with no rows. The controlled one needs its data; without
      // it a failed-load view takes its place, with the role switch still above it.
      const showList = !inControl || controlled != null;
      // The key differs by role, so switching mounts a fresh list and no scroll position carries
      // over. The inner div does the scrolling, since scrollY is off, and its
      // ion-content-scroll-host class tells Ionic's refresher which element to watch. Only the own
      // list gets the scroll handler, because only it is paged. The retry line shows for a failed
      // page and hides while a page is loading, so it never stands beside the spinner.
      body = (
        <div className="vn-task__loaded" onClick={unfocus}>
          {!inControl && <SearchField value={search} onChange={onSearch} hint={tr('search')} />}
          <RoleSwitch inControl={inControl} onChange={(value) => void bloc.add(new ChangeRoleTaskEvent(value))} />
          {chips && <ChipRow chips={chips} selected={selectedStatus} onTap={(chip) => tapChip(chip, inControl)} />}
          {!showList && <LoadFailedView onRetry={() => refresh(true)} testId="task-error" />}
          {showList && (
            <IonContent key={inControl ? 'controlled' : 'own'} scrollY={false} className="vn-task__content">
              <IonRefresher slot="fixed" pullMin={60} pullMax={160} onIonRefresh={(e) => refresh(inControl, e)} data-testid="task-refresher">
                <IonRefresherContent />
              </IonRefresher>
              <div
                ref={list}
                className="ion-content-scroll-host vn-task__list"
                data-testid={inControl ? 'controlled-list' : 'own-list'}
                onScroll={inControl ? undefined : onOwnScroll}
              >
                {inControl
                  ? controlledRows?.map((row, i) => (
                      <TaskRow key={i} taskId={row.taskId} taskState={row.taskState} onOpen={() => nav && openControlledTask(nav, row)}>
                        <InControllTaskScreen row={row} />
                      </TaskRow>
                    ))
                  : ownRows?.map((row, i) => (
                      <TaskRow key={i} taskId={row.taskId} taskState={row.taskState} onOpen={() => nav && openOwnTask(nav, row)}>
                        <InExecution row={row} />
                      </TaskRow>
                    ))}
                {!inControl && state.failedPage !== null && !loadingMore && <PageRetryLine onRetry={retryPage} />}
                {rowCount === 0 && <NoConnectionWidget image="assets/empty_icon_task.png" text="No tasks" testId="task-list-empty" />}
              </div>
            </IonContent>
          )}
          {listLoading && (
            <div className="vn-task__busy" data-testid="task-list-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
          {loadingMore && (
            <div className="vn-task__more" data-testid="task-loading-more">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      );
    }
  }

  // The bar sits outside the body, so going back and creating a task stay possible while loading
  // and after a failure.
  return (
    <IonPage data-screen="TaskScreen" data-open-mode={openMode}>
      <AppBar openMode={openMode} />
      <div className="vn-task__body">{body}</div>
    </IonPage>
  );
}
