/*
 * Runs the phone's runner script in a separate vm context and checks what it sends, what it queues
 * and what the app later uploads. Values set through Utils pass over the handover's bridge into
 * the script's key-value store. A dispatched fetchBackground then reads that store and either
 * posts a report or adds to the queue under local_location, which uploadLocalLocation moves into
 * the app's own queue. The handover runs asynchronously, so a test that changes a value waits for
 * runnerHandoverSettled before it relies on the runner's store.
 */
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
import { runnerHandoverSettled, startRunnerHandover } from './runner_handover';

// The phone's runner script, run as the background runner runs it: a bare context with
// the runner's own key-value store, position, network status and fetch.
const SOURCE = readFileSync(resolve(__dirname, '../../../public/runners/background.js'), 'utf8');

/**
 * The script's listeners finish through the two callbacks; a return value is not looked at.
 */
type Handler = (resolve: (v?: unknown) => void, reject: (e: unknown) => void, args?: unknown) => void;

/**
 * Each call builds a fresh store and context, so runs in one test share state only through the
 * same returned object. A null position makes the geolocation call resolve with null.
 */
function runner(position: { latitude: number; longitude: number } | null) {
  const kv = new Map<string, string>();
  const device = { connected: true };
  const handlers = new Map<string, Handler>();
  // A new context has its own Date, which the fake clock does not reach, so the test's Date is
  // handed in. It is read when runner() is called, which has to be after beforeEach has faked it.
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
    // The wrapper looks up the global fetch at each call, not once when the context is built.
    fetch: (url: string, init: RequestInit) => fetch(url, init),
    console: { log() {}, error() {} },
    Date,
  });
  // Loading the script is what fills handlers; until then a dispatch finds no listener.
  vm.runInContext(SOURCE, context);
  // Settles only when the listener calls ok or fail, so a listener that calls neither leaves the
  // test waiting until it times out. The throw for an unknown event happens inside the promise's
  // executor and so becomes a rejection.
  const dispatch = (event: string, args: Record<string, unknown> = {}) =>
    new Promise<unknown>((ok, fail) => {
      const h = handlers.get(event);
      if (!h) throw new Error(`no handler for ${event}`);
      h(ok, fail, args);
    });
  // Stands where the native plugin would: both calls go through the script's own listeners, so the
  // app's side and the script's side of the exchange are tested together.
  const bridge: BackgroundRunnerBridge = {
    sync: async (values: RunnerValues) => ((await dispatch('syncValues', { ...values })) as { queue: RunnerPosition[] }).queue,
    dropQueued: async (count: number) => void (await dispatch('dropQueued', { count })),
  };
  // kv and device are the live objects the script works on: setting device.connected to false
  // takes effect at the next run.
  return { kv, device, dispatch, bridge, events: () => [...handlers.keys()] };
}

const ctx = useStandIn();
const REPORT = '/api/v1/mobile/view_location_workers';
/**
 * The whole-number latitude is useful: it shows up as the text "41.0" in a report but stays the
 * number 41 in the queue.
 */
const fix = { latitude: 41, longitude: 69.240562 };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked; real timers keep running, so requests and waits that depend on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May: the clock reads 2024-05-06 09:03:07 local time.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 3, 7));
  const geo = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: fix } as GeolocationPosition) } as unknown as Geolocation;
  usePositionSource(new WebPositionSource(geo));
  useNetworkReachability(new WebNetwork(true));
  await Utils.setDeviceId('b0c5a1e4-device');
  await Utils.setLocation(true);
});

let stopHandover: (() => void) | undefined;

