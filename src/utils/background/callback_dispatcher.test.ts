import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { LocalLocationModel } from '../../model/local_location_model';
import { WebRunnerBridge, useBackgroundRunnerBridge } from '../../platform/background_runner';
import { WebPositionSource, usePositionSource } from '../../platform/geolocation';
import { preferenceStore } from '../../platform/key_value_store';
import { WebNetwork, useNetworkReachability } from '../../platform/network';
import '../../repository/refresh_token_repository';
import { Utils } from '../utils';
import { callbackDispatcher, coordinateText, syncBackgroundRunner, uploadLocalLocation } from './callback_dispatcher';

const ctx = useStandIn();
const REPORT = '/api/v1/mobile/view_location_workers';
const UPLOAD = '/api/v1/mobile/insert/locations';

/** navigator.geolocation as a test drives it: one fix, or a refusal. */
function geolocation(fix: { latitude: number; longitude: number } | 'denied') {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {});
      if (fix === 'denied') fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      else ok({ coords: fix } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geo, asked };
}

let network: WebNetwork;
let asked: PositionOptions[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 6, 9, 3, 7));
  const g = geolocation({ latitude: 41, longitude: 69.240562 });
  asked = g.asked;
  usePositionSource(new WebPositionSource(g.geo));
  network = new WebNetwork(true);
  useNetworkReachability(network);
  useBackgroundRunnerBridge(new WebRunnerBridge());
  await Utils.setDeviceId('b0c5a1e4-device');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const storedQueue = async () => {
  const raw = await preferenceStore().get('local_location');
  return raw === null ? null : JSON.parse(raw);
};

