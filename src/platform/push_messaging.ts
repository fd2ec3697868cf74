import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { isNativePlatform } from './runtime';

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Push delivery (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** Handler of pushes that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: PushHandler): void;
  onForeground(handler: PushHandler): void;
  /** A push the user tapped, which opened the app. */
  onOpenedApp(handler: PushHandler): void;
  requestPermission(): Promise<boolean>;
  onToken(handler: (token: string) => void): void;
}

function fromNative(n: { title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = String(v);
  return { title: n.title, body: n.body, data };
}

/** The part of the push plugin the phone's push messaging uses. */
export interface NativePushPlugin {
  removeAllListeners(): Promise<void>;
  addListener(event: string, fn: (value: never) => void): Promise<unknown>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

/** Whether the app is in front, and its changes. */
export interface AppActivity {
  isActive(): Promise<boolean>;
  onChange(fn: (active: boolean) => void): void;
}

const capacitorActivity: AppActivity = {
  isActive: async () => (await App.getState()).isActive,
  onChange: (fn) => void App.addListener('appStateChange', (s) => fn(s.isActive)),
};

/**
 * The phone. Firebase is configured from the Android build's own google-services file, so
 * the options are only checked for presence here. A push with a notification part that
 * arrives in the background is shown by the system tray without app code; every other push
 * the plugin hands to the app while its process lives, in front or not, and one that comes
 * while the app is not in front goes to the background handler. A data-only push that comes
 * while the process is not running never reaches app code (README).
 */
export function capacitorPushMessaging(plugin: NativePushPlugin, activity: AppActivity): PushMessaging {
  // The token can arrive as soon as registration starts, before anyone asks for it.
  let token: string | undefined;
  const tokenHandlers: ((token: string) => void)[] = [];
  const foreground: PushHandler[] = [];
  const opened: PushHandler[] = [];
  let background: PushHandler | undefined;
  let active = true;
  const run = (h: PushHandler, m: PushMessage) => void Promise.resolve(h(m)).catch(() => {});
  return {
    async initialize() {
      await plugin.removeAllListeners();
      activity.onChange((a) => (active = a));
      active = await activity.isActive().catch(() => true);
      await plugin.addListener('registration', ((t: { value: string }) => {
        token = t.value;
        for (const h of tokenHandlers) h(t.value);
      }) as (v: never) => void);
      await plugin.addListener('pushNotificationReceived', ((n: NativeNotification) => {
        const message = fromNative(n);
        if (!active && background) run(background, message);
        else for (const h of foreground) run(h, message);
      }) as (v: never) => void);
      await plugin.addListener('pushNotificationActionPerformed', ((a: { notification: NativeNotification }) => {
        for (const h of opened) run(h, fromNative(a.notification));
      }) as (v: never) => void);
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    onForeground(handler) {
      foreground.push(handler);
    },
    onOpenedApp(handler) {
      opened.push(handler);
    },
    async requestPermission() {
      const status = await plugin.requestPermissions();
      if (status.receive !== 'granted') return false;
      await plugin.register();
      return true;
    },
    onToken(handler) {
      tokenHandlers.push(handler);
      if (token !== undefined) handler(token);
    },
  };
}

type NativeNotification = { title?: string; body?: string; data?: Record<string, unknown> };

export const capacitorPush: PushMessaging = capacitorPushMessaging(PushNotifications as unknown as NativePushPlugin, capacitorActivity);

/**
 * A browser has no push delivery here; tests drive this one, the browser suite with
 * `window.dispatchEvent(new CustomEvent('vornel:push', { detail: { message, where } }))`.
 */
export class WebPush implements PushMessaging {
  options: PushOptions | undefined;
  background: PushHandler | undefined;
  private foreground: PushHandler[] = [];
  private opened: PushHandler[] = [];
  // a tap that starts the app comes before the app listens: kept for the first listener, as the phone keeps it
  private unopened: PushMessage[] = [];
  private tokens: ((t: string) => void)[] = [];
  granted = true;

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('vornel:push', (e) => {
      const detail = (e as CustomEvent<{ message?: PushMessage; where?: 'foreground' | 'background' | 'opened' }>).detail;
      if (detail?.message) void this.deliver(detail.message, detail.where ?? 'opened');
    });
  }

  async initialize(options: PushOptions) {
    this.options = options;
  }
  setBackgroundHandler(handler: PushHandler) {
    this.background = handler;
  }
  onForeground(handler: PushHandler) {
    this.foreground.push(handler);
  }
  onOpenedApp(handler: PushHandler) {
    this.opened.push(handler);
    for (const m of this.unopened.splice(0)) void handler(m);
  }
  async requestPermission() {
    return this.granted;
  }
  onToken(handler: (t: string) => void) {
    this.tokens.push(handler);
  }

  // test controls
  async deliver(message: PushMessage, where: 'foreground' | 'background' | 'opened') {
    if (where === 'opened' && this.opened.length === 0) {
      this.unopened.push(message);
      return;
    }
    const list = where === 'foreground' ? this.foreground : where === 'opened' ? this.opened : this.background ? [this.background] : [];
    for (const h of list) await h(message);
  }
  issueToken(token: string) {
    for (const h of this.tokens) h(token);
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= isNativePlatform() ? capacitorPush : new WebPush();
  return current;
}

export function usePushMessaging(p: PushMessaging): void {
  current = p;
}
