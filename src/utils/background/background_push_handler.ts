import { localNotifier } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/push_messaging';

export const NOTIFICATION_ID = 123215;
export const CHANNEL_KEY = 'basic';

/** Pushes that arrive while the app is not in front become local notification 123215. */
export async function _bacgroundHendler(message: PushMessage): Promise<void> {
  await localNotifier().show({ id: NOTIFICATION_ID, channelId: CHANNEL_KEY, title: message.title ?? '', body: message.body ?? '' });
}
