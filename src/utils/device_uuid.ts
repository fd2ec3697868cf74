import { v5 as uuidv5 } from 'uuid';
import { deviceInfoSource } from '../platform/device_info';
import { deviceIdentity } from './device_identity';
import { log } from './log';
import { Utils } from './utils';

/** The URL namespace of the UUID standard. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** Version-5 UUID of a name taken one byte per character (the low eight bits of each code). */
export function deviceUuid(name: string): string {
  const bytes = new Uint8Array(name.length);
  for (let i = 0; i < name.length; i++) bytes[i] = name.charCodeAt(i) & 0xff;
  return uuidv5(bytes, URL_NAMESPACE);
}

/** Fills the device identity every request sends; values set before a failure stay. */
export async function getUUid(): Promise<void> {
  let details;
  try {
    details = await deviceInfoSource().read();
  } catch (e) {
    log('Failed to generate UUID with device info: ', e);
    return;
  }
  deviceIdentity.appVersionName = details.appVersionName;
  deviceIdentity.appVersionCode = details.appVersionCode;
  try {
    deviceIdentity.deviceManufacturer = details.manufacturer;
    deviceIdentity.deviceName = details.model;
    deviceIdentity.deviceModel = details.brand;
    const id = deviceUuid(`${details.androidId ?? 'null'}-${details.manufacturer}`);
    deviceIdentity.deviceId = id;
    void Utils.setDeviceId(id);
  } catch (e) {
    log('Failed to generate UUID with device info: ', e);
  }
}
