import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import { BlocProvider } from '../../../../bloc/bloc_react';
import { WorkTimerBloc } from '../../../../bloc/work_timer_bloc/work_timer_bloc';
import { DashboarSetupModel, QuickActionModel } from '../../../../model/dashboard/dashboard_setup_model';
import '../../../../repository/refresh_token_repository';
import { resetLeadershipForTests } from '../../../../repository/edo_repository/edo_repository';
import { GlobalKey, NavigatorState, pageRoute, type RouteSettings } from '../../../../utils/navigation/navigator_state';
import { Navigator } from '../../../../utils/navigation/navigator_view';
import { Utils } from '../../../../utils/utils';
import { QuickAction } from '../setUp_dashboard_widget/quick_action';
import { SetUpDashboardWidget } from './set_up_dashboard_widget';
import { SetUpQuickActionWidget } from './set_up_quick_action_widget';

const ctx = useStandIn();
afterEach(cleanup);
beforeEach(async () => {
  // One test below switches leadership to true, which changes the default cards; resetting here
  // keeps that setting from reaching the next test.
  resetLeadershipForTests(undefined);
  await signInOn(ctx.s);
});
// Puts console.log back after the route tests have replaced it with a collector.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaced by each mount, so routes() is usable only after mount has run and reads the navigator
 * of the current test.
 */
let key: GlobalKey<NavigatorState>;
const names = (l: { name?: string }[]) => l.map((m) => m.name);
/**
 * Names come in document order, so comparing arrays checks the order as well as the content. The
 * query variant returns an empty array instead of throwing, which lets a test assert an empty
 * list.
 */
const rows = (kind: 'active' | 'available') => screen.queryAllByTestId(`${kind}-row`).map((r) => r.dataset.name);
const routes = () => key.currentState!.routes.map((r) => r.settings.name ?? '');

/**
 * The home route lies below the page so that closing it has somewhere to return to: after one pop
 * the route names are just home. The optional generate function answers pushes by name and is
 * needed only where an action opens another screen.
 */
function mount(page: () => ReactNode, generate?: (s: RouteSettings) => ReturnType<typeof pageRoute> | null) {
  key = new GlobalKey<NavigatorState>('setup');
  render(
    <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()}>
      <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-testid="home" />, { name: 'home' })]} onGenerateRoute={generate} />
    </BlocProvider>,
  );
  act(() => void key.currentState!.push(pageRoute(page, { name: 'setup' })));
}

