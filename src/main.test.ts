import { beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { WebScheduler, useBackgroundScheduler } from './platform/background_scheduler';
import { memoryStore, useKeyValueStores, type KeyValueStore } from './platform/key_value_store';
import { WebNotifier, useLocalNotifier } from './platform/local_notifications';
import { WebPush, usePushMessaging } from './platform/push_messaging';
import { HttpOverrides, MyHttpOverrides } from './utils/http_overrides';
import { Utils } from './utils/utils';
import { CacheHelper } from './utils/cache_helper';
import { chatFrameHandler, resetChatFrameHandler } from './utils/realtime/chat_frame_handler';
import { StreamControllers } from './view/widgets/stream_controllers';
import { useDeviceInfoSource, type DeviceDetails } from './platform/device_info';
import type { HttpRequest } from './platform/http_transport';
import { AuthRepository } from './repository/auth_repository';
import { deviceIdentity } from './utils/device_identity';
import { deviceUuid } from './utils/device_uuid';

const PHONE: DeviceDetails = { appVersionName: '2.3.1', appVersionCode: '42', manufacturer: 'samsung', model: 'SM-A525F', brand: 'samsung', androidId: 'a1b2c3d4e5f60718' };

const steps: string[] = [];

function recordingStore(name: string): KeyValueStore {
  const inner = memoryStore();
  return { ...inner, keys: async () => (steps.push(`${name} opened`), inner.keys()), get: inner.get, set: inner.set, remove: inner.remove };
}

class RecordingPush extends WebPush {
  override async initialize(o: Parameters<WebPush['initialize']>[0]) {
    steps.push('push');
    await super.initialize(o);
  }
}

class RecordingNotifier extends WebNotifier {
  denied = false;
  override async isPermissionDenied() {
    steps.push('permission asked');
    return this.denied;
  }
}

class RecordingScheduler extends WebScheduler {
  override async initialize(d: Parameters<WebScheduler['initialize']>[0]) {
    steps.push('scheduler');
    await super.initialize(d);
  }
}

let notifier: RecordingNotifier;
let scheduler: RecordingScheduler;
let push: RecordingPush;

beforeEach(() => {
  steps.length = 0;
  notifier = new RecordingNotifier();
  scheduler = new RecordingScheduler();
  scheduler.autoRun = false;
  push = new RecordingPush();
  useLocalNotifier(notifier);
  useBackgroundScheduler(scheduler);
  usePushMessaging(push);
  useKeyValueStores({ preferences: recordingStore('preferences'), secure: memoryStore() });
  Utils.resetForTests();
  CacheHelper.resetForTests();
  HttpOverrides.global = undefined;
  for (const k of Object.keys(deviceIdentity) as (keyof typeof deviceIdentity)[]) deviceIdentity[k] = null;
  useDeviceInfoSource({ read: async () => PHONE });
});

describe('the common start-up', () => {
  it('runs only what the first screen reads before it, the rest after it, and registers the periodic task', async () => {
    let shown!: () => void;
    const runApp = vi.fn(() => {
      steps.push('app');
      // the app tells when its first screen shows
      return new Promise<void>((ok) => (shown = ok));
    });
    const started = main(runApp);
    await vi.waitFor(() => expect(runApp).toHaveBeenCalled());
    expect(steps).toEqual(['preferences opened', 'app']);
    expect(Utils.isOpen).toBe(true);
    shown();
    await started;
    expect(steps.slice(2).sort()).toEqual(['permission asked', 'push', 'scheduler']);
    expect(push.background).toBeTypeOf('function');
    expect(CacheHelper.getCachedLanguage()).toBe('uz');
    expect(Utils.isOpen).toBe(true);
    expect(HttpOverrides.global).toBeInstanceOf(MyHttpOverrides);
    expect(scheduler.tasks.get('1')).toEqual({ uniqueName: '1', taskName: 'fetchBackground', frequencySeconds: 900, initialDelaySeconds: 0 });
    expect(await scheduler.runNow('1')).toBe(true);
  });

  it('hands chat frames to the chat handler once its code is fetched', async () => {
    resetChatFrameHandler();
    await main(() => {});
    const totals: number[] = [];
    const sub = StreamControllers.unreadMessageCount.listen((n) => totals.push(n));
    chatFrameHandler('{"name":"chat.message.new","payload":{"chat":"c-1","sender":"u-2"}}');
    chatFrameHandler('{"name":"chat.message.new","payload":{"chat":"c-2","sender":"u-3"}}');
    await vi.waitFor(() => expect(totals).toHaveLength(2));
    sub();
  });

  it('knows the device before the app runs: a sign-in fired at once sends the real identity', async () => {
    // the device read takes a while, as on a phone
    useDeviceInfoSource({ read: () => new Promise((ok) => setTimeout(() => ok(PHONE), 40)) });
    const sent: HttpRequest[] = [];
    vi.spyOn(MyHttpOverrides.prototype, 'createHttpClient').mockReturnValue({
      send: async (req) => {
        sent.push(req);
        return { status: 401, body: new Uint8Array(), headers: {} };
      },
    });
    await main(() => void AuthRepository.instance.loginWithPassword('demo', 'demo12345'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const id = deviceUuid('a1b2c3d4e5f60718-samsung');
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Device-Id', id],
      ['User-Agent', `${id}&&samsung&&SM-A525F&&APPLICATION`],
    ]);
    expect(Utils.getDeviceId()).toBe(id);
    vi.restoreAllMocks();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('asks for the notification permission only when it is denied (denied: %s)', async (denied, requests) => {
    notifier.denied = denied;
    await main(() => {});
    expect(notifier.permissionRequests).toBe(requests);
  });

  it('a failing store ends start-up before the app runs; a failing push set-up after it does not', async () => {
    const broken = memoryStore();
    useKeyValueStores({ preferences: { ...broken, keys: async () => Promise.reject(new Error('store unavailable')) }, secure: memoryStore() });
    const runApp = vi.fn();
    await expect(main(runApp)).rejects.toThrow('store unavailable');
    expect(runApp).not.toHaveBeenCalled();

    useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
    Utils.resetForTests();
    push.initialize = async () => {
      throw new Error('push platform unavailable');
    };
    await expect(main(runApp)).resolves.toBeUndefined();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(scheduler.tasks.get('1')).toBeDefined();
  });

  it('a push in the background becomes local notification 123215 on "basic"', async () => {
    await main(() => {});
    await push.deliver({ title: 'Yangi vazifa', body: 'Hisobotni tayyorlang', data: {} }, 'background');
    expect(notifier.shown).toMatchObject([{ id: 123215, channelId: 'basic', title: 'Yangi vazifa', body: 'Hisobotni tayyorlang', icon: 'resource://drawable/bell' }]);
  });
});
