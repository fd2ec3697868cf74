import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './runtime';

/** The app-store update prompt and a haptic pulse: phone-only services with no web form. */
export interface DeviceFeedback {
  /** Offers the store's update when one is available (default settings of the store's flow). */
  promptForUpdate(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export const capacitorFeedback: DeviceFeedback = {
  async promptForUpdate() {
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE && info.immediateUpdateAllowed) {
      await AppUpdate.performImmediateUpdate();
    }
  },
  async heavyImpact() {
    await Haptics.impact({ style: ImpactStyle.Heavy });
  },
};

export const webFeedback: DeviceFeedback = {
  async promptForUpdate() {},
  async heavyImpact() {
    navigator.vibrate?.(40);
  },
};

let current: DeviceFeedback | undefined;

export function deviceFeedback(): DeviceFeedback {
  current ??= isNativePlatform() ? capacitorFeedback : webFeedback;
  return current;
}
