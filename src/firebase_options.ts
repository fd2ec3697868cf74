import { appConfig } from './environment/app_config';
import type { PushOptions } from './platform/push_messaging';

/** The push platform's options of the Android build, from the deployment's settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions {
    return { ...appConfig().firebase };
  }
}
