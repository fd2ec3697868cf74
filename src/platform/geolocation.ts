import { registerPlugin } from '@capacitor/core';
import { capacitorLocationAlwaysPorts, requestLocationAlways } from './background_location';
import { isNativePlatform } from './runtime';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A runtime permission's answer. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** A runtime-permission request's answer, in the permission service's terms. */
export type RuntimePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permissions asked for: location in use, or location at all times. */
export type RuntimePermissionKind = 'location' | 'locationAlways';

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** Settles with the promise, or rejects with PositionTimeoutError once `ms` have passed. */
function withTimeLimit<T>(promise: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The device's location service. */
export interface PositionSource {
  /**
   * A fresh fix with the best accuracy; rejects when none can be had (no permission, no fix),
   * and with PositionTimeoutError when a time limit is given and passes first.
   */
  getCurrentPosition(options?: { timeLimitMs?: number }): Promise<Position>;
  /** The location service's own permission request; what it answers is not needed. */
  requestServicePermission(): Promise<void>;
  /** A runtime-permission request, answered at once when the user has already answered. */
  requestRuntimePermission(kind: RuntimePermissionKind): Promise<RuntimePermission>;
  /** Asks for the location permission when needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Asks for location at all times (background reports) and gives the answer; with
   * `openSettings`, where the system grants it only in the app's settings, that page is
   * opened and the answer read once the user is back.
   */
  requestBackgroundPermission(options?: { openSettings?: boolean }): Promise<PermissionAnswer>;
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

/**
 * Capacitor's permission states in the permission service's terms: "denied" is the state in
 * which Android no longer shows its dialog (permanently denied); "prompt-with-rationale" (and
 * "prompt", the user having closed the dialog) is an ordinary denial.
 */
export function runtimeAnswerOf(state: string | undefined): RuntimePermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

let plugin: GeolocationPlugin | undefined;

/**
 * The phone. The plugin is reached by its registered name, which is what its own module
 * does; the native side comes with the @capacitor/geolocation package.
 */
export const capacitorPositionSource: PositionSource = {
  async getCurrentPosition(options) {
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    const limit = options?.timeLimitMs;
    // the plugin's own limit (10 s unless told) is set to ours, and ours holds if it does not fire
    const fix = plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, ...(limit !== undefined && { timeout: limit }) });
    const p = await withTimeLimit(fix, limit);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async requestServicePermission() {
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    // throws when location is switched off; the runtime request and the fix then answer for it
    await plugin.requestPermissions().catch(() => undefined);
  },
  async requestRuntimePermission(kind) {
    if (kind === 'locationAlways') return runtimeAnswerOf(await requestLocationAlways(capacitorLocationAlwaysPorts(), { openSettings: false }));
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    return runtimeAnswerOf((await plugin.requestPermissions({ permissions: ['location'] })).location);
  },
  async requestPermission() {
    plugin ??= registerPlugin<GeolocationPlugin>('Geolocation');
    if ((await plugin.checkPermissions()).location === 'granted') return true;
    return (await plugin.requestPermissions()).location === 'granted';
  },
  async requestBackgroundPermission(options) {
    return answerOf(await requestLocationAlways(capacitorLocationAlwaysPorts(), { openSettings: options?.openSettings ?? false }));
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

  getCurrentPosition(options?: { timeLimitMs?: number }): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Location is not available'));
    const fix = new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`Location failed: ${e.message || e.code}`)),
        // no cached fix; the time limit, when one is asked for, is ours
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
    return withTimeLimit(fix, options?.timeLimitMs);
  }

  async requestServicePermission(): Promise<void> {
    this.asked.push('service');
  }

  /** Answers a test gives, taken in order; "granted" when none is left. */
  readonly runtimeAnswers: RuntimePermission[] = [];

  async requestRuntimePermission(kind: RuntimePermissionKind): Promise<RuntimePermission> {
    this.asked.push(kind);
    return this.runtimeAnswers.shift() ?? 'granted';
  }

  async requestPermission(): Promise<boolean> {
    // a browser asks on the first position request
    this.asked.push('location');
    return this.geo !== undefined;
  }

  /** What a test set (here or as `window.__vornelBackgroundLocation`); a browser has no such prompt. */
  backgroundAnswer: PermissionAnswer | undefined;
  readonly asked: ('location' | 'background' | 'service' | RuntimePermissionKind)[] = [];

  /** The options of each background request, in order. */
  readonly backgroundOptions: ({ openSettings?: boolean } | undefined)[] = [];

  async requestBackgroundPermission(options?: { openSettings?: boolean }): Promise<PermissionAnswer> {
    this.asked.push('background');
    this.backgroundOptions.push(options);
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
