import { beforeEach, describe, expect, it, vi } from 'vitest';

const geolocation = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
const always = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'Geolocation' ? geolocation : name === 'BackgroundLocation' ? always : {}),
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: 29 }) } }));

import { capacitorPositionSource, PositionTimeoutError, runtimeAnswerOf } from './geolocation';

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the phone form of the position source', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('the plugin state %s answers %s', (state, answer) => expect(runtimeAnswerOf(state)).toBe(answer));

  it('location goes through the geolocation plugin; always, once location is granted, through our background-location plugin', async () => {
    geolocation.requestPermissions.mockResolvedValue({ location: 'prompt-with-rationale', coarseLocation: 'granted' });
    expect(await capacitorPositionSource.requestRuntimePermission('location')).toBe('denied');
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    geolocation.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    always.checkPermissions.mockResolvedValue({ backgroundLocation: 'prompt' });
    always.requestPermissions.mockResolvedValue({ backgroundLocation: 'denied' });
    expect(await capacitorPositionSource.requestRuntimePermission('locationAlways')).toBe('permanentlyDenied');
    expect(always.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it("the service's own request is quiet when location is switched off", async () => {
    geolocation.requestPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(capacitorPositionSource.requestServicePermission()).resolves.toBeUndefined();
  });

  it("a time limit goes to the plugin and holds when the plugin's does not fire", async () => {
    vi.useFakeTimers();
    try {
      geolocation.getCurrentPosition.mockReturnValue(new Promise(() => {}));
      const caught = capacitorPositionSource.getCurrentPosition({ timeLimitMs: 30_000 }).catch((e: unknown) => e);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await caught).toBeInstanceOf(PositionTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a limit the fix is asked for as before', async () => {
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 41.3, longitude: 69.28 } });
    expect(await capacitorPositionSource.getCurrentPosition()).toEqual({ latitude: 41.3, longitude: 69.28 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0 });
  });
});
