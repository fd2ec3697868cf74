/*
 * Checks that what the phone's plugins answer reaches the shared identity, the request headers and
 * the User-Agent text. Both Capacitor plugins are mocked, so the real phone source runs on fixed
 * answers. The identity is compared only after getUUid has been awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// what the app and device plugins answer on a phone
const phone = vi.hoisted(() => ({
  app: { version: '2.3.1', build: '42' },
  info: { manufacturer: 'Google', model: 'Pixel 7 Pro' },
  id: { identifier: '9774d56d682e549c' },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => phone.app } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => phone.info, getId: async () => phone.id } }));

import { capacitorDeviceInfo, useDeviceInfoSource } from './device_info';
import { deviceIdentity } from '../utils/device_identity';
import { deviceUuid, getUUid } from '../utils/device_uuid';
import { buildHeaders } from '../repository/rest/headers';
import { Utils } from '../utils/utils';

describe('the device identity on the phone', () => {
  // Set by hand, because deviceInfoSource() would otherwise choose by isNativePlatform().
  beforeEach(() => useDeviceInfoSource(capacitorDeviceInfo));

  it('sends the manufacturer and model as the plugin gives them, in Device-Model and the User-Agent', async () => {
    await getUUid();
    const id = deviceUuid('9774d56d682e549c-Google');
    // The model text is expected as deviceName, while deviceModel repeats the manufacturer;
    // Device-Model below therefore carries "Google", not "Pixel 7 Pro".
    expect(deviceIdentity).toMatchObject({ deviceId: id, deviceManufacturer: 'Google', deviceName: 'Pixel 7 Pro', deviceModel: 'Google' });
    const headers = new Map(buildHeaders('taskForm'));
    expect(headers.get('Device-Model')).toBe('Google');
    expect(headers.get('Device-Name')).toBe('Pixel 7 Pro');
    expect(Utils.user_agent).toBe(`${id}&&Google&&Pixel 7 Pro&&APPLICATION`);
  });
});