describe('the card set-up', () => {
  it('a first opening by anyone else takes the stored cards and stores the eleven-entry default at once, also when cancelled', async () => {
    await Utils.setAddDashboarWidgetModel(['total', 'quick_action'].map((name) => new DashboarSetupModel({ name })));
    mount(() => <SetUpDashboardWidget />);
    expect(rows('active')).toEqual(['total', 'quick_action']);
    // No available list was seeded, so the eleven defaults appear beside the two stored cards.
    // They are already stored by the time cancel has closed the page, while the flag is still
    // false.
    expect(rows('available')).toHaveLength(11);
    fireEvent.click(screen.getByTestId('setup-cancel'));
    await waitFor(() => expect(routes()).toEqual(['home']));
    expect(names(Utils.getAddDashboarWidgetModel())).toEqual(['total', 'quick_action']);
    expect(Utils.getDeleteDashboarWidgetModel()).toHaveLength(11);
    expect(Utils.isAdditionalSetupWidgets()).toBe(false);
  });

  it('taps move entries, a double tap on save stores both lists and the flag and closes only the set-up', async () => {
    // With leadership set, the default active list has the ten entries checked below instead of
    // the seven seen in the test after this one.
    resetLeadershipForTests(true);
    mount(() => <SetUpDashboardWidget />);
    expect(rows('active')).toEqual(['sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'confirm', 'considered', 'report', 'discipline', 'quick_action']);
    fireEvent.click(screen.getAllByTestId('active-row')[0]);
    // The first available entry is total. It lands at the end of the active list, and sign_doc,
    // tapped just before, lands at the end of the available one: a move appends and does not
    // insert at the old position.
    fireEvent.click(screen.getAllByTestId('available-row')[0]);
    expect(rows('active').slice(-2)).toEqual(['quick_action', 'total']);
    expect(rows('available').at(-1)).toBe('sign_doc');
    const save = screen.getByTestId('setup-save');
    fireEvent.click(save);
    // The second click comes before the save has settled. If it started another save, a second pop
    // would follow and the home route would not be left as the assertion expects.
    fireEvent.click(save);
    await waitFor(() => expect(routes()).toEqual(['home']));
    expect(names(Utils.getAddDashboarWidgetModel()).slice(-2)).toEqual(['quick_action', 'total']);
    // The available list began with six names; total left and sign_doc joined at the end, so six
    // remain.
    expect(names(Utils.getDeleteDashboarWidgetModel())).toEqual(['WorkTimer', 'weekly_task', 'ticket', 'weekly_statistics', 'weekly_rating', 'sign_doc']);
    expect(Utils.isAdditionalSetupWidgets()).toBe(true);
  });

  it('once saved, an empty available list stays empty', async () => {
    await Utils.setDeleteDashboarWidgetModel([]);
    // The flag is what separates a list the user emptied from one that was not stored yet. In the
    // first test the flag is unset and the missing list is filled with eleven entries; here it
    // stays empty.
    await Utils.isSetAdditionalSetupWidgets();
    mount(() => <SetUpDashboardWidget />);
    expect(rows('available')).toEqual([]);
    expect(rows('active')).toHaveLength(7);
  });

  it('two entries of one name are two rows that move apart', () => {
    mount(() => <SetUpDashboardWidget />);
    // Queried anew on each call, because a tap moves a row out of the list and an earlier result
    // would still hold it. Tapping the second of the two must leave the first in place, which
    // name-based keys could not guarantee.
    const both = () => screen.getAllByTestId('available-row').filter((r) => r.dataset.name === 'discipline');
    fireEvent.click(both()[1]);
    expect(both()).toHaveLength(1);
    expect(rows('active').at(-1)).toBe('discipline');
  });
});

describe('the quick-action set-up', () => {
  it('with nothing stored both default lists show and are stored; five active stand 450 high; save writes them and the flag', async () => {
    mount(() => <SetUpQuickActionWidget />);
    expect(rows('active')).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission']);
    expect(rows('available')).toEqual(['task_type_project', 'WorkTimer', 'check_in', 'zelta_disk']);
    // The defaults show at once but are stored asynchronously, so the test waits for the second
    // list before it reads the first.
    await waitFor(() => expect(Utils.getDeleteQuickActionModel()).toHaveLength(4));
    expect(Utils.getAddQuickActionModel()).toHaveLength(4);
    expect(screen.getByTestId('active-box').style.height).toBe('400px');
    // Index 2 is check_in. It becomes the fifth active entry, which raises the box from 400 to 450
    // pixels and makes its tile the one at index 4.
    fireEvent.click(screen.getAllByTestId('available-row')[2]);
    expect(screen.getByTestId('active-box').style.height).toBe('450px');
    expect(screen.getAllByTestId('action-tile')[4].style.background).toBe('rgb(39, 174, 96)');
    fireEvent.click(screen.getByTestId('setup-save'));
    await waitFor(() => expect(routes()).toEqual(['home']));
    expect(names(Utils.getAddQuickActionModel()).at(-1)).toBe('check_in');
    expect(names(Utils.getDeleteQuickActionModel())).toEqual(['task_type_project', 'WorkTimer', 'zelta_disk']);
    await waitFor(() => expect(Utils.isgGetSetupQuickActions()).toBe(true));
  });

  it('an empty saved active list brings the defaults back on the next opening; the saved available list stays', async () => {
    // Spreading the string gives eight one-letter names, enough to tell the stored available list
    // from the four defaults.
    const all = [...'abcdefgh'].map((n) => new QuickActionModel({ name: n, color: '2F80ED', iconPath: 'assets/Add.svg' }));
    await Utils.setAddQuickActionModel([]);
    await Utils.setDeleteQuickActionModel(all);
    // Even with the flag set, an empty active list is replaced by the defaults, unlike the
    // available list of the card set-up, which may stay empty.
    await Utils.isSetQuickActions();
    mount(() => <SetUpQuickActionWidget />);
    expect(rows('active')).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission']);
    expect(rows('available')).toEqual([...'abcdefgh']);
  });
});

describe('the quick-action card', () => {
  // Knows a single route and answers null for other names, which is what leads to the logged "no
  // route" lines tested below.
  const generate = (s: RouteSettings) => (s.name === 'attendance_screen' ? pageRoute(() => <div data-testid="attendance" />, s) : null);

  it('stores the four defaults when none are stored and shows them in order', async () => {
    mount(() => <QuickAction />, generate);
    await waitFor(() => expect(screen.getAllByTestId('quick-action').map((b) => b.dataset.name)).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission']));
    expect(names(Utils.getAddQuickActionModel())).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission']);
  });

  // Each row gives a title, the model's fields, the test id of the screen that should open and the
  // log text expected instead. Just one of the last two is set, and the body picks its wait by
  // that.
  it.each([
    ['a route in the table', { name: 'check_in', navigatorName: 'attendance_screen' }, 'attendance', null],
    ['"WorkTimer" with a route', { name: 'WorkTimer', navigatorName: 'attendance_screen' }, 'attendance', null],
    ['the empty route name', { name: 'calendar', navigatorName: '' }, null, 'no route ""'],
    ['a name outside the table', { name: 'zelta_disk', navigatorName: 'zelta_disk_scren' }, null, 'no route "zelta_disk_scren"'],
  ])('%s', async (_, fields, shown, logged) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
    await Utils.setAddQuickActionModel([new QuickActionModel({ ...fields, type: '1', iconPath: 'assets/Add.svg', color: '27AE60' })]);
    mount(() => <QuickAction />, generate);
    fireEvent.click(await screen.findByTestId('quick-action'));
    if (shown) await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    else await waitFor(() => expect(lines.some((l) => l.includes(logged!))).toBe(true));
    // The page under test was pushed under the name setup, so an opened screen is third on the
    // stack and an unknown route leaves the two below it untouched.
    expect(routes()).toEqual(shown ? ['home', 'setup', 'attendance_screen'] : ['home', 'setup']);
  });

  it('"WorkTimer" without a route opens the start-timer sheet with an emptied name; any other action the absence form', async () => {
    await Utils.setAddQuickActionModel([
      new QuickActionModel({ type: '0', name: 'WorkTimer', iconPath: 'assets/Add.svg', color: 'BB6BD9' }),
      new QuickActionModel({ type: '0', name: 'ask_permission', iconPath: 'assets/Add.svg', color: 'F2994A' }),
    ]);
    mount(() => <QuickAction />, generate);
    await waitFor(() => expect(screen.getAllByTestId('quick-action')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('quick-action')[0]);
    // Looked up in the whole document by its data-screen attribute, since the sheet is a route of
    // its own and not a child of the card.
    const sheet = await waitFor(() => document.querySelector('[data-screen="StartTimerSheet"]') as HTMLElement);
    const field = sheet.querySelector('input, textarea') as HTMLInputElement;
    // Text is typed and the sheet closed before it is opened again, so the empty value checked
    // afterwards proves that the earlier name is not carried over.
    fireEvent.change(field, { target: { value: 'Hisobot' } });
    act(() => void key.currentState!.pop());
    fireEvent.click(screen.getAllByTestId('quick-action')[0]);
    await waitFor(() => expect((document.querySelector('[data-screen="StartTimerSheet"] input, [data-screen="StartTimerSheet"] textarea') as HTMLInputElement).value).toBe(''));
    act(() => void key.currentState!.pop());
    // Index 1 is ask_permission, which has no route name either, so only its name keeps it from
    // the timer sheet.
    fireEvent.click(screen.getAllByTestId('quick-action')[1]);
    await waitFor(() => expect(document.querySelector('[data-screen="RequestScreen"]')).not.toBeNull());
  });
});
