import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import { BlocProvider } from '../../../../bloc/bloc_react';
import { DashboardTaskBloc, FetchDayStateEvent } from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import '../../../../repository/refresh_token_repository';
import { TaskRepository } from '../../../../repository/task_repository';
import { type AppLocalizations, LocalizationsScope } from '../../../../utils/app_localizations';
import { Utils } from '../../../../utils/utils';
import { englishTexts } from '../../task_screen/details/task_test_kit';
import { TaskDayWidget } from './task_day_widget';
import { TaskMonthWidget } from './task_month_widget';
import { CHIP_ICONS } from './task_period_parts';
import { TaskWeekWidget } from './task_week_widget';

/**
 * The server is reached as ctx.s inside hooks and tests, not while the module loads.
 */
const ctx = useStandIn();
const DAY_TOTALS = '/api/v1/mobile/tasks/totals/daily';
const DAY_TASKS = '/api/v1/mobile/work-timer/get-tasks/daily';
let english: AppLocalizations;

beforeEach(async () => {
  english = await englishTexts();
  await signInOn(ctx.s);
  // Decides which rows count as the user's own: a task with owner_id 1042 is "mine" and lists its
  // executors, while the default owner 2001 of row() makes it another person's task.
  await Utils.setStaffId('1042');
});
afterEach(cleanup);
// Some spies sit on objects that outlive a test, such as console and the repository instance, so
// they must be taken off before the next one runs.
afterEach(() => vi.restoreAllMocks());

/**
 * The test DOM does no layout, so the virtual list would measure a height of zero and draw no
 * rows; the mock context hands it a viewport and an item height instead. At 800 and 100 about
 * eight items fit. The bloc is returned so that a test can add events to it after mounting.
 */
function mount(view: ReactElement, bloc = new DashboardTaskBloc(), viewport = 800) {
  render(
    <LocalizationsScope value={english}>
      <BlocProvider value={bloc}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: viewport, itemHeight: 100 }}>
          <div style={{ height: viewport }}>{view}</div>
        </VirtuosoMockContext.Provider>
      </BlocProvider>
    </LocalizationsScope>,
  );
  return bloc;
}

/**
 * The keys are the service's own, so the rows pass through the real decoding; `over` is spread
 * last and wins over the defaults.
 */
const row = (over: Record<string, unknown>) => ({
  task_number: 'T-1',
  name: 'Hisobot',
  execute_time: 45,
  translate_task_status: 'Yangi',
  owner_id: '2001',
  owner_name: 'Jasur Toshmatov',
  owner_avatar: null,
  ...over,
});
/**
 * Counts start at 1 but state names at 0, so the third chip carries S2 with a count of 3.
 */
const states = (n: number) => Array.from({ length: n }, (_, i) => ({ count: i + 1, task_state: `S${i}`, translate_task_status: `State ${i}` }));

