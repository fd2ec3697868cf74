import { format } from 'date-fns';
import { UrlConstants } from '../../constants/url_constants';
import { LocalLocationModel } from '../../model/local_location_model';
import { backgroundRunnerBridge, type BackgroundRunnerBridge } from '../../platform/background_runner';
import { positionSource, type Position } from '../../platform/geolocation';
import { NetworkError } from '../../platform/http_transport';
import { networkReachability } from '../../platform/network';
import { send } from '../../repository/rest/rest_client';
import { UserRepository } from '../../repository/user_repository';
import { log } from '../log';
import { Utils } from '../utils';
import { runnerValuesNow } from './runner_handover';

export const LOCATION_TASK = 'fetchBackground';

/**
 * The periodic background entry point. It shares nothing with the screens but the stored
 * values, so it reads them again itself. Any failure ends the run as failed (false).
 */
export async function callbackDispatcher(taskName: string): Promise<boolean> {
  const startedAt = new Date();
  try {
    return await reportLocation(taskName, startedAt);
  } catch (e) {
    log('Background location report failed:', e);
    return false;
  }
}

/** The shortest text that reads back as the same number, always with a decimal point. */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let s = String(value);
  if (s.includes('e')) s = withoutExponent(s);
  return s.includes('.') ? s : `${s}.0`;
}

function withoutExponent(s: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

async function openStore(): Promise<void> {
  if (!Utils.isOpen) {
    await Utils.init();
    return;
  }
  // the app may have changed these since this context read them
  for (const key of ['GET_LOCATION', 'token', 'device_id', 'local_location'] as const) await Utils.reload(key);
}

/** The task body: report the position when the user switched reporting on. */
export async function reportLocation(taskName: string, startedAt: Date): Promise<boolean> {
  await openStore();
  if (taskName !== LOCATION_TASK || !Utils.getLocation()) return true;
  const position = await positionSource().getCurrentPosition();
  if ((await networkReachability().isReachable()) && (await sendReport(position, startedAt))) return true;
  // offline, or the report did not get through: it waits in the queue instead of being lost
  await appendLocalLocation(new LocalLocationModel(position.latitude, position.longitude, format(new Date(), 'yyyy-MM-dd HH:mm'), ownerNow()));
  return true;
}

/** true when the service took the report; false when it has to be queued. */
async function sendReport(position: Position, startedAt: Date): Promise<boolean> {
  let answer;
  try {
    answer = await send({
      method: 'POST',
      url: UrlConstants.GET_LOCATION,
      headers: 'contentTypeAndBearer',
      body: {
        device_Id: Utils.getDeviceId() ?? 'null',
        lat: coordinateText(position.latitude),
        lang: coordinateText(position.longitude),
        created_at: format(startedAt, 'yyyy-MM-dd HH:mm:ss'),
      },
      // a background run cannot take the user to sign-in, so it does not refresh
      refreshOn401: false,
    });
  } catch (e) {
    if (e instanceof NetworkError) {
      log('Location report not sent:', e);
      return false;
    }
    throw e;
  }
  if (answer.status < 200 || answer.status > 299) {
    log(`Location report answered ${answer.status}: queued`);
    return false;
  }
  // the content is not used, but an answer that is not JSON fails the run
  answer.json();
  return true;
}

/** Adds positions to the stored queue, read again first so another context's additions stay. */
export async function appendLocalLocation(...positions: LocalLocationModel[]): Promise<void> {
  await Utils.reload('local_location');
  await Utils.setLocalLocation([...Utils.getLocalLocation(), ...positions]);
}

function key(l: LocalLocationModel): string {
  return `${l.lat}|${l.long}|${l.register_time}|${l.staff_id ?? ''}`;
}

/** The staff id a position taken now belongs to; undefined while none is known. */
function ownerNow(): string | undefined {
  const staffId = Utils.getStaffID();
  return staffId === '' ? undefined : staffId;
}

/**
 * Whether a queued position may go up in the session now: one taken for this person, or one
 * without an owner (the exit gives every position that stays its owner, so those were taken
 * in this session).
 */
function isOwnedByCurrentSession(l: LocalLocationModel): boolean {
  return l.staff_id === undefined || l.staff_id === Utils.getStaffID();
}

/** The queue without one copy of each sent position: what was added meanwhile stays. */
function withoutSent(queue: LocalLocationModel[], sent: LocalLocationModel[]): LocalLocationModel[] {
  const pending = new Map<string, number>();
  for (const l of sent) pending.set(key(l), (pending.get(key(l)) ?? 0) + 1);
  return queue.filter((l) => {
    const n = pending.get(key(l)) ?? 0;
    if (n === 0) return true;
    pending.set(key(l), n - 1);
    return false;
  });
}

/**
 * Hands the phone's background runner the values a report needs, and moves the positions it
 * queued into the app's queue. Nothing to do in a browser.
 */
export async function syncBackgroundRunner(bridge: BackgroundRunnerBridge = backgroundRunnerBridge()): Promise<void> {
  const queued = await bridge.sync(runnerValuesNow());
  if (queued.length === 0) return;
  await appendLocalLocation(...LocalLocationModel.listFromJson(queued));
  // only once they are stored here
  await bridge.dropQueued(queued.length);
}

/**
 * Uploads the queued positions (the PIN entry screen calls this when it opens). The queue
 * is read again first, and on success only the positions sent are removed. Gives the
 * upload's result, null when there was nothing to send, false when it failed.
 */
export async function uploadLocalLocation(): Promise<boolean | null> {
  try {
    await syncBackgroundRunner();
  } catch (e) {
    log('Background runner sync failed:', e);
  }
  try {
    await Utils.reload('local_location');
    // another person's positions stay queued for that person's session
    const sent = Utils.getLocalLocation().filter(isOwnedByCurrentSession);
    if (sent.length === 0) return null;
    const result = await UserRepository.instance.sendLocalLocation(sent);
    if (result !== true) return result;
    await Utils.reload('local_location');
    const remaining = withoutSent(Utils.getLocalLocation(), sent);
    if (remaining.length === 0) await Utils.deleteLocalLocation();
    else await Utils.setLocalLocation(remaining);
    return true;
  } catch (e) {
    log('Upload of queued positions failed:', e);
    return false;
  }
}
