import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { capacitorLifecycle, type AppLifecycle } from './app_lifecycle';

/** Capacitor's permission states, as a plugin's checkPermissions and requestPermissions give them. */
type State = PermissionState | string;

/** What asking for location at all times needs of the phone. */
export interface LocationAlwaysPorts {
  /** Android's API level. */
  apiLevel(): Promise<number>;
  /** Location while in use: read, and asked for (the system dialog). */
  foreground: { check(): Promise<State>; request(): Promise<State> };
  /** Location at all times: read, and asked for (a dialog on Android 10, the settings page after). */
  background: { check(): Promise<State>; request(): Promise<State> };
  /** Opens the app's page of the system settings; settles when that page is closed. */
  openAppSettings(): Promise<void>;
  lifecycle: AppLifecycle;
}

/** Android 10: the first release that asks for location at all times apart. */
const ANDROID_10 = 29;

/** Settles once the app has gone to the background and come back to the front. */
function backInFront(lifecycle: AppLifecycle): { done: Promise<void>; stop: () => void } {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    let left = false;
    stop = lifecycle.onStateChange((state) => {
      if (state === 'paused') left = true;
      else if (left) resolve();
    });
  });
  return { done, stop: () => stop() };
}

/**
 * Asks for location at all times and gives Capacitor's state of it. Location while in use
 * comes first (the background one builds on it). Before Android 10 the two are one. Android
 * 10 asks in its dialog. From Android 11 on, "Allow all the time" is only given in the app's
 * settings: with `openSettings` that page is opened and the permission read again once the
 * user is back; without it the system's own request is made (it answers at once after
 * the user has refused it).
 */
export async function requestLocationAlways(ports: LocationAlwaysPorts, options: { openSettings: boolean }): Promise<State> {
  let foreground = await ports.foreground.check();
  if (foreground !== 'granted') foreground = await ports.foreground.request();
  if (foreground !== 'granted') return foreground;
  const api = await ports.apiLevel();
  if (api < ANDROID_10) return 'granted';
  const now = await ports.background.check();
  if (now === 'granted') return now;
  if (api === ANDROID_10 || !options.openSettings) return ports.background.request();
  const back = backInFront(ports.lifecycle);
  try {
    // the settings page answers when it is closed; a return to the front counts as well
    await Promise.race([ports.openAppSettings(), back.done]);
  } catch {
    // no settings page could be opened: what is read now is the answer
  } finally {
    back.stop();
  }
  return ports.background.check();
}

interface GeolocationPermissions {
  checkPermissions(): Promise<{ location: State }>;
  requestPermissions(options?: { permissions: string[] }): Promise<{ location: State }>;
}

/** Our own Android plugin (MainActivity registers it) for location at all times. */
interface BackgroundLocationPlugin {
  checkPermissions(): Promise<{ backgroundLocation: State }>;
  requestPermissions(): Promise<{ backgroundLocation: State }>;
}

let geolocation: GeolocationPermissions | undefined;
let background: BackgroundLocationPlugin | undefined;

/** The phone's ports: the geolocation plugin, our background-location plugin, the settings page. */
export function capacitorLocationAlwaysPorts(): LocationAlwaysPorts {
  geolocation ??= registerPlugin<GeolocationPermissions>('Geolocation');
  background ??= registerPlugin<BackgroundLocationPlugin>('BackgroundLocation');
  const geo = geolocation;
  const always = background;
  return {
    apiLevel: async () => (await Device.getInfo()).androidSDKVersion ?? 0,
    foreground: {
      check: async () => (await geo.checkPermissions()).location,
      request: async () => (await geo.requestPermissions({ permissions: ['location'] })).location,
    },
    background: {
      check: async () => (await always.checkPermissions()).backgroundLocation,
      request: async () => (await always.requestPermissions()).backgroundLocation,
    },
    openAppSettings: async () => {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
    lifecycle: capacitorLifecycle,
  };
}
