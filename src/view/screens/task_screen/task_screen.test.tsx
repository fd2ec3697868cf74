/*
 * Mounts the task screen over a real TaskBloc and a real Navigator, with fake repositories
 * underneath, and checks what it shows, asks and opens. A test usually replaces the fake's answer,
 * drives the screen through taps, scrolls or a pull, then reads three records: the repository's
 * call log, the list of events added to the bloc, and the navigator's routes. Answers held back by
 * a deferred promise let a test look at the screen in the middle of a load. The loading flags live
 * outside the bloc in one shared object, so they are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../bloc/bloc_react';
import {
  ChangeRoleTaskEvent,
  FetchingDataTaskEvent,
  PaginationDataEvent,
  TaskBloc,
  taskFlags,
  type TaskEvent,
  type TaskListSource,
} from '../../../bloc/task_bloc/task_bloc';
import { GetAssignor } from '../../../model/task/get_assignor';
import { GetCountTasks } from '../../../model/task/get_count_task';
import { GetProjects } from '../../../model/task/get_projects';
import {
  Data as ControlledData,
  GetCountTasks as ControlledCount,
  InControllTaskModel,
  InControllTasks,
} from '../../../model/task/in_controll_task_model';
import { Projects } from '../../../model/task/projects_task_model';
import { TaskData } from '../../../model/task/task_data';
import type { TaskUserRepository } from '../../../repository/user_repository';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { generateRoute } from '../../../utils/navigation/route_table';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { STATUS_CHIPS, statusChips, TaskScreen } from './task_screen';

// The details pages are someone else's; here only which one opens, and with what, matters.
vi.mock('./details/see_details_task_screen', () => ({
  // Each stub writes its own name into data-screen and the id it was given into data-row, which is
  // how the routing tests tell both which page opened and for which task.
  SeeDetailsTaskScreen: ({ row }: { row?: Projects }) => <div data-screen="SeeDetailsTaskScreen" data-row={row?.taskId} />,
}));
vi.mock('./details/in_progress_task_screen', () => ({
  InProgressTaskScreen: ({ row }: { row?: Projects }) => <div data-screen="InProgressTaskScreen" data-row={row?.taskId} />,
}));
vi.mock('./details/general_full_details_screen', () => ({
  GeneralFullDetailsScreen: ({ row }: { row?: Projects }) => <div data-screen="GeneralFullDetailsScreen" data-row={row?.taskId} />,
}));
vi.mock('./details/open_in_controll_full_details_screen', () => ({
  OpenInControllFullDetailsScreen: ({ row }: { row?: InControllTasks }) => <div data-screen="OpenInControllFullDetailsScreen" data-row={row?.taskId} />,
}));
vi.mock('./edit/assessment_screen', () => ({
  // This page takes two plain ids instead of a row, so the owner gets an attribute of its own; a
  // mix-up of the two ids would show.
  AssessmentScreen: ({ taskId, ownerId }: { taskId: string; ownerId: string }) => <div data-screen="AssessmentScreen" data-row={taskId} data-owner={ownerId} />,
}));

/**
 * Taken from the screen's own table, so the expected chip order follows that table instead of
 * being written out a second time.
 */
const NINE = STATUS_CHIPS.map((c) => c.status);
/**
 * Counts fall by one per status, from 30 for ALL to 22 for REJECTED, so no two chips share a
 * number.
 */
const fullCounts = () => NINE.map((s, i) => new GetCountTasks({ taskState: s, count: 30 - i, translateTaskStatus: `label ${s}` }));

/**
 * Ids carry page and position: ownRows(2, 10) gives own-2-0 to own-2-9. Joined pages can therefore
 * be checked for order and for repeats. Passing undefined as the state still gives 'NEW', because
 * a default parameter replaces it.
 */
function ownRows(page: number, n: number, state: string | undefined = 'NEW'): Projects[] {
  return Array.from({ length: n }, (_, i) => new Projects({ taskId: `own-${page}-${i}`, taskState: state, name: `Own ${page}.${i}`, taskNumber: `N-${page}${i}` }));
}