afterEach(() => {
  stopHandover?.();
  stopHandover = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A runner the app keeps in step, as start-up does, after a sign-in. */
async function handedOver(position: { latitude: number; longitude: number } | null = fix) {
  const r = runner(position);
  // Started before the sign-in, so the new token has to reach the runner as a change made while
  // the handover is running.
  stopHandover = startRunnerHandover(r.bridge);
  const pair = await signInOn(ctx.s);
  await runnerHandoverSettled();
  return { r, pair };
}

/**
 * A missing key counts as an empty queue; otherwise the store holds the queue as JSON text.
 */
const queued = (r: ReturnType<typeof runner>) => (r.kv.has('local_location') ? JSON.parse(r.kv.get('local_location')!) : []);
/**
 * Unlike the report, a queued position keeps its coordinates as numbers and its time only to the
 * minute: 09:03:07 becomes 09:03.
 */
const POSITION = { lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' };

describe('the background runner script', () => {
  it('answers the scheduled event and the app\u2019s two events', () => {
    expect(runner(fix).events().sort()).toEqual(['dropQueued', 'fetchBackground', 'syncValues']);
  });

  it('online, answered 200: posts the report with the access token and queues nothing', async () => {
    const { r, pair } = await handedOver();
    await r.dispatch('fetchBackground');
    const [req, ...more] = ctx.s.requests(REPORT);
    expect(more).toEqual([]);
    expect(req.method).toBe('POST');
    // Compared as text, so the order of the keys and the "41.0" form are fixed too.
    expect(req.body).toBe('{"device_Id":"b0c5a1e4-device","lat":"41.0","lang":"69.240562","created_at":"2024-05-06 09:03:07"}');
    const headers = Object.fromEntries(req.rawHeaders.map(([n, v]) => [n.toLowerCase(), v]));
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(`Bearer ${pair.access_token}`);
    expect(ctx.s.location.reports).toHaveLength(1);
    expect(r.kv.has('local_location')).toBe(false);
  });

  // The answers are functions so that ctx.s is read while a test runs, not while this table is
  // built.
  it.each([
    ['a 401 (it never refreshes)', () => ctx.s.script('POST', REPORT, { status: 401, body: { message: 'Unauthenticated.' } })],
    ['a 500', () => ctx.s.script('POST', REPORT, { status: 500, body: {} })],
    ['a dropped connection', () => ctx.s.script('POST', REPORT, { drop: true })],
  ])('%s queues the position, once', async (_, answer) => {
    const { r } = await handedOver();
    answer();
    await r.dispatch('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(1);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
    expect(queued(r)).toEqual([POSITION]);
  });

  it.each([
    ['no token (signed out)', async (r: ReturnType<typeof runner>) => void (await Utils.removeKeys(['token']))],
    ['no connection', async (r: ReturnType<typeof runner>) => void (r.device.connected = false)],
  ])('%s: nothing is sent, the position is queued', async (_, setUp) => {
    const { r } = await handedOver();
    await setUp(r);
    await runnerHandoverSettled();
    await r.dispatch('fetchBackground');
    await r.dispatch('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    // Two runs at the same time and place leave two equal entries; the queue does not merge
    // duplicates.
    expect(queued(r)).toEqual([POSITION, POSITION]);
  });

  it('a 200 that is not JSON fails the run: the service has the report, nothing is queued', async () => {
    const { r } = await handedOver();
    ctx.s.script('POST', REPORT, { status: 200, body: '<html>ok</html>' });
    await expect(r.dispatch('fetchBackground')).rejects.toThrow();
    expect(r.kv.has('local_location')).toBe(false);
  });

  it('with the switch off it records nothing and sends nothing', async () => {
    const { r } = await handedOver();
    await Utils.setLocation(false);
    await runnerHandoverSettled();
    await r.dispatch('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    expect(r.kv.has('local_location')).toBe(false);
  });

  it('the switch reaches the runner at every change, not only at unlock', async () => {
    const { r } = await handedOver();
    expect(r.kv.get('GET_LOCATION')).toBe('true');
    // The switch starts on, so each of the three values is a real change.
    for (const on of [false, true, false]) {
      await Utils.setLocation(on);
      await runnerHandoverSettled();
      expect(r.kv.get('GET_LOCATION')).toBe(String(on));
    }
  });

  it('holds the newest access token only: never the refresh token or the PIN, and nothing after exit', async () => {
    const { r, pair } = await handedOver();
    await Utils.setPassword('2468');
    expect(r.kv.get('token')).toBe(pair.access_token);
    // Two writes with no wait between them: the later one must win, whatever the handover does in
    // between.
    await Utils.setToken('access-2');
    await Utils.setToken('access-3');
    await runnerHandoverSettled();
    expect(r.kv.get('token')).toBe('access-3');
    const values = [...r.kv.values()];
    expect(values).not.toContain(pair.refresh_token);
    expect(values).not.toContain('2468');
    // The full list of keys is compared, so handing the runner one more value fails here until it
    // is added on purpose.
    expect([...r.kv.keys()].sort()).toEqual(['GET_LOCATION', 'device_id', 'report_url', 'token']);
    expect(r.kv.get('report_url')).toBe(ctx.s.url + REPORT);
    await Utils.removeKeys(['token', 'refreshToken', 'password']);
    await runnerHandoverSettled();
    expect(r.kv.has('token')).toBe(false);
  });

  it('what it queued reaches the service after the PIN, and leaves its store', async () => {
    const { r } = await handedOver();
    r.device.connected = false;
    await r.dispatch('fetchBackground');
    useBackgroundRunnerBridge(r.bridge);
    expect(await uploadLocalLocation()).toBe(true);
    expect(ctx.s.location.uploads.at(-1)?.locations).toEqual([POSITION]);
    expect(r.kv.has('local_location')).toBe(false);
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  it('queues a position for the staff id handed over; it goes up only in that person\u2019s session, without the owner in the body', async () => {
    const { r } = await handedOver();
    await Utils.setStaffId('1042');
    await runnerHandoverSettled();
    r.device.connected = false;
    await r.dispatch('fetchBackground');
    expect(queued(r)).toEqual([{ ...POSITION, staff_id: '1042' }]);
    useBackgroundRunnerBridge(r.bridge);
    await Utils.setStaffId('2077');
    // The entry has by now moved into the app's queue, but its owner 1042 is not the current 2077,
    // so nothing is uploaded and the answer is null rather than false.
    expect(await uploadLocalLocation()).toBeNull();
    expect(Utils.getLocalLocation().map((l) => l.staff_id)).toEqual(['1042']);
    await Utils.setStaffId('1042');
    expect(await uploadLocalLocation()).toBe(true);
    // staff_id decides whose session may send the entry and is dropped from what is sent.
    expect(ctx.s.location.uploads.at(-1)?.locations).toEqual([POSITION]);
  });

  it('keeps its queue when the upload fails, for the next PIN entry', async () => {
    const { r } = await handedOver();
    r.device.connected = false;
    await r.dispatch('fetchBackground');
    useBackgroundRunnerBridge(r.bridge);
    ctx.s.script('POST', '/api/v1/mobile/insert/locations', { status: 500, body: {} });
    expect(await uploadLocalLocation()).toBe(false);
    // moved into the app's queue, which keeps it until an upload is accepted
    expect(Utils.getLocalLocation().map((l) => l.register_time)).toEqual(['2024-05-06 09:03']);
    // The scripted 500 was used up by the first attempt, so the same entry is accepted now.
    expect(await uploadLocalLocation()).toBe(true);
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  it('fails the run when there is no position', async () => {
    // An explicit null is kept; only undefined would select the default position.
    const { r } = await handedOver(null);
    await expect(r.dispatch('fetchBackground')).rejects.toThrow('No position');
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
  });

  // JavaScript prints 1e-7 in exponent form, whereas the report needs plain decimals; whole
  // numbers gain ".0", as the longitude 69 does below, and long fractions keep every digit.
  it.each([
    [41, '41.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [69.24056212345678, '69.24056212345678'],
  ])('writes the coordinate %s as %s', async (latitude, text) => {
    const { r } = await handedOver({ latitude, longitude: 69 });
    await r.dispatch('fetchBackground');
    expect(JSON.parse(ctx.s.requests(REPORT)[0].body)).toMatchObject({ lat: text, lang: '69.0' });
  });
});
