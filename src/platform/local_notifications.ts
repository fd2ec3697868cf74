import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './runtime';

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** small icon, a "resource://drawable/<name>" address */
  icon?: string;
  /** accent colour of the icon, "#RRGGBB" */
  color?: string;
  /** a notification the user cannot swipe away */
  locked?: boolean;
  /** what the phone's plugin cannot express (README): kept for the record and for tests */
  wakeUpScreen?: boolean;
  fullScreenIntent?: boolean;
  category?: string;
}

export interface ChannelSpec {
  id: string;
  name: string;
  description?: string;
  importance?: 'min' | 'low' | 'default' | 'high' | 'max';
  vibration?: boolean;
  /** whether the launcher shows a badge (the phone's plugin cannot set it: README) */
  showBadge?: boolean;
  /** the channel's colour, "#RRGGBB" */
  color?: string;
}

const IMPORTANCE = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** A "resource://drawable/bell" address as the plugin names a drawable: "bell". */
export function drawableName(icon: string | undefined): string | undefined {
  const m = /^resource:\/\/drawable\/([a-z0-9_]+)$/.exec(icon ?? '');
  return m ? m[1] : undefined;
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
    // The default icon is the "bell" drawable of capacitor.config. The plugin has no channel
    // groups and no badge switch, so those two stay as Android sets them (README).
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? channel.name,
      importance: IMPORTANCE[channel.importance ?? 'default'],
      vibration: channel.vibration ?? true,
      ...(channel.color ? { lights: true, lightColor: channel.color } : {}),
    });
  },
  async show(n) {
    // wake-up, full-screen intent and category have no setting in the plugin (README)
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          channelId: n.channelId,
          title: n.title,
          body: n.body,
          smallIcon: drawableName(n.icon) ?? 'bell',
          ...(n.color ? { iconColor: n.color } : {}),
          ongoing: n.locked ?? false,
          autoCancel: true,
        },
      ],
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