/**
 * Builds a controlled list whose counts agree with its rows: ALL counts each row, any other status
 * only its own. One DONE and one NEW row give ALL 2, DONE 1, NEW 1 and 0 for the rest.
 */
function controlled(rows: InControllTasks[]): InControllTaskModel {
  const counts = NINE.map((s) => new ControlledCount({ taskState: s, count: rows.filter((r) => s === 'ALL' || r.taskState === s).length, translateTaskStatus: s }));
  return new InControllTaskModel({ data: new ControlledData({ tasks: rows, getCountTasks: counts }) });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Hands the promise's two callbacks to the caller. The Promise constructor runs its executor at
 * once, so both variables are set before the return, which is what the "!" declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The bloc's task requests; each answer is given by `answer`, which a test replaces. */
class FakeTasks implements TaskListSource {
  /**
   * A name left out is stored as null, so a test can compare a whole entry without telling
   * undefined from null.
   */
  calls: { page: number; status: string; name: string | null }[] = [];
  controlledCalls: string[] = [];
  /**
   * One done and one new task. Only the done one has an owner, since only the assessment page is
   * given one.
   */
  controlledModel: InControllTaskModel | null = controlled([
    new InControllTasks({ taskId: 'c-done', taskState: 'DONE', ownerId: 'owner-7', name: 'Done one' }),
    new InControllTasks({ taskId: 'c-new', taskState: 'NEW', name: 'New one' }),
  ]);
  /**
   * By default each page is full with ten rows, so the list looks as if it goes on. A test that
   * wants the end of the list has to answer with fewer.
   */
  answer: (page: number, status: string, name: string | null) => Promise<TaskData | null> = async (page) =>
    new TaskData({ projects: ownRows(page, 10), getCountTasks: fullCounts() });

  /**
   * The call is logged before the answer is asked for, so a request that is still pending or that
   * fails counts too. The answer is looked up at call time, which lets a test swap it between two
   * requests.
   */
  getTasks = (page: number, status: string, name?: string | null) => {
    this.calls.push({ page, status, name: name ?? null });
    return this.answer(page, status, name ?? null);
  };
  /**
   * The same model comes back for any status; only the log shows which status was asked.
   */
  getInControllTask = async (status: string) => {
    this.controlledCalls.push(status);
    return this.controlledModel;
  };
  getTaskEvaluation = async () => null;
}

const users: TaskUserRepository = {
  getAssignerData: async () => new GetAssignor(),
  getProjects: async () => new GetProjects(),
};

/**
 * Renders the screen as the single first route and returns the handles the tests look through. The
 * events array fills in the order the events were added, starting with the one the screen sends on
 * mount.
 */
function mount(tasks: FakeTasks, openMode = 0) {
  const bloc = new TaskBloc(users, tasks);
  const events: TaskEvent[] = [];
  // Bound before the spy is installed. Taken afterwards, it would be the spy itself, and recording
  // an event would call itself without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event: TaskEvent) => {
    events.push(event);
    return add(event);
  });
  const key = new GlobalKey<NavigatorState>('tasks');
  render(
    <BlocProvider value={bloc}>
      <Navigator navKey={key} onGenerateRoute={(s) => generateRoute(s, false)} initialRoutes={() => [pageRoute(() => <TaskScreen openMode={openMode} />)]} />
    </BlocProvider>,
  );
  // The navigator is read through a function because the key has a state only once the Navigator
  // is mounted, and so that each check sees the routes of that moment.
  return { bloc, events, nav: () => key.currentState! };
}

const ownList = () => screen.getByTestId('own-list');
/**
 * Looks only inside the given list, so the ten placeholder rows of the waiting layout are not
 * counted as tasks.
 */
const rows = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('.vn-task__row')];
const rowIds = (list: HTMLElement) => rows(list).map((r) => r.dataset.taskId);
const chip = (status: string) => document.querySelector<HTMLElement>(`.vn-task__chip[data-status="${status}"]`);

/**
 * While the list is not on screen ownList throws, and waitFor takes that as "not yet" and tries
 * again. The one wait therefore covers both the list's appearance and its row count.
 */
async function loadedOwnList(count = 10) {
  await waitFor(() => expect(rows(ownList())).toHaveLength(count));
}

