import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './runtime';

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

export interface ChannelSpec {
  id: string;
  name: string;
}

/** Local notifications and the notification permission. */
export interface LocalNotifier {
  isPermissionDenied(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  initialize(defaultIcon: string, channel: ChannelSpec, group: ChannelSpec): Promise<void>;
  show(n: ShownNotification): Promise<void>;
  /** Takes a shown notification away (the work timer's stop clears the foreground push). */
  cancel(id: number): Promise<void>;
}

export const capacitorNotifier: LocalNotifier = {
  async isPermissionDenied() {
    return (await LocalNotifications.checkPermissions()).display === 'denied';
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async initialize(_icon, channel) {
    // The icon is the app's "bell" drawable, set in capacitor.config; Android has no channel groups in this plugin.
    await LocalNotifications.createChannel({ id: channel.id, name: channel.name, description: channel.name, importance: 4 });
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, channelId: n.channelId, title: n.title, body: n.body, smallIcon: 'bell' }],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

/** Browser notifications where allowed; every notification is also kept for tests to read. */
export class WebNotifier implements LocalNotifier {
  readonly shown: ShownNotification[] = [];
  /** the ids cancelled, in order */
  readonly cancelled: number[] = [];
  channel: ChannelSpec | undefined;
  group: ChannelSpec | undefined;
  icon: string | undefined;
  permissionRequests = 0;

  async isPermissionDenied() {
    return typeof Notification !== 'undefined' && Notification.permission === 'denied';
  }
  async requestPermission() {
    this.permissionRequests++;
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
  async initialize(icon: string, channel: ChannelSpec, group: ChannelSpec) {
    this.icon = icon;
    this.channel = channel;
    this.group = group;
  }
  async show(n: ShownNotification) {
    this.shown.push(n);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(n.title, { body: n.body, tag: String(n.id) });
    }
  }
  async cancel(id: number) {
    this.cancelled.push(id);
  }
}

let current: LocalNotifier | undefined;

export function localNotifier(): LocalNotifier {
  current ??= isNativePlatform() ? capacitorNotifier : new WebNotifier();
  return current;
}

export function useLocalNotifier(n: LocalNotifier): void {
  current = n;
}
