import { localNotifier, type ChannelSpec, type ShownNotification } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/push_messaging';

export const NOTIFICATION_ID = 123215;
export const CHANNEL_KEY = 'basic';
export const NOTIFICATION_ICON = 'resource://drawable/bell';

/** The one channel the app posts on. */
export const BASIC_CHANNEL: ChannelSpec = {
  id: CHANNEL_KEY,
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  importance: 'high',
  vibration: true,
  showBadge: false,
  color: '#9E9E9E',
};

/** The channel group declared beside it; the channel itself names no group. */
export const BASIC_GROUP: ChannelSpec = { id: 'basic', name: 'Basic notifications' };

/** The local notification a push becomes, in the foreground and in the background alike. */
export function pushNotification(message: PushMessage): ShownNotification {
  return {
    id: NOTIFICATION_ID,
    channelId: CHANNEL_KEY,
    title: message.title ?? '',
    body: message.body ?? '',
    icon: NOTIFICATION_ICON,
    color: '#FFFFFF',
    locked: false,
    wakeUpScreen: true,
    fullScreenIntent: true,
    category: 'message',
  };
}

/** Pushes that arrive while the app is not in front become local notification 123215. */
export async function _bacgroundHendler(message: PushMessage): Promise<void> {
  await localNotifier().show(pushNotification(message));
}