/** Puts the list at its end (jsdom has no layout) and reports the scroll. */
function scrollToEnd(list: HTMLElement) {
  // With a height of 3000 and 600 visible, the largest scroll position is 3000 - 600 = 2400, the
  // value set below, so the distance left to the end is 0.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  // writable: the screen itself moves a list back to its top
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 2400 });
  fireEvent.scroll(list);
}

function scrollToMiddle(list: HTMLElement) {
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 900 });
  fireEvent.scroll(list);
}

/**
 * Sends the event Ionic's refresher would send after a pull, with a spy as its complete callback.
 * act lets the state changes it causes settle before the spy is returned.
 */
async function pullToRefresh() {
  const refresher = document.querySelector('ion-refresher')!;
  const complete = vi.fn();
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

const pages = (tasks: FakeTasks) => tasks.calls.map((c) => c.page);

// The flags are shared by all tests of the module; a load left pending in one test would otherwise
// make the screen look busy in the next and block its paging.
beforeEach(() => taskFlags.reset());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('status chips', () => {
  // Each case holds a title, the count list and the chips expected from it. In the long one, ALL
  // has no count and becomes 0, DONE has no label and becomes an empty text, and the entries
  // without a chip or a status vanish. NEW comes first in the input but second in the result.
  const cases: [string, GetCountTasks[] | undefined, { status: string; count: number; label: string }[]][] = [
    ['no count list', undefined, []],
    ['an empty count list', [], []],
    [
      'a short list in another order, with an entry of no chip and one without a status',
      [
        new GetCountTasks({ taskState: 'NEW', count: 3, translateTaskStatus: 'Yangi' }),
        new GetCountTasks({ taskState: 'REJECTED_TO_OWNER', count: 9, translateTaskStatus: 'Qaytarilgan' }),
        new GetCountTasks({ count: 4, translateTaskStatus: 'nameless' }),
        new GetCountTasks({ taskState: 'ALL', translateTaskStatus: 'Barchasi' }),
        new GetCountTasks({ taskState: 'DONE', count: 1 }),
      ],
      [
        { status: 'ALL', count: 0, label: 'Barchasi' },
        { status: 'NEW', count: 3, label: 'Yangi' },
        { status: 'DONE', count: 1, label: '' },
      ],
    ],
  ];
  it.each(cases)('%s', (_, counts, expected) => {
    // The icon is left out of this comparison; the next test covers it.
    expect(statusChips(counts).map(({ status, count, label }) => ({ status, count, label }))).toEqual(expected);
  });

  it('gives each chip the icon of its own status, whatever the order of the list', () => {
    // Reversed, DONE moves from index 3 to index 5, where a match by position would give it the
    // icon of CLOSED.
    const reversed = [...fullCounts()].reverse();
    const chips = statusChips(reversed);
    expect(chips.map((c) => c.status)).toEqual(NINE);
    expect(chips.find((c) => c.status === 'DONE')?.icon).toBe('assets/Checkmark Circle Filled.svg');
    expect(chips.find((c) => c.status === 'ON_HOLD')?.icon).toBe('assets/task_icon/pause_icon.svg');
  });

  it('the screen shows the chips of a short count list and filters by one', async () => {
    const tasks = new FakeTasks();
    // The count list names NEW before ALL and gives ALL no label, while the number of rows depends
    // on the status, so a filtered list can be told from the first one.
    tasks.answer = async (page, status) =>
      new TaskData({
        projects: ownRows(page, status === 'NEW' ? 2 : 10, status === 'ALL' ? 'NEW' : status),
        getCountTasks: [new GetCountTasks({ taskState: 'NEW', count: 2, translateTaskStatus: 'Yangi' }), new GetCountTasks({ taskState: 'ALL', count: 12 })],
      });
    const { events } = mount(tasks);
    await loadedOwnList();
    expect([...document.querySelectorAll<HTMLElement>('.vn-task__chip')].map((c) => c.dataset.status)).toEqual(['ALL', 'NEW']);
    // Label and badge are neighbours with no space between them, hence "Yangi" and 2 run together.
    expect(chip('NEW')!.textContent).toBe('Yangi2');
    expect(chip('ALL')!.dataset.selected).toBe('true');

    // The answer is held back so that the next checks see the screen between the tap and the new
    // list.
    const fetch = deferred<TaskData | null>();
    tasks.answer = () => fetch.promise;
    fireEvent.click(chip('NEW')!);
    // Checked without waiting: the tap itself must raise the flag, show the spinner and mark the
    // chip, before any answer has come.
    expect(taskFlags.taskListLoading).toBe(true);
    expect(screen.getByTestId('task-list-loading')).toBeTruthy();
    expect(events.at(-1)).toBeInstanceOf(FetchingDataTaskEvent);
    expect(events.at(-1)).toMatchObject({ status: 'NEW', isInControl: false, tab: 0, name: null });
    expect(chip('NEW')!.dataset.selected).toBe('true');
    // This answer has an empty count list. The chips are drawn from the latest answer, so the row
    // ends up without any, while the two tasks still show.
    await act(async () => fetch.resolve(new TaskData({ projects: ownRows(1, 2, 'NEW'), getCountTasks: [] })));
    await loadedOwnList(2);
    expect(screen.queryByTestId('task-list-loading')).toBeNull();
    expect(document.querySelectorAll('.vn-task__chip')).toHaveLength(0);
  });
});

describe('paging at the end of the own list', () => {
  it('asks for the next page at the end, not while it is loading, and not after a short page', async () => {
    const tasks = new FakeTasks();
    const { events } = mount(tasks);
    await loadedOwnList();
    const list = ownList();

    scrollToMiddle(list);
    expect(pages(tasks)).toEqual([1]);

    // Page 2 is kept pending, which leaves the loading flag up during the repeated scrolls below.
    const second = deferred<TaskData | null>();
    tasks.answer = () => second.promise;
    scrollToEnd(list);
    expect(pages(tasks)).toEqual([1, 2]);
    expect(events.at(-1)).toBeInstanceOf(PaginationDataEvent);
    expect(screen.getByTestId('task-loading-more')).toBeTruthy();
    // held at the end while the page is on its way: nothing more is asked
    scrollToEnd(list);
    scrollToEnd(list);
    expect(pages(tasks)).toEqual([1, 2]);

    // Ten rows again make a full page, so the list may go on: 10 + 10 = 20.
    await act(async () => second.resolve(new TaskData({ projects: ownRows(2, 10) })));
    expect(screen.queryByTestId('task-loading-more')).toBeNull();
    expect(rows(list)).toHaveLength(20);

    // Three rows are fewer than a full page of ten, which marks the end after 20 + 3 = 23.
    tasks.answer = async (page) => new TaskData({ projects: ownRows(page, 3) });
    scrollToEnd(list);
    await waitFor(() => expect(rows(list)).toHaveLength(23));
    // Compares ids rather than a count alone, so a page put in twice or in the wrong place fails.
    expect(rowIds(list)).toEqual([...ownRows(1, 10), ...ownRows(2, 10), ...ownRows(3, 3)].map((r) => r.taskId));
    // the third page was short: the list has ended
    scrollToEnd(list);
    scrollToEnd(list);
    expect(pages(tasks)).toEqual([1, 2, 3]);
    expect(taskFlags.taskLoadingMore).toBe(false);
  });

  it('does not ask while a chip\u2019s list is loading, and asks page 2 of the new list after it', async () => {
    const tasks = new FakeTasks();
    mount(tasks);
    await loadedOwnList();
    // Goes on to page 2 first, so that the page number has something to fall back from when the
    // chip starts a new list.
    scrollToEnd(ownList());
    await waitFor(() => expect(rows(ownList())).toHaveLength(20));

    const fetch = deferred<TaskData | null>();
    tasks.answer = () => fetch.promise;
    fireEvent.click(chip('IN_PROCESS')!);
    // the new list shows from its top
    expect(ownList().scrollTop).toBe(0);
    scrollToEnd(ownList());
    // The last 1 is the chip's own request. A scroll that got through during the load would have
    // added a fourth entry.
    expect(pages(tasks)).toEqual([1, 2, 1]);
    await act(async () => fetch.resolve(new TaskData({ projects: ownRows(1, 10, 'IN_PROCESS'), getCountTasks: fullCounts() })));
    await loadedOwnList(10);

    tasks.answer = async (page, status, name) => new TaskData({ projects: ownRows(page, 10, status) });
    scrollToEnd(ownList());
    await loadedOwnList(20);
    // Page 2 and not 3: the count of pages starts over with the new list, and the status is the
    // new chip's.
    expect(tasks.calls.at(-1)).toEqual({ page: 2, status: 'IN_PROCESS', name: null });
  });

  it('an empty answer (no row list) ends nothing but asks nothing more either', async () => {
    const tasks = new FakeTasks();
    mount(tasks);
    await loadedOwnList();
    // An answer without any projects, unlike an empty array of them. Page 2 is asked once, the
    // second scroll adds no call, and the ten rows of page 1 stay.
    tasks.answer = async () => new TaskData();
    scrollToEnd(ownList());
    await waitFor(() => expect(taskFlags.taskLoadingMore).toBe(false));
    scrollToEnd(ownList());
    expect(pages(tasks)).toEqual([1, 2]);
    expect(rows(ownList())).toHaveLength(10);
  });

  it('the controlled list never pages', async () => {
    const tasks = new FakeTasks();
    mount(tasks);
    await loadedOwnList();
    fireEvent.click(screen.getByTestId('role-in-control'));
    const list = await screen.findByTestId('controlled-list');
    // The controlled list is given no scroll handler, so reaching its end adds nothing to the log
    // of page requests.
    scrollToEnd(list);
    expect(pages(tasks)).toEqual([1]);
  });
});

describe('tap routing', () => {
  // The last member says whether the page is expected in a bottom sheet or as a full page.
  type Case = [list: 'own' | 'controlled', state: string | undefined, screen: string, sheet: boolean];
  const table: Case[] = [
    ['own', 'NEW', 'SeeDetailsTaskScreen', true],
    ['own', 'ON_HOLD', 'SeeDetailsTaskScreen', true],
    ['own', 'IN_PROCESS', 'InProgressTaskScreen', false],
    ['own', 'DONE', 'GeneralFullDetailsScreen', false],
    ['own', 'REJECTED_TO_OWNER', 'GeneralFullDetailsScreen', false],
    ['own', undefined, 'GeneralFullDetailsScreen', false],
    ['controlled', 'DONE', 'AssessmentScreen', false],
    ['controlled', 'IN_PROCESS', 'OpenInControllFullDetailsScreen', false],
    ['controlled', 'NEW', 'OpenInControllFullDetailsScreen', false],
    ['controlled', undefined, 'OpenInControllFullDetailsScreen', false],
  ];

  it.each(table)('%s task in %s opens %s', async (list, state, name, sheet) => {
    const tasks = new FakeTasks();
    // The second of two rows is the one tapped. A handler that always opened the first row would
    // report "first" instead of "tapped".
    tasks.answer = async () =>
      new TaskData({ projects: [new Projects({ taskId: 'first' }), new Projects({ taskId: 'tapped', taskState: state })], getCountTasks: fullCounts() });
    tasks.controlledModel = controlled([new InControllTasks({ taskId: 'first' }), new InControllTasks({ taskId: 'tapped', taskState: state, ownerId: 'owner-7' })]);
    const { nav } = mount(tasks);
    await loadedOwnList(2);
    // The own list has to load first in either case, because the role switch appears only in the
    // loaded layout.
    if (list === 'controlled') fireEvent.click(screen.getByTestId('role-in-control'));
    const shown = await screen.findByTestId(list === 'own' ? 'own-list' : 'controlled-list');
    fireEvent.click(rows(shown)[1]);

    // Two routes are the task screen and the one page the tap opened; a tap handled twice would
    // give three.
    expect(nav().routes).toHaveLength(2);
    expect(nav().top!.kind).toBe(sheet ? 'sheet' : 'page');
    const opened = document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
    expect(opened?.dataset.row).toBe('tapped');
    if (name === 'AssessmentScreen') expect(opened?.dataset.owner).toBe('owner-7');
    // The preview has to sit inside the wrapper that the screen puts around it in the sheet.
    if (sheet) expect(opened?.closest('.vn-task__sheet')).not.toBeNull();
  });

  it('"new_task" pushes the route "add_task"', async () => {
    const { nav } = mount(new FakeTasks());
    await loadedOwnList();
    fireEvent.click(screen.getByTestId('new-task'));
    // The name is looked up on the route itself, so the check holds whatever that page shows.
    await waitFor(() => expect(nav().top!.settings.name).toBe('add_task'));
  });
});

describe('the states of the bloc', () => {
  it.each([
    ['the first fetch fails', (t: FakeTasks) => (t.answer = () => Promise.reject(new Error('fetch failed')))],
    ['the first fetch gives no list', (t: FakeTasks) => (t.answer = async () => null)],
  ] as const)('when %s, the failed load stands where the list was, nobody is signed out, and a pull shows the rows', async (_label, fail) => {
    const tasks = new FakeTasks();
    // The working answer is kept aside before the case breaks it, so the pull further down can
    // succeed.
    const answer = tasks.answer;
    fail(tasks);
    const { nav } = mount(tasks);
    // A rejected request and a null answer must both end in the failed-load view, not in the view
    // for an empty list.
    expect(await screen.findByTestId('task-error')).toBeTruthy();
    expect(screen.queryByTestId('own-list')).toBeNull();
    expect(screen.queryByTestId('task-empty')).toBeNull();
    // Still a single route, so the failure has not sent the user to another page.
    expect(nav().routes).toHaveLength(1);
    expect(document.querySelector('[data-screen="TaskScreen"]')).not.toBeNull();
    tasks.answer = answer;
    // In this state neither the list nor its refresher is rendered, so the refresher pulled here
    // is the one belonging to the failed-load view.
    await pullToRefresh();
    await loadedOwnList();
    expect(screen.queryByTestId('task-error')).toBeNull();
  });

  it('a page that fails leaves the user on the task tab', async () => {
    const tasks = new FakeTasks();
    const { nav } = mount(tasks);
    await loadedOwnList();
    tasks.answer = () => Promise.reject(new Error('page failed'));
    scrollToEnd(ownList());
    // The first page and the failing second one. Waiting for both makes sure the failure was
    // really asked for before the routes are checked.
    await waitFor(() => expect(tasks.calls).toHaveLength(2));
    expect(nav().routes.map((r) => r.settings.name)).not.toContain('login_page');
    expect(document.querySelector('[data-screen="TaskScreen"]')).not.toBeNull();
  });

  it('shows the state another screen\u2019s event caused, with the chip of the status it asked', async () => {
    const tasks = new FakeTasks();
    // ALL has ten rows and any other status four, so the row count tells which list is on screen.
    tasks.answer = async (page, status) => new TaskData({ projects: ownRows(page, status === 'ALL' ? 10 : 4, status), getCountTasks: fullCounts() });
    const { bloc } = mount(tasks);
    await loadedOwnList(10);
    fireEvent.click(chip('CLOSED')!);
    await loadedOwnList(4);
    await act(async () => {
      // Added straight to the bloc, without a tap. The selected chip must follow the status the
      // bloc was last asked with, not the last chip touched.
      await bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: 0 }));
    });
    expect(rows(ownList())).toHaveLength(10);
    expect(chip('ALL')!.dataset.selected).toBe('true');
    expect(chip('CLOSED')!.dataset.selected).toBe('false');
  });
});

