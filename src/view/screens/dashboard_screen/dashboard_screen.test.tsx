/*
 * Checks which cards the dashboard shows, which events it adds on opening and on a pull, and how
 * the bell's number behaves. The add method shared by the blocs is wrapped before each test, so
 * every event is written to one list and still handled as usual. Tests empty that list before the
 * step they look at, then compare it with the expected events.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { BlocProvider, MultiBlocProvider } from '../../../bloc/bloc_react';
import type { Bloc } from '../../../bloc/bloc';
import { ChatBloc } from '../../../bloc/chat_bloc/chat_bloc';
import { DashboarSetupModel } from '../../../model/dashboard/dashboard_setup_model';
import '../../../repository/refresh_token_repository';
import { resetLeadershipForTests } from '../../../repository/edo_repository/edo_repository';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { Utils } from '../../../utils/utils';
import { StreamControllers } from '../../widgets/stream_controllers';
import { DashboardScreen, DEFAULT_CARDS, getDashboardSetup, LEADER_CARDS } from './dashboard_screen';
import { dashboardProviders } from './dashboard_test_kit';

const ctx = useStandIn();
afterEach(cleanup);
// The leadership flag lives outside the component, so it is put back to unknown or one test's role
// would choose the next test's cards.
beforeEach(() => resetLeadershipForTests(undefined));

/** Every event added to any bloc, as "Bloc:Event", in order. */
const events: string[] = [];
/**
 * Two prototype steps lead from a ChatBloc instance to its class and on to the parent that owns
 * add. The method is read at import, before any spy is in place, so it is the real one that the
 * wrapper calls.
 */
const original = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Object.getPrototypeOf(new ChatBloc())), 'add')!.value as Bloc<unknown, unknown>['add'];

async function mount() {
  await signInOn(ctx.s);
  // Emptied after the sign-in, so the list starts with what the mount adds.
  events.length = 0;
  const key = new GlobalKey<NavigatorState>('dash');
  render(
    <MultiBlocProvider providers={[...dashboardProviders(), <BlocProvider type={ChatBloc} create={() => new ChatBloc()} />]}>
      <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <DashboardScreen />)]} />
    </MultiBlocProvider>,
  );
}

beforeEach(() => {
  vi.spyOn(Object.getPrototypeOf(Object.getPrototypeOf(new ChatBloc())) as Bloc<unknown, unknown>, 'add').mockImplementation(function (
    this: Bloc<unknown, unknown>,
    event: unknown,
  ) {
    // Written down before the event is handled, so the list shows the order of adding and not the
    // order of finishing.
    events.push(`${this.constructor.name}:${(event as object).constructor.name}`);
    // Passes the call on with the same bloc as its receiver, so states still change and the
    // promise reaches the caller.
    return original.call(this, event);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the keys off the slots in page order, so an unknown card is listed with its stored key
 * too.
 */
const slots = () => [...document.querySelectorAll('.vn-dash__slot')].map((s) => (s as HTMLElement).dataset.key);

describe('the card list', () => {
  it.each([
    [false, DEFAULT_CARDS],
    [true, LEADER_CARDS],
    [undefined, DEFAULT_CARDS],
  ])('with nothing stored and leadership %s, the default set is shown and stored', (leader, names) => {
    // An undefined flag stands for a role not yet known, and must give the same cards as a plain
    // employee's.
    resetLeadershipForTests(leader);
    expect(getDashboardSetup().map((m) => m.name)).toEqual(names);
    // Nothing is awaited in between: the defaults must be readable right after the call that
    // started storing them.
    expect(Utils.getAddDashboarWidgetModel().map((m) => m.name)).toEqual(names);
  });

  it('an unknown key takes an empty tile in its place; a key stored twice shows twice', async () => {
    // The key 'report' has no entry in the card registry, while 'total' is there twice to show
    // that duplicates are kept.
    await Utils.setAddDashboarWidgetModel(['total', 'report', 'total', 'ticket'].map((name) => new DashboarSetupModel({ name })));
    await mount();
    expect(slots()).toEqual(['total', 'report', 'total', 'ticket']);
    expect(screen.getAllByTestId('unknown-card')).toHaveLength(1);
    // a plain tile: the key is not written in it
    expect(screen.getByTestId('unknown-card').textContent).toBe('');
    expect(document.querySelectorAll('[data-card="total"]')).toHaveLength(2);
  });
});

describe('DashboardScreen', () => {
  it('opening adds the full load, the notices and the chat list; a pull adds the nine events in order and closes at once', async () => {
    await mount();
    // Opening is checked for these three events only; their order, and whether others come along,
    // is left open.
    expect(events).toEqual(expect.arrayContaining(['DashboardBloc:FetchAllDataEvent', 'GetNotificationBloc:FetchingNotificationEvent', 'ChatBloc:FetChatListEvent']));
    events.length = 0;
    const refresher = screen.getByTestId('dashboard-refresher');
    const complete = vi.fn();
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(events).toEqual([
      'DashboardBloc:FetchAllDataEvent',
      'ConsideredDocBloc:FetchConsideredDocEvent',
      'NewDocBloc:FetchNewDocEvent',
      'SignedDocBloc:FetchSignedDocEvent',
      'AllDocumentBloc:FetchAllDocumentEvent',
      'ForSignDocBloc:FetchForSignDocEvent',
      'EdoDocBloc:ResolutionDocEvent',
      'GetNotificationBloc:FetchingNotificationEvent',
      'ChatBloc:FetChatListEvent',
    ]);
    // complete has been called by the time dispatchEvent returns, which shows that the handler
    // does not wait for the loads.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('the bell shows no number until a count comes, and widens at 100', async () => {
    await mount();
    const badge = () => screen.getByTestId('notices-badge');
    expect(screen.queryByTestId('notices-badge')).toBeNull();
    // Zero is a count that was read, so it is shown, unlike the state before the first value.
    act(() => StreamControllers.reminderCount.add(0));
    expect(badge().textContent).toBe('0');
    // 99 is the last count with the narrow badge of 25 px; 100 takes the one of 40 px.
    act(() => StreamControllers.reminderCount.add(99));
    expect(badge().style.width).toBe('25px');
    act(() => StreamControllers.reminderCount.add(100));
    expect(badge().textContent).toBe('100');
    expect(badge().style.width).toBe('40px');
  });
});
