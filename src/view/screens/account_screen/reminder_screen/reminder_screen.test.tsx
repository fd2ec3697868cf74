/*
 * Checks the notice list from the fetch on opening to the page a tapped notice leads to. The
 * screen runs with a real bloc and a real navigator, while the notice source, the read call and
 * the target pages are replaced. The setup opens the screen above a plain page and waits for its
 * rows, so a test starts with one fetch done and two routes. A tap then shows its effect in three
 * places: the read call, the page on top and the fetch count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../bloc/bloc_react';
import { FetchingNotificationEvent, GetNotificationBloc } from '../../../../bloc/get_notification_bloc/get_notification_bloc';
import { GetNotificationModel } from '../../../../model/get_notification/get_notification_model';
import { NetworkError } from '../../../../platform/http_transport';
import { TaskRepository } from '../../../../repository/task_repository';
import { AppLocalizations, LocalizationsScope } from '../../../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute } from '../../../../utils/navigation/navigator_state';
import { Navigator } from '../../../../utils/navigation/navigator_view';
import { routeScreens } from '../../../../utils/navigation/route_screens';
import { TopBannerHost } from '../../../widgets/top_banner';
import { clearTopBanner } from '../../../widgets/top_banner_bus';
import { ReminderScreen } from './reminder_screen';

/**
 * Four notices have a type that opens a page. The others do not: "task" differs in case, "MEETING"
 * has no page, and "g" has nothing but its id, which also tests the fallback texts.
 */
const NOTICES = {
  data: {
    notify: [
      { id: 'a', title: 'Task notice', type: 'TASK', created_at: '21.12.2026 09:15', image_url: null },
      { id: 'b', title: 'Chat notice', type: 'MESSAGE' },
      { id: 'c', title: 'Document notice', type: 'OUTGO_DOCUMENT' },
      { id: 'd', title: 'Timer notice', type: 'WORK_TIMER' },
      { id: 'e', title: 'Lower case', type: 'task' },
      { id: 'f', title: 'Meeting', type: 'MEETING' },
      { id: 'g' },
    ],
  },
};

/**
 * Filled by the first setup and kept for the later ones, so the language file is read once.
 */
let english: AppLocalizations;
let bloc: GetNotificationBloc;
let nav: NavigatorState;
/**
 * Counts the calls to the replaced source: 1 after opening, 2 once a read answered true.
 */
let fetched: number;

// The order matters: pages and source are replaced before the render, because the screen fetches
// as soon as it opens.
beforeEach(async () => {
  english ??= await (async () => {
    const l = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
    await l.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
    return l;
  })();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(routeScreens, 'tasks').mockImplementation((mode) => <div data-screen={`Tasks${mode}`} />);
  vi.spyOn(routeScreens, 'chatList').mockImplementation((back) => <div data-screen={`Chats${back}`} />);
  vi.spyOn(routeScreens, 'edoDashboard').mockImplementation(() => <div data-screen="Edo" />);
  vi.spyOn(routeScreens, 'workTimer').mockImplementation(() => <div data-screen="Timer" />);
  fetched = 0;
  bloc = new GetNotificationBloc({
    getNotification: async () => {
      fetched++;
      return GetNotificationModel.fromJson(NOTICES);
    },
  });
  // The banner is kept outside the rendered tree, so one left by an earlier test would still show
  // without this.
  clearTopBanner();
  // The key gives the tests the navigator's state, through which they pop pages and count routes.
  const key = new GlobalKey<NavigatorState>('notices');
  render(
    <LocalizationsScope value={english}>
      <BlocProvider value={bloc}>
        <TopBannerHost />
        <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-screen="Below" />), pageRoute(() => <ReminderScreen />)]} />
      </BlocProvider>
    </LocalizationsScope>,
  );
  nav = key.currentState!;
  // Until the rows are there the first fetch is still under way, and a tap would find nothing to
  // hit.
  await screen.findAllByTestId('notice-row');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Pages below the top one stay in the document but hidden, so the first page that is not hidden is
 * the one the user sees.
 */