describe('role switch, pull-to-refresh, search and the opening mode', () => {
  it('the switch shows the other list with the same chip and asks nothing', async () => {
    const tasks = new FakeTasks();
    const { events } = mount(tasks);
    await loadedOwnList();
    fireEvent.click(chip('DONE')!);
    // A chip tapped on the own list loads the controlled list with the same status as well, which
    // is why the switch below has rows ready.
    await waitFor(() => expect(tasks.controlledCalls).toEqual(['ALL', 'DONE']));
    fireEvent.click(screen.getByTestId('role-in-control'));
    const list = await screen.findByTestId('controlled-list');
    expect(events.at(-1)).toEqual(new ChangeRoleTaskEvent(true));
    // Both rows show under DONE because the fake does not filter by status.
    expect(rowIds(list)).toEqual(['c-done', 'c-new']);
    expect(chip('DONE')!.dataset.selected).toBe('true');
    // Unchanged since before the switch: showing the other role made no request.
    expect(tasks.controlledCalls).toEqual(['ALL', 'DONE']);
    fireEvent.click(screen.getByTestId('role-in-execution'));
    await loadedOwnList();
  });

  it('a pull reloads the list shown with the chosen status and closes at once', async () => {
    const tasks = new FakeTasks();
    const { events } = mount(tasks);
    await loadedOwnList();
    fireEvent.click(chip('NEW')!);
    await waitFor(() => expect(tasks.calls).toHaveLength(2));
    const complete = await pullToRefresh();
    // Ionic's refresher stays open until complete is called, so exactly one call per pull is
    // expected, and without waiting for the rows.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toMatchObject({ status: 'NEW', isInControl: false, tab: 0 });
    await waitFor(() => expect(tasks.calls.at(-1)).toEqual({ page: 1, status: 'NEW', name: null }));

    fireEvent.click(screen.getByTestId('role-in-control'));
    await screen.findByTestId('controlled-list');
    await pullToRefresh();
    // On the controlled list a pull adds two events in this order, the load and then the role, and
    // the list shown stays the controlled one.
    expect(events.slice(-2)).toEqual([new FetchingDataTaskEvent({ status: 'NEW', isInControl: true, tab: 0 }), new ChangeRoleTaskEvent(true)]);
    await waitFor(() => expect(tasks.controlledCalls.at(-1)).toBe('NEW'));
    expect(screen.getByTestId('controlled-list')).toBeTruthy();
  });

  it('search is there in the loaded layout; the chip and the pages keep it', async () => {
    const tasks = new FakeTasks();
    mount(tasks);
    await loadedOwnList();
    fireEvent.change(screen.getByTestId('task-search'), { target: { value: 'hisobot' } });
    await waitFor(() => expect(tasks.calls.at(-1)).toEqual({ page: 1, status: 'ALL', name: 'hisobot' }));
    fireEvent.click(chip('NEW')!);
    await waitFor(() => expect(tasks.calls.at(-1)).toEqual({ page: 1, status: 'NEW', name: 'hisobot' }));
    // Needed before the scroll: while the list flag is up, the end of the list asks for nothing
    // and page 2 would never be requested.
    await waitFor(() => expect(taskFlags.taskListLoading).toBe(false));
    scrollToEnd(ownList());
    await waitFor(() => expect(tasks.calls.at(-1)).toEqual({ page: 2, status: 'NEW', name: 'hisobot' }));
    fireEvent.change(screen.getByTestId('task-search'), { target: { value: '' } });
    // An emptied field goes out as null and starts again from page 1, while the chosen status
    // stays.
    await waitFor(() => expect(tasks.calls.at(-1)).toEqual({ page: 1, status: 'NEW', name: null }));
  });

  it('the waiting layout has the search too, and sends it', async () => {
    const tasks = new FakeTasks();
    const first = deferred<TaskData | null>();
    // The first answer never comes, so the screen stays in its waiting layout for the whole test.
    tasks.answer = () => first.promise;
    mount(tasks);
    expect(screen.getByTestId('task-waiting')).toBeTruthy();
    fireEvent.change(screen.getByTestId('task-search'), { target: { value: 'plan' } });
    expect(tasks.calls.at(-1)).toEqual({ page: 1, status: 'ALL', name: 'plan' });
  });

  it('mode 1 has a back arrow and shows the controlled list after its first load', async () => {
    const tasks = new FakeTasks();
    const { events } = mount(tasks, 1);
    expect(screen.getByTestId('back')).toBeTruthy();
    // Even in mode 1 the first event says isInControl false; tab 1 is the only value in it that
    // differs from mode 0, and the controlled list still comes up.
    expect(events[0]).toMatchObject({ status: 'ALL', isInControl: false, tab: 1 });
    expect(rowIds(await screen.findByTestId('controlled-list'))).toEqual(['c-done', 'c-new']);
  });

  it('mode 0 has no back arrow', async () => {
    mount(new FakeTasks());
    await loadedOwnList();
    expect(screen.queryByTestId('back')).toBeNull();
  });
});
