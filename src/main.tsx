import { localeOfSaved, resolveLocale } from './bloc/language_cubit/language_cubit';
import { DefaultFirebaseOptions } from './firebase_options';
import { backgroundScheduler } from './platform/background_scheduler';
import { localNotifier } from './platform/local_notifications';
import { pushMessaging, type PushMessage } from './platform/push_messaging';
import { setTokenRefresher } from './repository/rest/rest_client';
import { startRunnerHandover } from './utils/background/runner_handover';
import { prefetchTranslations } from './utils/app_localizations';
import { CacheHelper } from './utils/cache_helper';
import { getUUid } from './utils/device_uuid';
import { HttpOverrides, MyHttpOverrides } from './utils/http_overrides';
import { log } from './utils/log';
import { setChatFrameHandler } from './utils/realtime/chat_frame_handler';
import { Utils } from './utils/utils';
import { bindToolkit, toolkitElements } from './view/widgets/light_toolkit';

let uiBound = false;

/**
 * Binds the UI toolkit once: Ionic in Material Design mode on every platform. The back button
 * is ours alone (the overlay registry, then the navigator), so Ionic's overlays do not also
 * close themselves on it.
 */
export function bindUiToolkit(): void {
  if (uiBound) return;
  bindToolkit();
  uiBound = true;
}

// The token refresh, the chat frames and the background handlers are set up here but their code
// (models, repositories, the decoding library) is fetched on first use, after the first screen.
const refreshToken = () => import('./repository/refresh_token_repository').then((m) => m.RefreshTokenRepository.instance.refreshToken());
const chatFrames = () => import('./utils/realtime/handle_chat_frame');
const backgroundPush = (message: PushMessage) => import('./utils/background/background_push_handler').then((m) => m._bacgroundHendler(message));

/**
 * The common start-up. Only what the first screen reads runs before it: the two stores and the
 * device identity (every request sends it), side by side, as each waits on its plugin's web part.
 * Push, the notification permission and the background task follow the first screen; their
 * failures are printed and the app runs on.
 */
export async function main(runApp: () => void | Promise<void>): Promise<void> {
  bindUiToolkit();
  setTokenRefresher(refreshToken);
  // in place before the frame opens the chat socket; frames are handled in their order
  setChatFrameHandler((frame) => chatFrames().then((m) => m.handleChatFrame(frame)));
  // the saved language's texts are asked for as soon as the language is known
  const language = CacheHelper.init().then(() => prefetchTranslations(resolveLocale(localeOfSaved(CacheHelper.getCachedLanguage()))));
  await Promise.all([language, Utils.init(), getUUid()]);
  startRunnerHandover();
  HttpOverrides.global = new MyHttpOverrides();
  // the app's promise, when it gives one, settles once its first screen is shown
  await runApp();
  await afterFirstScreen();
}

async function afterFirstScreen(): Promise<void> {
  const toolkit = toolkitElements().catch((e) => log('Toolkit:', e));
  const push = pushMessaging();
  const notifier = localNotifier();
  const pushReady = push
    .initialize(DefaultFirebaseOptions.currentPlatform)
    .then(() => push.setBackgroundHandler(backgroundPush))
    .catch((e) => log('Push:', e));
  const permission = notifier
    .isPermissionDenied()
    .then((denied) => {
      if (denied) void notifier.requestPermission().catch(() => {});
    })
    .catch((e) => log('Notification permission:', e));
  const scheduler = backgroundScheduler();
  const background = import('./utils/background/callback_dispatcher').then(
    ({ callbackDispatcher }) => {
      void scheduler.initialize(callbackDispatcher, false).catch((e) => log('Scheduler:', e));
      void scheduler
        .registerPeriodicTask({ uniqueName: '1', taskName: 'fetchBackground', frequencySeconds: 900, initialDelaySeconds: 0 })
        .catch((e) => log('Scheduler:', e));
    },
    (e) => log('Scheduler:', e),
  );
  await Promise.all([toolkit, pushReady, permission, background]);
}
