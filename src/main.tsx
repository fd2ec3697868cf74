import { setupIonicReact } from '@ionic/react';
import { DefaultFirebaseOptions } from './firebase_options';
// installs the token refresh that the 401 rule runs
import './repository/refresh_token_repository';
import { backgroundScheduler } from './platform/background_scheduler';
import { localNotifier } from './platform/local_notifications';
import { pushMessaging } from './platform/push_messaging';
import { _bacgroundHendler } from './utils/background/background_push_handler';
import { callbackDispatcher } from './utils/background/callback_dispatcher';
import { startRunnerHandover } from './utils/background/runner_handover';
import { CacheHelper } from './utils/cache_helper';
import { getUUid } from './utils/device_uuid';
import { configureDependencies } from './utils/di';
import { HttpOverrides, MyHttpOverrides } from './utils/http_overrides';
import { log } from './utils/log';
import { setChatFrameHandler } from './utils/realtime/chat_frame_handler';
import { handleChatFrame } from './utils/realtime/handle_chat_frame';
import { Utils } from './utils/utils';

let uiBound = false;

/**
 * Binds the UI toolkit once: Ionic in Material Design mode on every platform. The back button
 * is ours alone (the overlay registry, then the navigator), so Ionic's overlays do not also
 * close themselves on it.
 */
export function bindUiToolkit(): void {
  if (uiBound) return;
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  uiBound = true;
}

/**
 * The common start-up. Each step runs in this order; a failure of push, the stores or the
 * permission check ends start-up and the app is not run.
 */
export async function main(runApp: () => void): Promise<void> {
  bindUiToolkit();
  configureDependencies();
  // in place before the frame opens the chat socket
  setChatFrameHandler(handleChatFrame);
  await pushMessaging().initialize(DefaultFirebaseOptions.currentPlatform);
  pushMessaging().setBackgroundHandler(_bacgroundHendler);
  await CacheHelper.init();
  await Utils.init();
  // the device identity is in every request's headers and in the user agent, which is
  // fixed at its first read: it is known before anything can send
  await getUUid();
  startRunnerHandover();
  if (await localNotifier().isPermissionDenied()) {
    void localNotifier()
      .requestPermission()
      .catch(() => {});
  }
  HttpOverrides.global = new MyHttpOverrides();
  const scheduler = backgroundScheduler();
  void scheduler.initialize(callbackDispatcher, false).catch((e) => log('Scheduler:', e));
  void scheduler
    .registerPeriodicTask({ uniqueName: '1', taskName: 'fetchBackground', frequencySeconds: 900, initialDelaySeconds: 0 })
    .catch((e) => log('Scheduler:', e));
  runApp();
}
