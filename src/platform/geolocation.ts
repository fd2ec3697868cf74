import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './runtime';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A runtime permission's answer. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's location service. */
export interface PositionSource {
  /** A fresh fix with the best accuracy; rejects when none can be had (no permission, no fix). */
  getCurrentPosition(): Promise<Position>;
  /** Asks for the location permission when needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Asks for location at all times (background reports) and gives the answer. */
  requestBackgroundPermission(): Promise<PermissionAnswer>;
}

// The calls of @capacitor/geolocation this app uses (the plugin's own names).
interface GeolocationPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; maximumAge: number; timeout?: number }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(options?: { permissions: string[] }): Promise<{ location: string }>;
}

function answerOf(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : 'denied';
}

let plugin: GeolocationPlugin | undefined;

/**
 * The phone. The plugin is reached by its registered name, which is what its own module
 * does; the native side comes with the @capacitor/geolocation package.
 */
export const capacitorPositionSource: PositionSource = {
  async getCurrentPosition() {
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    const p = await plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async requestPermission() {
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    if ((await plugin.checkPermissions()).location === 'granted') return true;
    return (await plugin.requestPermissions()).location === 'granted';
  },
  async requestBackgroundPermission() {
    // Android grants "all the time" in the app's settings once foreground location is given;
    // the plugin asks for the location permission, which that setting builds on
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    return answerOf((await plugin.requestPermissions({ permissions: ['location'] })).location);
  },
};

declare global {
  interface Window {
    /** the browser suite's answer to the background location request ("granted" when unset) */
    __vornelBackgroundLocation?: PermissionAnswer;
  }
}

/** The browser's navigator.geolocation (or one a test gives). */
export class WebPositionSource implements PositionSource {
  constructor(private readonly geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined) {}

  getCurrentPosition(): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Location is not available'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`Location failed: ${e.message || e.code}`)),
        // no time limit of our own, and no cached fix
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }

  async requestPermission(): Promise<boolean> {
    // a browser asks on the first position request
    this.asked.push('location');
    return this.geo !== undefined;
  }

  /** What a test set (here or as `window.__vornelBackgroundLocation`); a browser has no such prompt. */
  backgroundAnswer: PermissionAnswer | undefined;
  readonly asked: ('location' | 'background')[] = [];

  async requestBackgroundPermission(): Promise<PermissionAnswer> {
    this.asked.push('background');
    const fromPage = typeof window !== 'undefined' ? window.__vornelBackgroundLocation : undefined;
    return this.backgroundAnswer ?? fromPage ?? 'granted';
  }
}

let current: PositionSource | undefined;

export function positionSource(): PositionSource {
  current ??= isNativePlatform() ? capacitorPositionSource : new WebPositionSource();
  return current;
}

export function usePositionSource(p: PositionSource): void {
  current = p;
}
