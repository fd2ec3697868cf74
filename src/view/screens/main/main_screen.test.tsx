import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settled, signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { AccountBloc } from '../../../bloc/account_bloc/account_bloc';
import { BlocProvider, MultiBlocProvider } from '../../../bloc/bloc_react';
import { ChatBloc } from '../../../bloc/chat_bloc/chat_bloc';
import { TaskBloc } from '../../../bloc/task_bloc/task_bloc';
import '../../../repository/refresh_token_repository';
import { Utils } from '../../../utils/utils';
import { NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { tabScreens } from '../../../utils/navigation/route_screens';
import { GlobalKey } from '../../../utils/navigation/navigator_state';
import { StreamControllers } from '../../widgets/stream_controllers';
import { TopBannerHost } from '../../widgets/top_banner';
import { dashboardProviders } from '../dashboard_screen/dashboard_test_kit';
import { MainScreen } from './main_screen';

const ctx = useStandIn();
afterEach(cleanup);
// the tabs' code is fetched beforehand, so each tab shows at once as after the idle-time preload
beforeAll(() => Promise.all(tabScreens.map((s) => s.preload())), 60_000);

function mountFrame() {
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <BlocProvider type={AccountBloc} create={() => new AccountBloc()}>
      <BlocProvider type={TaskBloc} create={() => new TaskBloc()}>
        <BlocProvider type={ChatBloc} create={() => new ChatBloc()}>
          {/* the dashboard tab's blocs */}
          <MultiBlocProvider providers={dashboardProviders()}>
            <TopBannerHost />
            <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <MainScreen />)]} />
          </MultiBlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return key;
}

const tab = (i: number) => document.querySelector(`[data-tab-index="${i}"]`) as HTMLElement;
const body = () => document.querySelector('.vn-main__body') as HTMLElement;

describe('MainScreen', () => {
  it('shows five tabs, starts on the dashboard and makes a tab screen anew each time', () => {
    mountFrame();
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(5);
    expect(body().querySelector('[data-screen="DashboardScreen"]')).not.toBeNull();
    fireEvent.click(tab(3));
    const chat = body().querySelector('[data-screen="ChatListScreen"]');
    expect(chat).not.toBeNull();
    fireEvent.click(tab(0));
    fireEvent.click(tab(3));
    expect(body().querySelector('[data-screen="ChatListScreen"]')).not.toBe(chat);
  });

  it('the unread badge is hidden while silent or at 0 and shows the count above 0', () => {
    mountFrame();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => StreamControllers.unreadMessageCount.add(3));
    expect(screen.getByTestId('unread-badge').textContent).toBe('3');
    act(() => StreamControllers.unreadMessageCount.add(0));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});

describe('the organisation switch', () => {
  async function openSheet() {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const key = mountFrame();
    fireEvent.click(tab(1));
    fireEvent.pointerDown(tab(4));
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(tab(4));
    fireEvent.click(tab(4));
    vi.useRealTimers();
    return key;
  }

  it('a long press opens the sheet without changing the tab; it lists and searches', async () => {
    await signInOn(ctx.s);
    await Utils.setUserId(ctx.s.data.user.id);
    await openSheet();
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(document.querySelectorAll('.vn-org__row').length).toBeGreaterThan(2));
    const all = document.querySelectorAll('.vn-org__row').length;
    fireEvent.change(document.querySelector('.vn-org__search input')!, { target: { value: 'bank' } });
    await waitFor(() => expect(document.querySelectorAll('.vn-org__row').length).toBeLessThan(all));
    const searched = ctx.s.requests('/api/v1/mobile/user/orgs').at(-1)!;
    expect(searched.query).toContain('name=bank');
  });

  it('a switch answered 200 leaves one route: a new frame on the dashboard', async () => {
    await signInOn(ctx.s);
    await Utils.setUserId(ctx.s.data.user.id);
    const key = await openSheet();
    await waitFor(() => expect(document.querySelectorAll('.vn-org__row').length).toBeGreaterThan(1));
    await act(() => settled(ctx.s));
    fireEvent.click(document.querySelectorAll('.vn-org__row')[1]);
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
    expect(key.currentState!.routes[0].kind).toBe('page');
    expect(document.querySelector('[data-tab-index="0"]')!.getAttribute('aria-selected')).toBe('true');
    expect(JSON.parse(ctx.s.requests('/api/v1/mobile/set/user/roles')[0].body)).toHaveProperty('user_id', ctx.s.data.user.id);
  });

  it('a refused switch shows a banner, keeps the sheet and sends one request however often the row is tapped', async () => {
    await signInOn(ctx.s);
    await Utils.setUserId(ctx.s.data.user.id);
    const key = await openSheet();
    await waitFor(() => expect(document.querySelectorAll('.vn-org__row').length).toBeGreaterThan(1));
    // the frame's own loads have been answered and shown: the rows tapped are the ones that stay
    await act(() => settled(ctx.s));
    ctx.s.script('POST', '/api/v1/mobile/set/user/roles', { status: 500, delayMs: 150, body: { message: 'no' } });
    const row = document.querySelectorAll('.vn-org__row')[1] as HTMLButtonElement;
    fireEvent.click(row);
    fireEvent.click(row);
    expect(row.disabled).toBe(true);
    // the refusal has been handled: its banner is up and the rows can be tapped again
    await waitFor(() => {
      expect(screen.getByTestId('top-banner')).toBeTruthy();
      expect((document.querySelectorAll('.vn-org__row')[1] as HTMLButtonElement).disabled).toBe(false);
    });
    expect(ctx.s.requests('/api/v1/mobile/set/user/roles')).toHaveLength(1);
    expect(key.currentState!.top?.kind).toBe('sheet');
  });
});
