import { currentNestedNavigator } from '../../../constants/routes';
import { localNotifier } from '../../../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../../../platform/push_messaging';
import { _bacgroundHendler, BASIC_CHANNEL, BASIC_GROUP, NOTIFICATION_ICON } from '../../../utils/background/background_push_handler';
import { log } from '../../../utils/log';
import { isUnlocked, openAfterUnlock } from '../../../utils/navigation/app_lock';
import { Utils } from '../../../utils/utils';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../utils/navigation/route_screens';

/** The push registration token; unset until the permission is granted and a token arrives. */
export const pushState: { fcmToken: string | undefined } = { fcmToken: undefined };

/**
 * A tapped push: "CHAT" opens the chat list, anything else the notices, on the shown navigator.
 * Signed out nothing opens; while the PIN entry is up (a tap that started the app) the screen
 * waits for the unlock, so nothing of the user's opens over the lock.
 */
export async function onLaunch(message: PushMessage): Promise<void> {
  const nav = currentNestedNavigator();
  if (!nav || Utils.getToken() === '') return;
  const chat = message.data.key === 'CHAT';
  const route = () => pageRoute(() => (chat ? routeScreens.chatList(true) : routeScreens.reminder()));
  if (!isUnlocked()) {
    openAfterUnlock(route);
    return;
  }
  void nav.push(route());
}

/** A push in the foreground becomes the same local notification as in the background. */
export async function inAppNotification(message: PushMessage): Promise<void> {
  void _bacgroundHendler(message).catch((e) => log('Notification:', e));
}

export async function getFCMToken(): Promise<void> {
  const push = pushMessaging();
  if (!(await push.requestPermission())) return;
  push.onToken((token) => {
    pushState.fcmToken = token;
  });
}

let started = false;

/** What the root does once per process: notifications, push listeners and the token. */
export function startPushHandling(): void {
  if (started) return;
  started = true;
  void localNotifier()
    .initialize(NOTIFICATION_ICON, BASIC_CHANNEL, BASIC_GROUP)
    .catch((e) => log('Notifications:', e));
  pushMessaging().onOpenedApp(onLaunch);
  pushMessaging().onForeground(inAppNotification);
  void getFCMToken().catch((e) => log('Push token:', e));
}
