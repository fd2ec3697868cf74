import { LocalNotifications } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASIC_CHANNEL, BASIC_GROUP, NOTIFICATION_ICON, pushNotification } from '../utils/background/background_push_handler';
import { capacitorNotifier, drawableName } from './local_notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { createChannel: vi.fn(async () => {}), schedule: vi.fn(async () => ({ notifications: [] })) },
}));

beforeEach(() => vi.clearAllMocks());

describe("the phone's local notifications", () => {
  it('creates the "basic" channel with every setting the plugin can express', async () => {
    await capacitorNotifier.initialize(NOTIFICATION_ICON, BASIC_CHANNEL, BASIC_GROUP);
    expect(LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: 'basic',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      importance: 4,
      vibration: true,
      lights: true,
      lightColor: '#9E9E9E',
    });
  });

  it('shows a push as notification 123215 on "basic" with the bell, white, not locked', async () => {
    await capacitorNotifier.show(pushNotification({ title: 'Yangi vazifa', body: 'Hisobotni tayyorlang', data: {} }));
    expect(LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 123215, channelId: 'basic', title: 'Yangi vazifa', body: 'Hisobotni tayyorlang', smallIcon: 'bell', iconColor: '#FFFFFF', ongoing: false, autoCancel: true },
      ],
    });
  });

  it.each([
    ['resource://drawable/bell', 'bell'],
    ['resource://drawable/ic_stat_notice', 'ic_stat_notice'],
    ['resource://mipmap/bell', undefined],
    ['bell', undefined],
    [undefined, undefined],
  ])('the icon %s is the drawable %s', (icon, name) => {
    expect(drawableName(icon)).toBe(name);
  });
});
