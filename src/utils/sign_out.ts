import { uploadLocalLocation, syncBackgroundRunner } from './background/callback_dispatcher';
import { resetChatState } from './chat_state';
import { log } from './log';
import { restartApp } from './navigation/app_session';
import { CentrifugoService } from './realtime/centrifugo_service';
import { WebSocketChannelService } from './realtime/web_socket_channel_service';
import { deviceIdentity } from './device_identity';
import { endSession } from './session_generation';
import { Utils } from './utils';

let running: Promise<void> | null = null;

/**
 * Signs the user out on this phone. In this order: the queued positions go up while the
 * token still works; the session ends, so answers still on their way store nothing; every
 * stored value goes, the secrets and the in-memory copy included; what must not be lost is stored again (the positions that did not get through, the
 * device id); the background runner hears that reporting is off, and both sockets close;
 * then the app starts over at the login screen with fresh blocs. A second call while one
 * runs joins it.
 */
export function signOut(): Promise<void> {
  running ??= run().finally(() => {
    running = null;
  });
  return running;
}

async function run(): Promise<void> {
  await uploadLocalLocation();
  // what did not get through stays queued for the person it was taken for
  const leaving = Utils.getStaffID();
  const unsent = Utils.getLocalLocation().map((l) => l.ownedBy(leaving));
  const deviceId = Utils.getDeviceId() ?? deviceIdentity.deviceId ?? undefined;

  // from here on, answers the old session still waits for store and push nothing
  endSession();
  await Utils.removeKeys(['token', 'staffid', 'fullname']);
  await Utils.clearStore();
  resetChatState();

  if (unsent.length > 0) await Utils.setLocalLocation(unsent);
  if (deviceId !== undefined) await Utils.setDeviceId(deviceId);

  try {
    await syncBackgroundRunner();
  } catch (e) {
    log('Background runner sync failed:', e);
  }
  WebSocketChannelService.instance.close();
  CentrifugoService.instance.close();

  restartApp();
}