describe('the day view', () => {
  it('asks "ALL" once, shows the totals as hh:mm with the first chip lit; the third chip sends its state, lights up, and the rows stay', async () => {
    // 125 minutes are 2 hours and 5, so both the total and the estimated figure read 02:05; 59
    // stays below the hour and reads 00:59.
    ctx.s.script('GET', DAY_TOTALS, {
      body: { data: { day_tasks_state: states(4), given: { given: 3 }, totals: { total_estimated_time: 125, total_execute_time: 59 } } },
    });
    const dayRows = { body: { data: { executors: [{ day: [row({ execute_time: 725 }), row({ task_number: 'T-2', execute_time: 45 })] }] } } };
    // The rows are scripted twice, for the first load and for the chip's, and so stay the same.
    // The totals are scripted once, so the second ask gets other figures, and the total leaving
    // 02:05 tells that the new answer has been drawn.
    ctx.s.script('GET', DAY_TASKS, dayRows, dayRows);
    mount(<TaskDayWidget />);
    await screen.findByTestId('task-period');
    expect(screen.getByTestId('tp-total').textContent).toBe('02:05');
    expect(screen.getByTestId('tp-estimated').textContent).toBe('02:05');
    expect(screen.getByTestId('tp-done').textContent).toBe('00:59');
    expect(screen.getByTestId('tp-given').textContent).toBe('3');
    expect(screen.getAllByTestId('tp-row-time').map((e) => e.textContent)).toEqual(['12:05', '00:45']);
    // A function, so that the chips are read from the DOM again after the tap.
    const lit = () => screen.getAllByTestId('tp-chip').map((c) => c.dataset.selected);
    expect(lit()).toEqual(['true', 'false', 'false', 'false']);
    expect(ctx.s.requests(DAY_TOTALS).map((r) => r.query)).toEqual(['?state=ALL']);

    const rowsBefore = screen.getAllByTestId('tp-row-number').map((e) => e.textContent);
    fireEvent.click(screen.getAllByTestId('tp-chip')[2]);
    // Checked without waiting: the chip must light at the tap, before the server has answered.
    expect(lit()).toEqual(['false', 'false', 'true', 'false']);
    await waitFor(() => expect(ctx.s.requests(DAY_TASKS)).toHaveLength(2));
    expect(ctx.s.requests(DAY_TOTALS).map((r) => r.query)).toEqual(['?state=ALL', '?state=S2']);
    await waitFor(() => expect(screen.getByTestId('tp-total').textContent).not.toBe('02:05'));
    expect(screen.getAllByTestId('tp-row-number').map((e) => e.textContent)).toEqual(rowsBefore);
    expect(lit()[2]).toBe('true');
  });

  it('without totals or "given" the figures read 00:00; chips past the tenth have no icon; missing texts are empty', async () => {
    // Leaves out both "totals" and "given". The given figure is a plain count when present, 3 in
    // the test above, but a missing one falls back to 00:00 like the durations.
    ctx.s.script('GET', DAY_TOTALS, { body: { data: { day_tasks_state: states(12) } } });
    ctx.s.script('GET', DAY_TASKS, { body: { data: { executors: [{ day: [{ owner_id: '2001' }] }] } } });
    mount(<TaskDayWidget />);
    await screen.findByTestId('task-period');
    for (const id of ['tp-total', 'tp-done', 'tp-estimated', 'tp-given']) expect(screen.getByTestId(id).textContent).toBe('00:00');
    const icons = screen.getAllByTestId('tp-chip').map((c) => c.querySelector('img')?.getAttribute('src') ?? null);
    // The src may be percent-encoded, so it is decoded before its end is compared with the icon's
    // path. Twelve chips against ten icons leave the last two without an img, which reads as null.
    expect(icons.slice(0, 10).map((src, i) => decodeURI(src ?? '').endsWith(CHIP_ICONS[i]))).toEqual(Array(10).fill(true));
    expect(icons.slice(10)).toEqual([null, null]);
    expect(['tp-row-number', 'tp-row-name', 'tp-row-status', 'tp-owner-name'].map((id) => screen.getByTestId(id).textContent)).toEqual(['', '', '', '']);
    expect(screen.getByTestId('tp-row-time').textContent).toBe('00:00');
  });

  it('a row the user gave shows "Assignet to" with one avatar per executor; another shows the owner after "assigned_by"', async () => {
    mount(<TaskDayWidget />);
    await screen.findByTestId('task-period');
    const assigns = screen.getAllByTestId('tp-assign');
    const mine = assigns.filter((a) => a.dataset.kind === 'mine');
    const others = assigns.filter((a) => a.dataset.kind === 'other');
    expect(mine.length).toBeGreaterThan(0);
    expect(others.length).toBeGreaterThan(0);
    expect(mine[0].textContent).toContain('Assignet to');
    // the stand-in's first task has three executors
    expect(within(mine[0]).getAllByTestId('tp-executor-avatar')).toHaveLength(3);
    expect(others[0].textContent).toContain('Assigned by');
    expect(within(others[0]).getByTestId('tp-owner-avatar')).toBeTruthy();
    expect(within(others[0]).getByTestId('tp-owner-name').textContent).not.toBe('');
  });

  it('a list of 1,000 rows mounts only the cards near the viewport', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => row({ task_number: `T-${i}` }));
    ctx.s.script('GET', DAY_TASKS, { body: { data: { executors: [{ day: rows }] } } });
    // With a 600 viewport and items of 100 about six cards fit. The limit of 30 leaves room for
    // the extra ones a virtual list keeps around its edge, yet fails if all 1,000 are mounted.
    mount(<TaskDayWidget />, undefined, 600);
    await screen.findByTestId('task-period');
    await waitFor(() => expect(screen.getAllByTestId('tp-card').length).toBeGreaterThan(0));
    const cards = screen.getAllByTestId('tp-card').length;
    expect(cards).toBeLessThan(30);
    expect(screen.getAllByTestId('tp-row-number')[0].textContent).toBe('T-0');
    expect(screen.queryByText('T-999')).toBeNull();
  });

  it('an error of the bloc shows "Internal server error"; before any answer a progress indicator', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The delay holds the totals back, so the progress indicator is still there when it is looked
    // for right after mounting.
    ctx.s.script('GET', DAY_TOTALS, { delayMs: 200, body: { data: {} } });
    const repo = TaskRepository.instance;
    // The bloc gets the very repository object that is spied on below; otherwise the rejection
    // might not reach it.
    const bloc = mount(<TaskDayWidget />, new DashboardTaskBloc(() => repo));
    expect(screen.getByTestId('tp-loading')).toBeTruthy();
    await screen.findByTestId('task-period');
    // Set after the first load has been drawn, and for one call, so that only the event added next
    // fails.
    vi.spyOn(repo, 'getDailyTaskPreview').mockRejectedValueOnce(new TypeError('broken'));
    await act(() => bloc.add(new FetchDayStateEvent('ALL')));
    expect(screen.getByTestId('tp-error').textContent).toBe('Internal server error');
  });
});

