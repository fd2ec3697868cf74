import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { configForOrigin, useAppConfig } from '../../src/environment/app_config';
import { memoryStore, useKeyValueStores } from '../../src/platform/key_value_store';
import { nodeHttpTransport } from '../../src/platform/node_http_transport';
import type { TransportOptions } from '../../src/platform/http_transport';
import { deviceIdentity } from '../../src/utils/device_identity';
import { HttpOverrides } from '../../src/utils/http_overrides';
import { Utils } from '../../src/utils/utils';
import { type StandIn, startStandIn } from './server';

export const sampleDevice = {
  deviceId: 'b0c5a1e4-3d7f-5a2b-9c8e-1f2a3b4c5d6e',
  deviceName: 'SM-A525F',
  deviceModel: 'samsung',
  deviceManufacturer: 'samsung',
  appVersionCode: '42',
  appVersionName: '2.3.1',
};

class NodeOverrides extends HttpOverrides {
  constructor(private options: TransportOptions) {
    super();
  }
  override createHttpClient() {
    return nodeHttpTransport(this.options);
  }
}

/**
 * Starts a stand-in for one test file and points the app's code at it: configuration,
 * Node's HTTP client (it keeps header case and order), memory-backed stores and a known device.
 */
export function useStandIn(options: { transport?: TransportOptions } = {}): { readonly s: StandIn } {
  const holder = {} as { s: StandIn };
  beforeAll(async () => {
    holder.s = await startStandIn();
    useAppConfig(configForOrigin(holder.s.url));
    HttpOverrides.global = new NodeOverrides(options.transport ?? {});
    Object.assign(deviceIdentity, sampleDevice);
  });
  beforeEach(async () => {
    holder.s.reset();
    useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
    Utils.resetForTests();
    await Utils.init();
  });
  afterAll(async () => {
    await holder.s?.close();
  });
  return holder;
}

/** Signs a session in on the stand-in and stores its tokens, as a sign-in would. */
export async function signInOn(s: StandIn): Promise<{ access_token: string; refresh_token: string }> {
  const pair = s.signIn();
  await Utils.setToken(pair.access_token);
  await Utils.setRefreshToken(pair.refresh_token);
  return pair;
}

/**
 * Lets what the code under test set off run to its end: the stand-in has answered everything
 * it was asked, and the event loop has gone round (timers of 0, I/O) three times in a row with
 * nothing new asked. The marker for "nothing more was sent" or "nothing more happened".
 */
export async function settled(s: StandIn): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    const asked = s.log.length;
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setImmediate(r));
    quiet = s.inFlight === 0 && s.log.length === asked ? quiet + 1 : 0;
  }
}

/** Waits until the stand-in has taken in `count` requests to `path` (the first of overlapping calls is on its way). */
export async function untilAsked(s: StandIn, path: string, count = 1): Promise<void> {
  await vi.waitFor(() => {
    if (s.requests(path).length < count) throw new Error(`${path} asked ${s.requests(path).length} times, not ${count} yet`);
  });
}
