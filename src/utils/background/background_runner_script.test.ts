import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { useBackgroundRunnerBridge, type BackgroundRunnerBridge, type RunnerPosition, type RunnerValues } from '../../platform/background_runner';
import { WebPositionSource, usePositionSource } from '../../platform/geolocation';
import { WebNetwork, useNetworkReachability } from '../../platform/network';
import '../../repository/refresh_token_repository';
import { Utils } from '../utils';
import { syncBackgroundRunner, uploadLocalLocation } from './callback_dispatcher';

// The phone's runner script, run as the background runner runs it: a bare context with
// the runner's own key-value store, position, network status and fetch.
const SOURCE = readFileSync(resolve(__dirname, '../../../public/runners/background.js'), 'utf8');

type Handler = (resolve: (v?: unknown) => void, reject: (e: unknown) => void, args?: unknown) => void;

function runner(position: { latitude: number; longitude: number } | null) {
  const kv = new Map<string, string>();
  const device = { connected: true };
  const handlers = new Map<string, Handler>();
  const context = vm.createContext({
    addEventListener: (name: string, h: Handler) => handlers.set(name, h),
    // the store answers { value } for a key it has and nothing for one it has not
    CapacitorKV: {
      get: (k: string) => (kv.has(k) ? { value: kv.get(k) } : null),
      set: (k: string, v: string) => void kv.set(k, v),
      remove: (k: string) => void kv.delete(k),
    },
    CapacitorGeolocation: { getCurrentPosition: async () => position },
    CapacitorDevice: { getNetworkStatus: async () => ({ connected: device.connected, connectionType: 'wifi' }) },
    fetch: (url: string, init: RequestInit) => fetch(url, init),
    console: { log() {}, error() {} },
    Date,
  });
  vm.runInContext(SOURCE, context);
  const dispatch = (event: string, args: Record<string, unknown> = {}) =>
    new Promise<unknown>((ok, fail) => {
      const h = handlers.get(event);
      if (!h) throw new Error(`no handler for ${event}`);
      h(ok, fail, args);
    });
  const bridge: BackgroundRunnerBridge = {
    sync: async (values: RunnerValues) => ((await dispatch('syncValues', { ...values })) as { queue: RunnerPosition[] }).queue,
    dropQueued: async (count: number) => void (await dispatch('dropQueued', { count })),
  };
  return { kv, device, dispatch, bridge, events: () => [...handlers.keys()] };
}

const ctx = useStandIn();
const REPORT = '/api/v1/mobile/view_location_workers';
const fix = { latitude: 41, longitude: 69.240562 };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 6, 9, 3, 7));
  const geo = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: fix } as GeolocationPosition) } as unknown as Geolocation;
  usePositionSource(new WebPositionSource(geo));
  useNetworkReachability(new WebNetwork(true));
  await Utils.setDeviceId('b0c5a1e4-device');
  await Utils.setLocation(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the background runner script', () => {
  it('answers the scheduled event and the app\u2019s two events', () => {
    expect(runner(fix).events().sort()).toEqual(['dropQueued', 'fetchBackground', 'syncValues']);
  });

  it('never holds the token: it queues the position, and the app uploads it after the PIN', async () => {
    await signInOn(ctx.s);
    const r = runner(fix);
    r.kv.set('token', 'left-by-an-older-build');
    await syncBackgroundRunner(r.bridge);
    expect(r.kv.has('token')).toBe(false);
    await r.dispatch('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    expect(JSON.parse(r.kv.get('local_location')!)).toEqual([{ lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' }]);
    useBackgroundRunnerBridge(r.bridge);
    expect(await uploadLocalLocation()).toBe(true);
    expect(ctx.s.location.uploads.at(-1)?.locations).toEqual([{ lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' }]);
    expect(r.kv.has('local_location')).toBe(false);
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  it('keeps its queue when the upload fails, for the next PIN entry', async () => {
    await signInOn(ctx.s);
    const r = runner(fix);
    await syncBackgroundRunner(r.bridge);
    await r.dispatch('fetchBackground');
    useBackgroundRunnerBridge(r.bridge);
    ctx.s.script('POST', '/api/v1/mobile/insert/locations', { status: 500, body: {} });
    expect(await uploadLocalLocation()).toBe(false);
    // moved into the app's queue, which keeps it until an upload is accepted
    expect(Utils.getLocalLocation().map((l) => l.register_time)).toEqual(['2024-05-06 09:03']);
    expect(await uploadLocalLocation()).toBe(true);
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  it('sends nothing while reporting is off', async () => {
    await signInOn(ctx.s);
    await Utils.setLocation(false);
    const r = runner(fix);
    await syncBackgroundRunner(r.bridge);
    await r.dispatch('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    expect(r.kv.has('local_location')).toBe(false);
  });

  it('fails the run when there is no position', async () => {
    await signInOn(ctx.s);
    const r = runner(null);
    await syncBackgroundRunner(r.bridge);
    await expect(r.dispatch('fetchBackground')).rejects.toThrow('No position');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
  });
});