const top = () => document.querySelector('.vn-page:not([hidden]) [data-screen]')?.getAttribute('data-screen');
const row = (id: string) => document.querySelector(`[data-notice-id="${id}"]`) as HTMLElement;
/**
 * A timer of 0 ms fires after the promise callbacks already waiting, so a chain of answered calls
 * can finish, and `act` takes in the redraws it causes.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ReminderScreen', () => {
  it('fetches when it opens and shows "--" for a missing title and time', () => {
    expect(fetched).toBe(1);
    expect(row('g').querySelector('[data-testid="notice-title"]')?.textContent).toBe('--');
    expect(row('g').querySelector('[data-testid="notice-time"]')?.textContent).toBe('--');
    expect(row('a').querySelector('[data-testid="notice-time"]')?.textContent).toBe('21.12.2026 09:15');
    expect(row('a').querySelector('[data-testid="notice-person"]')).not.toBeNull();
  });

  // The last three rows expect the reminder screen itself: their notices are marked as read and
  // the list is fetched again, but no page opens.
  it.each([
    { id: 'a', opens: 'Tasks1' },
    { id: 'b', opens: 'Chatstrue' },
    { id: 'c', opens: 'Edo' },
    { id: 'd', opens: 'Timer' },
    { id: 'e', opens: 'ReminderScreen' },
    { id: 'f', opens: 'ReminderScreen' },
    { id: 'g', opens: 'ReminderScreen' },
  ])('notice $id: the read call is made and $opens is on top', async ({ id, opens }) => {
    const read = vi.spyOn(TaskRepository.instance, 'read_notification').mockResolvedValue(true);
    fireEvent.click(row(id));
    await settle();
    expect(read).toHaveBeenCalledWith(id);
    expect(top()).toBe(opens);
    // a read answered true fetches the list again
    expect(fetched).toBe(2);
  });

  // The answer decides about the second fetch and not about the page: with false or null the tasks
  // still open and the count stays at 1.
  it.each([false, null])('a read answered %s still opens the page and fetches nothing', async (answer) => {
    vi.spyOn(TaskRepository.instance, 'read_notification').mockResolvedValue(answer);
    fireEvent.click(row('a'));
    await settle();
    expect(top()).toBe('Tasks1');
    expect(fetched).toBe(1);
  });

  // A rejected call ends the tap before the page opens, unlike an answer of false; the user sees
  // the banner and stays on the list.
  it('a read that fails in the network shows "Internal server error"; nothing opens or is fetched', async () => {
    vi.spyOn(TaskRepository.instance, 'read_notification').mockRejectedValue(new NetworkError('socket', 'reset'));
    fireEvent.click(row('d'));
    await settle();
    expect(screen.getByTestId('top-banner').textContent).toContain('Internal server error');
    expect(top()).toBe('ReminderScreen');
    expect(fetched).toBe(1);
  });

  it('taps while one row\u2019s tap is under way are ignored: one read call, one page', async () => {
    // Holds the promise's resolve function, so the test decides when the read call answers and can
    // act while it is pending.
    let answer!: (v: boolean) => void;
    const read = vi.spyOn(TaskRepository.instance, 'read_notification').mockImplementation(() => new Promise((r) => (answer = r)));
    // The second tap hits the same row and the third another one, which shows that the hold covers
    // the whole list and not just the tapped row.
    fireEvent.click(row('a'));
    fireEvent.click(row('a'));
    fireEvent.click(row('b'));
    await act(async () => answer(true));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    // The three are the plain page, the reminder screen and one tasks page; a second opened page
    // would make four.
    expect(nav.routes).toHaveLength(3);
    expect(top()).toBe('Tasks1');
  });

  // The pop comes while the read call is pending, so the late answer meets a closed screen; one
  // route left means that no page was pushed onto the plain one.
  it('a screen closed while its read call ran opens nothing', async () => {
    let answer!: (v: boolean) => void;
    vi.spyOn(TaskRepository.instance, 'read_notification').mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(row('a'));
    act(() => void nav.pop());
    await act(async () => answer(true));
    await settle();
    expect(top()).toBe('Below');
    expect(nav.routes).toHaveLength(1);
  });

  // Seven rows again, as many as the source holds, so the second answer takes the place of the
  // first and is not added to it.
  it('a later fetch replaces the list without a loading state in between', async () => {
    await act(async () => bloc.add(new FetchingNotificationEvent()));
    expect(screen.queryByTestId('notice-loading')).toBeNull();
    expect(screen.getAllByTestId('notice-row')).toHaveLength(7);
  });
});
