import { afterEach, describe, expect, it, vi } from 'vitest';
import { _bacgroundHendler } from '../utils/background/background_push_handler';
import { useLocalNotifier, WebNotifier } from './local_notifications';
import { capacitorPushMessaging, WebPush, type AppActivity, type NativePushPlugin, type PushMessage } from './push_messaging';

/** The push plugin as the app sees it: listeners by event, and a way to fire them. */
function fakePlugin(receive = 'granted') {
  const listeners = new Map<string, ((v: unknown) => void)[]>();
  const plugin: NativePushPlugin & { registered: number } = {
    registered: 0,
    async removeAllListeners() {
      listeners.clear();
    },
    async addListener(event, fn) {
      listeners.set(event, [...(listeners.get(event) ?? []), fn as (v: unknown) => void]);
      return { remove: async () => {} };
    },
    async requestPermissions() {
      return { receive };
    },
    async register() {
      plugin.registered += 1;
    },
  };
  const fire = (event: string, value: unknown) => {
    for (const l of listeners.get(event) ?? []) l(value);
  };
  return { plugin, fire };
}

function fakeActivity(active: boolean) {
  let change: ((a: boolean) => void) | undefined;
  const activity: AppActivity = { isActive: async () => active, onChange: (fn) => void (change = fn) };
  return { activity, set: (a: boolean) => change?.(a) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => useLocalNotifier(new WebNotifier()));

describe("the phone's push messaging", () => {
  it.each([
    ['in front: the foreground handlers', true, ['foreground'], []],
    ['not in front: the background handler', false, [], ['background']],
  ])('a push the plugin hands over %s', async (_, active, foreground, background) => {
    const { plugin, fire } = fakePlugin();
    const push = capacitorPushMessaging(plugin, fakeActivity(active).activity);
    await push.initialize({} as never);
    const seen = { foreground: [] as string[], background: [] as string[] };
    push.onForeground(() => void seen.foreground.push('foreground'));
    push.setBackgroundHandler(() => void seen.background.push('background'));
    fire('pushNotificationReceived', { data: { key: 'CHAT' } });
    await flush();
    expect(seen).toEqual({ foreground, background });
  });

  it('a data-only push while the app is in the background becomes notification 123215', async () => {
    const notifier = new WebNotifier();
    useLocalNotifier(notifier);
    const { plugin, fire } = fakePlugin();
    const state = fakeActivity(true);
    const push = capacitorPushMessaging(plugin, state.activity);
    await push.initialize({} as never);
    push.setBackgroundHandler(_bacgroundHendler);
    const foreground: PushMessage[] = [];
    push.onForeground((m) => void foreground.push(m));
    state.set(false);
    fire('pushNotificationReceived', { id: 'm1', data: { key: 'NOTICE', id: 7 } });
    await flush();
    expect(foreground).toEqual([]);
    expect(notifier.shown).toEqual([
      { id: 123215, channelId: 'basic', title: '', body: '', icon: 'resource://drawable/bell', color: '#FFFFFF', locked: false, wakeUpScreen: true, fullScreenIntent: true, category: 'message' },
    ]);
    // back in front, the same kind of push goes to the foreground handlers
    state.set(true);
    fire('pushNotificationReceived', { title: 'Yangi xabar', body: 'Salom', data: {} });
    await flush();
    expect(foreground).toEqual([{ title: 'Yangi xabar', body: 'Salom', data: {} }]);
    expect(notifier.shown).toHaveLength(1);
  });

  it('a tapped push goes to the opened handlers with its data as texts', async () => {
    const { plugin, fire } = fakePlugin();
    const push = capacitorPushMessaging(plugin, fakeActivity(true).activity);
    await push.initialize({} as never);
    const opened = vi.fn();
    push.onOpenedApp(opened);
    fire('pushNotificationActionPerformed', { notification: { title: 't', data: { key: 'CHAT', n: 3 } } });
    await flush();
    expect(opened).toHaveBeenCalledWith({ title: 't', body: undefined, data: { key: 'CHAT', n: '3' } });
  });

  it('a token that arrives before anyone asks is kept; a refused permission registers nothing', async () => {
    const { plugin, fire } = fakePlugin();
    const push = capacitorPushMessaging(plugin, fakeActivity(true).activity);
    await push.initialize({} as never);
    expect(await push.requestPermission()).toBe(true);
    fire('registration', { value: 'fcm-1' });
    const tokens: string[] = [];
    push.onToken((t) => tokens.push(t));
    fire('registration', { value: 'fcm-2' });
    expect(tokens).toEqual(['fcm-1', 'fcm-2']);

    const refused = fakePlugin('denied');
    const other = capacitorPushMessaging(refused.plugin, fakeActivity(true).activity);
    await other.initialize({} as never);
    expect(await other.requestPermission()).toBe(false);
    expect(refused.plugin.registered).toBe(0);
  });
});

describe('the web push adapter', () => {
  it('keeps a tap that comes before anyone listens for the first listener, once', async () => {
    const push = new WebPush();
    const message = { data: { key: 'CHAT' } } as unknown as PushMessage;
    await push.deliver(message, 'opened');
    const seen: PushMessage[] = [];
    push.onOpenedApp(async (m) => void seen.push(m));
    push.onOpenedApp(async (m) => void seen.push(m));
    expect(seen).toEqual([message]);
    await push.deliver(message, 'opened');
    expect(seen).toHaveLength(3);
  });
});
