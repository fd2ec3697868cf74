import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { deviceFeedback } from '../../../platform/app_update';
import { useAppLocalizations } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { showTab } from '../../../utils/navigation/left_pages';
import type { NavigatorState } from '../../../utils/navigation/navigator_state';
import { preloadWhenIdle } from '../../../utils/navigation/lazy_screen';
import { routeScreens, tabScreens } from '../../../utils/navigation/route_screens';
import { WebSocketChannelService } from '../../../utils/realtime/web_socket_channel_service';
import { APPColors } from '../../widgets/app_colors';
import { StreamControllers } from '../../widgets/stream_controllers';
import { swallowClickOfPress } from '../../widgets/long_press';
import { OrgScreen } from './org_screen';
import './main_screen.css';
// the blocs the frame's own parts look up
import '../my_app/frame_blocs/account';

interface Tab {
  icon: string;
  label: (t: (key: string) => string) => string;
  screen: () => ReactNode;
}

const TABS: Tab[] = [
  { icon: 'assets/dashboard_icon.svg', label: () => 'Dashboard', screen: () => routeScreens.dashboard() },
  { icon: 'assets/task_bottomsheet.svg', label: (t) => t('task_type_project'), screen: () => routeScreens.tasks(0) },
  { icon: 'assets/ornazier_bottomsheet.svg', label: (t) => t('history'), screen: () => routeScreens.organiser() },
  { icon: 'assets/chat_bottomsheet.svg', label: () => 'Chat', screen: () => routeScreens.chatList(false) },
  { icon: 'assets/profile_icon_bottomsheet.svg', label: (t) => t('account'), screen: () => routeScreens.account() },
];

function connectChatSocket(): void {
  // a failure to connect is printed; the frame opens all the same
  void WebSocketChannelService.instance.connectSocket().catch((e: unknown) => log('Chat socket:', e));
}

/** Opens the organisation switch in a bottom sheet of the given navigator. */
export function organizationBottomSheet(nav: NavigatorState | null): void {
  void nav?.showModalBottomSheet(() => <OrgScreen />);
}

/** The unread count on the chat icon: hidden until a value above 0 arrives. */
function UnreadBadge() {
  const [count, setCount] = useState(0);
  useEffect(() => StreamControllers.unreadMessageCount.listen((n) => setCount(n)), []);
  if (count <= 0) return null;
  return (
    <span className="vn-tabbar__badge" data-testid="unread-badge">
      {count}
    </span>
  );
}

function TabIcon({ src, selected }: { src: string; selected: boolean }) {
  // the picture tinted by mask, so the theme decides its colour
  return (
    <span
      className="vn-tabbar__icon"
      data-selected={selected}
      style={{ WebkitMaskImage: `url("${src}")`, maskImage: `url("${src}")`, backgroundColor: selected ? APPColors.appColors : undefined }}
    />
  );
}

/** The signed-in frame: five tabs, each made anew when selected. */
export function MainScreen() {
  const [selected, setSelected] = useState(0);
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const t = (key: string) => l10n?.translate(key) ?? '';
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  // what a tab's requests answer after the user has switched away is not shown over the next tab
  useLayoutEffect(() => showTab(), [selected]);

  // the other tabs' code arrives in idle time, so switching a tab does not wait for it
  useEffect(() => preloadWhenIdle(tabScreens), []);

  useEffect(() => {
    connectChatSocket();
    void deviceFeedback()
      .promptForUpdate()
      .catch((e) => log('Update check:', e));
    return appLifecycle().onStateChange((state) => {
      log(`state=${state}`);
      if (state === 'resumed') connectChatSocket();
    });
  }, []);

  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      swallowClickOfPress();
      void deviceFeedback().heavyImpact();
      organizationBottomSheet(nav);
    }, 500);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <div className="vn-main ion-page" data-screen="MainScreen">
      <div className="vn-main__body" key={selected} data-tab={selected}>
        {TABS[selected].screen()}
      </div>
      <nav className="vn-tabbar" role="tablist">
        {TABS.map((tab, i) => {
          const isAccount = i === 4;
          return (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className="vn-tabbar__item"
              data-tab-index={i}
              onClick={() => {
                if (isAccount && longPressed.current) {
                  longPressed.current = false;
                  return;
                }
                setSelected(i);
              }}
              onPointerDown={isAccount ? startPress : undefined}
              onPointerUp={isAccount ? endPress : undefined}
              onPointerLeave={isAccount ? endPress : undefined}
              onContextMenu={isAccount ? (e) => e.preventDefault() : undefined}
            >
              <span className="vn-tabbar__icon-box">
                <TabIcon src={tab.icon} selected={i === selected} />
                {i === 3 && <UnreadBadge />}
              </span>
              <span className="vn-tabbar__label">{tab.label(t)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
