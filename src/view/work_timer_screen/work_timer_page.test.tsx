import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { BlocProvider } from '../../bloc/bloc_react';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import { WorkTimerBloc } from '../../bloc/work_timer_bloc/work_timer_bloc';
import { Tasks } from '../../model/work_timer/work_timer_data_model';
import '../../repository/refresh_token_repository';
import { resetActiveWorkTimerForTests } from '../../repository/work_timer_repository';
import { AppLocalizations, LocalizationsScope } from '../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute } from '../../utils/navigation/navigator_state';
import { Navigator } from '../../utils/navigation/navigator_view';
import { APPColors } from '../widgets/app_colors';
import { TopBannerHost } from '../widgets/top_banner';
import { chipTime, dayTitle, groupObjectId, priorityColor, rangeTime, showsStop, WorkTimerPage } from './work_timer_page';

const ctx = useStandIn();
const STOP = '/api/v1/mobile/stop/work-timer';
const HISTORY = '/api/v1/mobile/work-timer/tasks';
const TOTALS = '/api/v1/mobile/get_weekly_monthly_total';

describe('what the rows show', () => {
  it.each([
    ['en', '5 Mar Tuesday'],
    ['ru', '5 мар. вторник'],
    ['uz', '5 Mar Seshanba'],
    ['uz1', '5 мар сешанба'],
  ])('"d MMM EEEE" of 2024-03-05 in %s reads %s', (code, text) => {
    expect(dayTitle('2024-03-05', code)).toBe(text);
  });

  // "2024-02-30" has the shape of a date but is no calendar day. It must be refused like plain
  // text, not rolled over into March.
  it.each([[undefined], ['yesterday'], ['2024-02-30']])('a day of %j has an empty title', (day) => {
    expect(dayTitle(day, 'en')).toBe('');
  });

  // The chip leaves out leading zeros and the range pads them, so 09:05:07 reads 9:5 in one and
  // 09:05 in the other, with the seconds dropped in both. Each has its own placeholder.
  it.each([
    ['2024-03-05 09:05:07', '9:5', '09:05'],
    ['2024-03-05 18:30:00', '18:30', '18:30'],
    [undefined, '--', '--:--'],
    ['not a time', '--', '--:--'],
  ])('%j reads %s in a chip and %s in a range', (text, chip, range) => {
    expect(chipTime(text)).toBe(chip);
    expect(rangeTime(text)).toBe(range);
  });

  // A missing priority falls through to the same colour as 3, so an attachment without one still
  // gets a square.
  it.each([
    [1, APPColors.tasksPrirityColor1],
    [2, APPColors.tasksPrirityColor2],
    [3, APPColors.tasksPrirityColor3],
    [undefined, APPColors.tasksPrirityColor3],
  ])('priority %s is coloured %s', (priority, colour) => {
    expect(priorityColor(priority)).toBe(colour);
  });

  // The entry under test sits at index 0, with an older one after it, so a helper that read the
  // wrong end of the list would see "older". Without `first` the group has no children at all.
  const group = (first?: object) => Tasks.fromJson({ name: 'g', children: first ? [first, { object_id: 'older' }] : undefined });
  // A mark of 0 wins over whatever the entry says. With 1 or no mark the entry decides, and only
  // an explicit `false` hides Stop: a missing flag or a group without entries still shows it.
  it.each([
    [undefined, { is_active: true }, true],
    [undefined, { is_active: false }, false],
    [undefined, {}, true],
    [1, { is_active: true }, true],
    [0, { is_active: true }, false],
    [undefined, undefined, true],
    [0, undefined, false],
  ])('mark %s with a latest entry %j shows Stop: %s', (mark, first, stop) => {
    expect(showsStop(mark, group(first))).toBe(stop);
  });

  it('a group Start sends its latest entry attachment, or none', () => {
    expect(groupObjectId(group({ object_id: 'task-1' }))).toBe('task-1');
    expect(groupObjectId(group())).toBeUndefined();
  });
});

/**
 * Loaded once and shared by the page cases, which only read it. The path starts at the working
 * directory, so the tests have to run from the project root.
 */
let english: AppLocalizations;
beforeAll(async () => {
  english = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  await english.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
});
// The active timer is held at module level in the repository, so it would otherwise carry over
// from one case to the next.
beforeEach(() => resetActiveWorkTimerForTests());
// The Vitest config does not turn on globals, which Testing Library needs to register its own
// cleanup. Without this line the last page would stay in the document and `getByTestId` would find
// duplicates.
afterEach(cleanup);

/**
 * Returns once five day cards are drawn, meaning the first fetch has been answered. Entries a case
 * wants on the first load must be pushed before this call.
 */
async function mountPage() {
  await signInOn(ctx.s);
  const key = new GlobalKey<NavigatorState>('page');
  render(
    <LocalizationsScope value={english}>
      <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()}>
        <TopBannerHost />
        <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <WorkTimerPage />)]} />
      </BlocProvider>
    </LocalizationsScope>,
  );
  await waitFor(() => expect(screen.getAllByTestId('wt-day').length).toBe(5));
}

/**
 * Looked up anew on each call, because a reload may redraw the cards and leave an element kept
 * from earlier detached.
 */
const firstDay = () => screen.getAllByTestId('wt-day')[0];

