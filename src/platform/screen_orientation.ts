import type { OrientationLockType } from '@capacitor/screen-orientation';
import { isNativePlatform } from './runtime';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the app may take. */
export interface ScreenOrientationLock {
  setPreferredOrientations(list: Orientation[]): Promise<void>;
}

const LOCK_TYPE: Record<Orientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

export const capacitorOrientation: ScreenOrientationLock = {
  async setPreferredOrientations(list) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // the plugin locks to one orientation or none: a single entry locks, anything else frees
    if (list.length === 1) await ScreenOrientation.lock({ orientation: LOCK_TYPE[list[0]] });
    else await ScreenOrientation.unlock();
  },
};

/** A browser keeps its orientation; the calls are recorded for tests. */
export class WebOrientation implements ScreenOrientationLock {
  readonly calls: Orientation[][] = [];
  get current(): Orientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
  async setPreferredOrientations(list: Orientation[]) {
    this.calls.push([...list]);
  }
}

export const ALL_ORIENTATIONS: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

let current: ScreenOrientationLock | undefined;

export function screenOrientation(): ScreenOrientationLock {
  current ??= isNativePlatform() ? capacitorOrientation : new WebOrientation();
  return current;
}

export function useScreenOrientation(o: ScreenOrientationLock | undefined): void {
  current = o;
}