describe('callbackDispatcher', () => {
  it.each([
    ['reporting is off', false, 'fetchBackground'],
    ['reporting was never switched on', undefined, 'fetchBackground'],
    ['another task', true, 'somethingElse'],
  ])('sends and queues nothing when %s, and succeeds', async (_case, flag, task) => {
    await signInOn(ctx.s);
    if (flag !== undefined) await Utils.setLocation(flag);
    for (const online of [true, false]) {
      network.connected = online;
      expect(await callbackDispatcher(task)).toBe(true);
    }
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    expect(asked).toHaveLength(0);
    expect(await storedQueue()).toBeNull();
  });

  it('online sends the exact report with texts for the coordinates and leaves the queue', async () => {
    const { access_token } = await signInOn(ctx.s);
    await Utils.setLocation(true);
    const earlier = [{ lat: 40.1, long: 70.2, register_time: '2024-05-05 18:00' }];
    await Utils.setLocalLocation(LocalLocationModel.listFromJson(earlier));
    expect(await callbackDispatcher('fetchBackground')).toBe(true);
    const [req] = ctx.s.requests(REPORT);
    expect(req.body).toBe('{"device_Id":"b0c5a1e4-device","lat":"41.0","lang":"69.240562","created_at":"2024-05-06 09:03:07"}');
    expect(req.rawHeaders.filter(([n]) => !['host', 'connection', 'content-length', 'transfer-encoding'].includes(n.toLowerCase()))).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${access_token}`],
    ]);
    expect(ctx.s.location.reports).toHaveLength(1);
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    expect(await storedQueue()).toEqual(earlier);
  });

  it('offline appends exactly one position per run, oldest first, to the minute', async () => {
    await signInOn(ctx.s);
    await Utils.setLocation(true);
    network.connected = false;
    expect(await callbackDispatcher('fetchBackground')).toBe(true);
    expect(await storedQueue()).toEqual([{ lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' }]);
    vi.setSystemTime(new Date(2024, 4, 6, 9, 18, 59));
    await callbackDispatcher('fetchBackground');
    vi.setSystemTime(new Date(2024, 4, 6, 9, 33, 0));
    await callbackDispatcher('fetchBackground');
    expect((await storedQueue()).map((l: { register_time: string }) => l.register_time)).toEqual([
      '2024-05-06 09:03',
      '2024-05-06 09:18',
      '2024-05-06 09:33',
    ]);
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
  });

  it('keeps what another context queued meanwhile when it appends', async () => {
    await Utils.setLocation(true);
    network.connected = false;
    const other = [{ lat: 1.5, long: 2.5, register_time: '2024-05-06 08:48' }];
    await preferenceStore().set('local_location', JSON.stringify(other));
    await callbackDispatcher('fetchBackground');
    expect(await storedQueue()).toEqual([...other, { lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' }]);
  });

  it.each([
    ['the connection fails', { drop: true }],
    ['the service answers 500', { status: 500, body: { message: 'Server Error' } }],
    ['the token was refused', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('queues the report when %s', async (_case, answer) => {
    await signInOn(ctx.s);
    await Utils.setLocation(true);
    ctx.s.script('POST', REPORT, answer);
    expect(await callbackDispatcher('fetchBackground')).toBe(true);
    expect(ctx.s.requests(REPORT)).toHaveLength(1);
    expect(await storedQueue()).toEqual([{ lat: 41, long: 69.240562, register_time: '2024-05-06 09:03' }]);
    // a background run never refreshes the token
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });

  it('fails the run when no position can be had, sending and queueing nothing', async () => {
    await signInOn(ctx.s);
    await Utils.setLocation(true);
    usePositionSource(new WebPositionSource(geolocation('denied').geo));
    expect(await callbackDispatcher('fetchBackground')).toBe(false);
    expect(ctx.s.requests(REPORT)).toHaveLength(0);
    expect(await storedQueue()).toBeNull();
  });

  it('fails the run on an answer that is not JSON, without queueing the delivered report', async () => {
    await signInOn(ctx.s);
    await Utils.setLocation(true);
    ctx.s.script('POST', REPORT, { status: 200, body: 'OK' });
    expect(await callbackDispatcher('fetchBackground')).toBe(false);
    expect(await storedQueue()).toBeNull();
  });

  it('reads the switch again, as the app may have changed it since', async () => {
    await signInOn(ctx.s);
    await Utils.setLocation(false);
    await preferenceStore().set('GET_LOCATION', 'true');
    await callbackDispatcher('fetchBackground');
    expect(ctx.s.requests(REPORT)).toHaveLength(1);
  });
});

describe('coordinateText', () => {
  it.each([
    [41, '41.0'],
    [-0.5, '-0.5'],
    [41.311081, '41.311081'],
    [69.24000000000001, '69.24000000000001'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [0, '0.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%d is written "%s"', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('uploadLocalLocation', () => {
  const a = { lat: 41.3, long: 69.2, register_time: '2024-05-06 08:03' };
  const b = { lat: 41.4, long: 69.3, register_time: '2024-05-06 08:18' };
  const c = { lat: 41.5, long: 69.4, register_time: '2024-05-06 08:33' };

  it('reads the queue again and, answered true, removes only what it sent', async () => {
    await signInOn(ctx.s);
    // written by the background task, not yet in this context's memory
    await preferenceStore().set('local_location', JSON.stringify([a, b]));
    ctx.s.script('POST', UPLOAD, { status: 200, body: { success: true }, delayMs: 150 });
    const upload = uploadLocalLocation();
    await vi.waitFor(() => expect(ctx.s.requests(UPLOAD)).toHaveLength(1));
    // a run that queues while the upload is on its way
    await preferenceStore().set('local_location', JSON.stringify([a, b, c]));
    expect(await upload).toBe(true);
    expect(JSON.parse(ctx.s.requests(UPLOAD)[0].body)).toEqual({ locations: [a, b] });
    expect(Utils.getLocalLocation().map((l) => l.toJson())).toEqual([c]);
    expect(await storedQueue()).toEqual([c]);
  });

  it('removes the queue when everything was sent', async () => {
    await signInOn(ctx.s);
    await Utils.setLocalLocation(LocalLocationModel.listFromJson([a, b]));
    expect(await uploadLocalLocation()).toBe(true);
    expect(ctx.s.location.uploads[0].locations).toEqual([a, b]);
    expect(Utils.getLocalLocation()).toEqual([]);
    await vi.waitFor(async () => expect(await storedQueue()).toBeNull());
  });

  it.each([
    ['answered 500', { status: 500, body: {} }, false],
    ['answered 404', { status: 404, body: {} }, null],
    ['the connection failed', { drop: true }, false],
  ])('keeps the whole queue when %s', async (_case, answer, expected) => {
    await signInOn(ctx.s);
    await Utils.setLocalLocation(LocalLocationModel.listFromJson([a, b]));
    ctx.s.script('POST', UPLOAD, answer);
    expect(await uploadLocalLocation()).toBe(expected);
    expect(await storedQueue()).toEqual([a, b]);
  });

  it('sends nothing when the queue is empty', async () => {
    await signInOn(ctx.s);
    expect(await uploadLocalLocation()).toBeNull();
    expect(ctx.s.requests(UPLOAD)).toHaveLength(0);
  });

  it('takes the positions the phone\u2019s runner queued and hands it what a report needs, never the refresh token', async () => {
    const pair = await signInOn(ctx.s);
    await Utils.setLocation(true);
    await Utils.setLocalLocation(LocalLocationModel.listFromJson([a]));
    const runner = new WebRunnerBridge();
    runner.queue = [b, c];
    useBackgroundRunnerBridge(runner);
    expect(await uploadLocalLocation()).toBe(true);
    expect(ctx.s.location.uploads[0].locations).toEqual([a, b, c]);
    expect(runner.queue).toEqual([]);
    expect(runner.values).toEqual({ GET_LOCATION: 'true', token: pair.access_token, device_id: Utils.getDeviceId() ?? null, report_url: ctx.s.url + '/api/v1/mobile/view_location_workers', staffid: null });
    expect(Object.values(runner.values ?? {})).not.toContain(pair.refresh_token);
  });

  it('a runner queue that cannot be stored stays in the runner', async () => {
    const runner = new WebRunnerBridge();
    runner.queue = [{ lat: 'x', long: 1, register_time: 't' } as unknown as typeof a];
    await expect(syncBackgroundRunner(runner)).rejects.toThrow();
    expect(runner.queue).toHaveLength(1);
  });
});
