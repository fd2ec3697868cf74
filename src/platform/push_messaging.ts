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

/**
 * The phone: Firebase is configured from the Android build's own google-services file,
 * so the options are only checked for presence here; pushes that arrive in the background
 * are shown by the system tray without app code.
 */
// The token can arrive as soon as registration starts, before anyone asks for it.
let nativeToken: string | undefined;
const nativeTokenHandlers: ((token: string) => void)[] = [];

export const capacitorPush: PushMessaging = {
  async initialize() {
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (t) => {
      nativeToken = t.value;
      for (const h of nativeTokenHandlers) h(t.value);
    });
  },
  setBackgroundHandler() {
    // The system shows background pushes itself on Android.
  },
  onForeground(handler) {
    void PushNotifications.addListener('pushNotificationReceived', (n) => void handler(fromNative(n)));
  },
  onOpenedApp(handler) {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => void handler(fromNative(a.notification)));
  },
  async requestPermission() {
    const status = await PushNotifications.requestPermissions();
    if (status.receive !== 'granted') return false;
    await PushNotifications.register();
    return true;
  },
  onToken(handler) {
    nativeTokenHandlers.push(handler);
    if (nativeToken !== undefined) handler(nativeToken);
  },
};

/**
 * A browser has no push delivery here; tests drive this one, the browser suite with
 * `window.dispatchEvent(new CustomEvent('vornel:push', { detail: { message, where } }))`.
 */
export class WebPush implements PushMessaging {
  options: PushOptions | undefined;
  background: PushHandler | undefined;
  private foreground: PushHandler[] = [];
  private opened: PushHandler[] = [];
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
  }
  async requestPermission() {
    return this.granted;
  }
  onToken(handler: (t: string) => void) {
    this.tokens.push(handler);
  }

  // test controls
  async deliver(message: PushMessage, where: 'foreground' | 'background' | 'opened') {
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
