import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from '../platform/runtime';
import { MyHttpOverrides } from './http_overrides';

vi.mock('../platform/runtime', () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: { request: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe("the app's HTTP client", () => {
  it.each([
    ['the phone: the native plugin, headers as a plain object in order', true, 1, 0],
    ['a browser: fetch', false, 0, 1],
  ])('%s', async (_, native, pluginCalls, fetchCalls) => {
    vi.mocked(isNativePlatform).mockReturnValue(native);
    const plugin = vi.mocked(CapacitorHttp.request).mockReset().mockResolvedValue({ status: 200, headers: {}, data: '', url: 'https://x.uz/' });
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    await new MyHttpOverrides().createHttpClient().send({ method: 'GET', url: 'https://x.uz/', headers: [['Device-Id', 'd1'], ['Authorization', 'Bearer t']] });
    expect(plugin).toHaveBeenCalledTimes(pluginCalls);
    expect(fetch).toHaveBeenCalledTimes(fetchCalls);
    if (native) expect(Object.keys(plugin.mock.calls[0][0].headers!)).toEqual(['Device-Id', 'Authorization']);
  });
});
