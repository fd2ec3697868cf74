import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNativePlatform } from './runtime';

export interface DeviceDetails {
  appVersionName: string;
  appVersionCode: string;
  manufacturer: string;
  model: string;
  brand: string;
  /** the Android id; null where the platform gives none */
  androidId: string | null;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceDetails>;
}

export const capacitorDeviceInfo: DeviceInfoSource = {
  async read() {
    const [app, info, id] = await Promise.all([App.getInfo(), Device.getInfo(), Device.getId()]);
    return {
      appVersionName: app.version,
      appVersionCode: app.build,
      manufacturer: info.manufacturer,
      model: info.model,
      // the device plugin gives no brand (Build.BRAND); the manufacturer stands for it, as given
      brand: info.manufacturer,
      androidId: id.identifier ?? null,
    };
  },
};

/** A browser: Capacitor's web device id (kept in localStorage) and the browser's own description. */
export const webDeviceInfo: DeviceInfoSource = {
  async read() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      appVersionName: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      appVersionCode: import.meta.env.VITE_APP_BUILD ?? '1',
      manufacturer: info.manufacturer,
      model: info.model,
      brand: info.manufacturer,
      androidId: id.identifier ?? null,
    };
  },
};

let current: DeviceInfoSource | undefined;

export function deviceInfoSource(): DeviceInfoSource {
  current ??= isNativePlatform() ? capacitorDeviceInfo : webDeviceInfo;
  return current;
}

export function useDeviceInfoSource(s: DeviceInfoSource): void {
  current = s;
}