describe('WorkTimerPage', () => {
  it('opens with the first day and its first group open, the totals and the open group control', async () => {
    await mountPage();
    expect(firstDay().dataset.open).toBe('true');
    const groups = within(firstDay()).getAllByTestId('wt-group');
    expect(groups).toHaveLength(3);
    expect(groups.map((g) => g.dataset.open)).toEqual(['true', 'false', 'false']);
    expect(within(firstDay()).getByTestId('wt-day-count').textContent).toBe('3');
    // the latest group is finished: Start
    expect(within(groups[0]).getByTestId('wt-start')).toBeTruthy();
    // The hours may take more than two digits, since a week's sum is not wrapped at 24 or 99.
    expect(screen.getByTestId('wt-week-sum').textContent).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
  });

  it('a tap on another day closes every day; a second tap opens it with no group open', async () => {
    await mountPage();
    const second = () => screen.getAllByTestId('wt-day')[1];
    fireEvent.click(second());
    // The page keeps one open flag for all days. The first tap moves the choice to day 1 and flips
    // the flag to false, so all five cards read closed.
    expect(screen.getAllByTestId('wt-day').map((d) => d.dataset.open)).toEqual(['false', 'false', 'false', 'false', 'false']);
    fireEvent.click(second());
    expect(second().dataset.open).toBe('true');
    // Each tap on a day also clears the group flag, so unlike the first load the reopened day has
    // no group open.
    expect(within(second()).getAllByTestId('wt-group').every((g) => g.dataset.open === 'false')).toBe(true);
  });

  it('Stop finds no running timer: nothing is sent and the mark reads 0', async () => {
    const running = ctx.s.data.workTimer.entries.at(-1)!;
    // A copy of the newest entry with no finish time is a timer that has been running for a
    // minute. It becomes the latest entry of the first group, which therefore shows Stop.
    ctx.s.data.workTimer.entries.push({ ...running, id: 'wt-run', name: 'Yugurayotgan', startedAt: Date.now() - 60_000, finishedAt: null });
    await mountPage();
    const stop = within(firstDay()).getByTestId('wt-stop');
    // stopped elsewhere before the tap
    ctx.s.data.workTimer.entries.at(-1)!.finishedAt = Date.now();
    // Listens on the same stream the group's button uses, so the 0 is seen as it is sent and not
    // guessed from the redraw.
    const marks: number[] = [];
    const off = NumberController.controllerTime.listen((m) => marks.push(m));
    await act(async () => fireEvent.click(stop));
    await waitFor(() => expect(marks).toContain(0));
    off();
    expect(ctx.s.requests(STOP)).toHaveLength(0);
    await waitFor(() => expect(within(firstDay()).getByTestId('wt-start')).toBeTruthy());
  });

  it('Stop is disabled until its calls end, and a refusal shows the banner and keeps Stop', async () => {
    const running = ctx.s.data.workTimer.entries.at(-1)!;
    ctx.s.data.workTimer.entries.push({ ...running, id: 'wt-run', name: 'Yugurayotgan', startedAt: Date.now() - 60_000, finishedAt: null });
    await mountPage();
    // The delay keeps the stop call open for 100 ms, long enough to see the button disabled and to
    // click it again meanwhile.
    ctx.s.script('PUT', STOP, { status: 500, body: { message: 'boom' }, delayMs: 100 });
    const stop = within(firstDay()).getByTestId('wt-stop') as HTMLButtonElement;
    await act(async () => fireEvent.click(stop));
    expect(stop.disabled).toBe(true);
    // A second click while busy must not send anything; the count of one request below proves it.
    fireEvent.click(stop);
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error'));
    expect(ctx.s.requests(STOP)).toHaveLength(1);
    // A refusal sends no 0 and the entry is still running, so the button comes back as Stop,
    // enabled again.
    await waitFor(() => expect((within(firstDay()).getByTestId('wt-stop') as HTMLButtonElement).disabled).toBe(false));
  });

  it('the error state shows the error text in place of the body', async () => {
    // The answer is a 200 whose total is not a number, so it is decoding that fails here, not the
    // request.
    await signInOn(ctx.s);
    // a reload the previous case left in flight may take one of these
    const undecodable = { status: 200, body: { data: { data: [{ total: 'many' }] } } };
    ctx.s.script('GET', HISTORY, undecodable, undecodable, undecodable);
    render(
      <LocalizationsScope value={english}>
        <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()}>
          <Navigator initialRoutes={() => [pageRoute(() => <WorkTimerPage />)]} />
        </BlocProvider>
      </LocalizationsScope>,
    );
    await waitFor(() => expect(screen.getByTestId('wt-error').textContent).toBe('Internal server error'));
    expect(screen.getByTestId('wt-error').getAttribute('role')).toBe('alert');
    expect(screen.queryAllByTestId('wt-day')).toHaveLength(0);
  });

  // an answer that did not come is shown as a failure with Try again, never as no days or "00:00:00"
  it.each([
    { what: 'the history', path: HISTORY, failed: 'wt-history-failed', gone: ['wt-day', 'wt-load-more'], kept: 'wt-week-sum' },
    { what: 'the totals', path: TOTALS, failed: 'wt-totals-failed', gone: ['wt-week-sum', 'wt-month-sum'], kept: 'wt-day' },
  ])('$what answered 500: its failure in place, the rest drawn, and Try again shows it', async ({ path, failed, gone, kept }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', path, { status: 500, body: {} });
    render(
      <LocalizationsScope value={english}>
        <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()}>
          <Navigator initialRoutes={() => [pageRoute(() => <WorkTimerPage />)]} />
        </BlocProvider>
      </LocalizationsScope>,
    );
    const shown = await screen.findByTestId(failed);
    expect(shown.getAttribute('role')).toBe('alert');
    expect(shown.textContent).toBe('Internal server error');
    for (const id of gone) expect(screen.queryAllByTestId(id)).toHaveLength(0);
    expect(screen.getAllByTestId(kept).length).toBeGreaterThan(0);
    fireEvent.click(within(screen.getByTestId(`${failed}-box`)).getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.queryByTestId(failed)).toBeNull());
    for (const id of gone) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
  });
});