describe('the sheet\'s pages side by side', () => {
  it('a failed week shows the failure on the week page alone; its retry asks the week again and shows it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The week page sends two totals requests, and this path is the one without "/weekly", which
    // the day page does not use. The failure is scripted once, so the retry gets a normal answer.
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals', { status: 500, body: {} });
    // Both pages stand under one bloc, so the failure has to be kept for the week alone and not
    // replace what the day page shows.
    mount(
      <>
        <div data-testid="page-day">
          <TaskDayWidget />
        </div>
        <div data-testid="page-week">
          <TaskWeekWidget />
        </div>
      </>,
    );
    // The pages use the same test ids, so every query is bound to one page.
    const week = within(screen.getByTestId('page-week'));
    const day = within(screen.getByTestId('page-day'));
    await week.findByTestId('tp-error');
    await day.findByTestId('task-period');
    expect(day.queryByTestId('tp-error')).toBeNull();
    // Counted just before the tap, so the check finds exactly one more request and does not depend
    // on how many the first load made.
    const before = ctx.s.requests('/api/v1/mobile/tasks/totals/weekly').length;
    fireEvent.click(week.getByTestId('load-failed-retry'));
    await week.findByTestId('task-period');
    expect(ctx.s.requests('/api/v1/mobile/tasks/totals/weekly').length).toBe(before + 1);
    expect(day.getByTestId('task-period')).toBeTruthy();
  });
});

describe('the week and month views', () => {
  const group = (date: string, tasks: unknown[]) => ({ date, tasks });

  it('a week group dated 05.03.2024 shows "5 March ,Tuesday" over one card of three rows, each followed by a divider', async () => {
    // The second group's date does not parse, so its header must be the received text, and the
    // group must still be drawn.
    ctx.s.script('GET', '/api/v1/mobile/work-timer/get-tasks/weekly', {
      body: { data: { executors: [{ week: [group('05.03.2024 00:00:00', [row({}), row({}), row({})]), group('bad date', [row({})])] }] } },
    });
    mount(<TaskWeekWidget />);
    await screen.findByTestId('task-period');
    // The filter takes in every totals path, so a further or missing request fails the test as
    // much as a wrong order does.
    expect(ctx.s.requests().filter((r) => r.path.startsWith('/api/v1/mobile/tasks/totals')).map((r) => r.path + r.query)).toEqual([
      '/api/v1/mobile/tasks/totals/weekly?state=ALL',
      '/api/v1/mobile/tasks/totals?time=month',
    ]);
    const [first, second] = screen.getAllByTestId('tp-group');
    expect(within(first).getByTestId('tp-group-head').textContent).toBe('5 March ,Tuesday');
    expect(within(first).getAllByTestId('tp-card')).toHaveLength(1);
    expect(within(first).getAllByTestId('tp-row')).toHaveLength(3);
    expect(first.querySelectorAll('hr')).toHaveLength(3);
    expect(within(second).getByTestId('tp-group-head').textContent).toBe('bad date');
    expect(within(first).getAllByTestId('tp-assign')[0].textContent).toContain('Assigned by');
  });

  it('the month says "Assigned by" as written and leaves an executor without a picture as an empty frame', async () => {
    // Fractions are cut and not rounded: 125.7 becomes 125 and reads 02:05, 65.9 becomes 65 and
    // reads 01:05. Rounding would give 02:06 and 01:06.
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals/monthly', { body: { data: { totals: { total_estimated_time: 125.7, total_execute_time: 65.9 } } } });
    ctx.s.script('GET', '/api/v1/mobile/work-timer/get-tasks/monthly', {
      body: {
        data: {
          executors: [
            {
              month: [
                group('05.03.2024 00:00:00', [
                  row({ owner_id: '1042', executors: [{ executor_avatar: null }, { executor_avatar: `${ctx.s.url}/uploads/images/people/2001.png` }] }),
                  row({}),
                ]),
              ],
            },
          ],
        },
      },
    });
    mount(<TaskMonthWidget />);
    await screen.findByTestId('task-period');
    expect(screen.getByTestId('tp-total').textContent).toBe('02:05');
    expect(screen.getByTestId('tp-done').textContent).toBe('01:05');
    const avatars = screen.getAllByTestId('tp-executor-avatar');
    // The null picture goes straight to "empty", with neither image nor fallback icon in the
    // frame; the second has an address and is still loading at this point.
    expect(avatars.map((a) => a.dataset.phase)).toEqual(['empty', 'loading']);
    expect(avatars[0].querySelector('img, ion-icon')).toBeNull();
    const other = screen.getAllByTestId('tp-assign').find((a) => a.dataset.kind === 'other')!;
    expect(other.textContent).toContain('Assigned by');
    expect(document.querySelectorAll('.vn-tp__space')).toHaveLength(2);
  });
});
