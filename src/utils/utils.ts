import type { ChatListData } from '../model/chat_model/chat_list_model';
import type { LocalLocationModel } from '../model/local_location_model';
import type { DashboarSetupModel, QuickActionModel } from '../model/dashboard/dashboard_setup_model';
import { parseJson } from '../model/json_text';
import { codecOf } from '../model/stored_model_codecs';
import type { ProjectMember } from '../model/task/project_member';
import type { TaskOwnerModel } from '../model/task/task_owner_model';
import { preferenceStore, secureStore, type KeyValueStore } from '../platform/key_value_store';
import { deviceIdentity, headerValue } from './device_identity';
import { log } from './log';
import {
  PREF_KEYS,
  SECURE_KEYS,
  decodeTruth,
  decodeWhole,
  encodePref,
  type PrefKeyName,
} from './pref_keys';

/**
 * Static helpers over the stored values. `init` loads every value into memory, so the
 * getters are synchronous; a setter changes memory at once and then writes through.
 */
let handle: KeyValueStore | undefined;
let secure: KeyValueStore | undefined;
const memory = new Map<string, string>();
let userAgent: string | undefined;
const DROPPED_CHAT_LIST = 'chatList';

function raw(key: PrefKeyName): string | undefined {
  return handle ? memory.get(key) : undefined;
}

function readText(key: PrefKeyName): string {
  return raw(key) ?? (PREF_KEYS[key].fallback as string);
}

function readWhole(key: PrefKeyName): number {
  const v = raw(key);
  return v === undefined ? (PREF_KEYS[key].fallback as number) : decodeWhole(key, v);
}

function readTruth(key: PrefKeyName): boolean {
  const v = raw(key);
  return v === undefined ? (PREF_KEYS[key].fallback as boolean) : decodeTruth(key, v);
}

function readJson(key: PrefKeyName): unknown {
  const v = raw(key);
  return v === undefined ? PREF_KEYS[key].fallback : parseJson(v);
}

function readModel<T>(key: PrefKeyName, decode: (json: unknown) => T): T | undefined {
  const json = readJson(key);
  return json === undefined ? undefined : decode(json);
}

/**
 * A stored layout list. A text that is not a JSON array of such objects reads as an empty list
 * (logged), so the dashboard still opens and writes its default set.
 */
function readLayout<T>(key: PrefKeyName, decode: (json: unknown) => T[]): T[] {
  try {
    return decode(readJson(key));
  } catch (e) {
    log(`The stored "${key}" could not be read:`, e);
    return [];
  }
}

function writeLayout(key: PrefKeyName, list: { toJson(): Record<string, unknown> }[]): Promise<void> {
  return write(key, JSON.stringify(list.map((entry) => entry.toJson())));
}

function isSecret(key: string): boolean {
  return (SECURE_KEYS as readonly string[]).includes(key);
}

/** Where a key lives: the secrets in encrypted storage, the rest in the preference store. */
function storeOf(key: PrefKeyName): KeyValueStore | undefined {
  return isSecret(key) ? secure : handle;
}

/** Told of every value the app stores or removes (after the write), e.g. to hand it on. */
type StoredChange = (key: PrefKeyName, value: string | undefined) => void;
const changeListeners = new Set<StoredChange>();

function changed(key: PrefKeyName, value: string | undefined): void {
  for (const l of [...changeListeners]) l(key, value);
}

async function write(key: PrefKeyName, value: string | number | boolean): Promise<void> {
  if (!handle) return;
  const text = encodePref(value);
  memory.set(key, text);
  await storeOf(key)?.set(key, text);
  changed(key, text);
}

async function remove(key: PrefKeyName): Promise<void> {
  if (!handle) return;
  memory.delete(key);
  await storeOf(key)?.remove(key);
  changed(key, undefined);
}

export class Utils {
  /** The group and the private chats of the last loaded chat list (in memory only; the chat bloc's own lists). */
  static groupChat: ChatListData[] = [];
  static privateChat: ChatListData[] = [];

  static async init(): Promise<void> {
    const store = preferenceStore();
    const secrets = secureStore();
    const next = new Map<string, string>();
    for (const key of await store.keys()) {
      // Secrets are never read from the ordinary store, even if an old build left one there.
      if (isSecret(key)) continue;
      const v = await store.get(key);
      if (v !== null) next.set(key, v);
    }
    for (const key of SECURE_KEYS) {
      const v = await secrets.get(key);
      if (v !== null) next.set(key, v);
    }
    memory.clear();
    for (const [k, v] of next) memory.set(k, v);
    handle = store;
    secure = secrets;
    // older builds kept the last chat list (names, last messages) here in the clear
    if ((await store.get(DROPPED_CHAT_LIST)) !== null) await store.remove(DROPPED_CHAT_LIST);
  }

  /** Listens to the app's own writes and removals; gives the function that stops it. */
  static onStoredChange(fn: StoredChange): () => void {
    changeListeners.add(fn);
    return () => changeListeners.delete(fn);
  }

  static get isOpen(): boolean {
    return handle !== undefined;
  }

  /** Reads one key from storage again (another context may have written it). */
  static async reload(key: PrefKeyName): Promise<void> {
    if (!handle) return;
    const v = await storeOf(key)?.get(key);
    if (v === null || v === undefined) memory.delete(key);
    else memory.set(key, v);
  }

  // Secrets (encrypted storage)
  static getToken = (): string => readText('token');
  static setToken = (v: string): Promise<void> => write('token', v);
  static getRefreshToken = (): string => readText('refreshToken');
  static setRefreshToken = (v: string): Promise<void> => write('refreshToken', v);
  static getPassword = (): string => readText('password');
  static setPassword = (v: string): Promise<void> => write('password', v);

  // The user's identifiers
  static getDeviceId = (): string | undefined => raw('device_id');
  static setDeviceId = (v: string): Promise<void> => write('device_id', v);
  static getStaffID = (): string => readText('staffid');
  static setStaffId = (v: string): Promise<void> => write('staffid', v);
  static getOrgID = (): number => readWhole('orgId');
  static setOrgId = (v: number): Promise<void> => write('orgId', Math.trunc(v));
  static getUserID = (): string => readText('userId');
  static setUserId = (v: string): Promise<void> => write('userId', v);
  static getPinfl = (): number => readWhole('pinfl');
  static setPinfl = (v: number): Promise<void> => write('pinfl', Math.trunc(v));
  static getOwnerId = (): string => readText('chat_id');
  static setOwnerId = (v: string): Promise<void> => write('chat_id', v);
  static getOwnerFullName = (): string => readText('fullname');
  static seetOwnerFullName = (v: string): Promise<void> => write('fullname', v);

  // Switches
  static getLanguage = (): boolean => readTruth('language');
  /** Marks that a language was chosen; nothing stores false. */
  static setLangugage = (): Promise<void> => write('language', true);
  static getDarkTheme = (): boolean => readTruth('darkTheme');
  static setDarkTheme = (v: boolean): Promise<void> => write('darkTheme', v);
  static getLocation = (): boolean => readTruth('GET_LOCATION');
  static setLocation = (v: boolean): Promise<void> => write('GET_LOCATION', v);

  // Wrong PINs in a row and the time the next try is allowed
  static getPinFailures = (): number => readWhole('pin_failures');
  static getPinRetryAt = (): number => readWhole('pin_retry_at');
  static async setPinFailures(count: number, retryAt: number): Promise<void> {
    await write('pin_failures', Math.trunc(count));
    await write('pin_retry_at', Math.trunc(retryAt));
  }
  static resetPinFailures = (): Promise<void> => Utils.removeKeys(['pin_failures', 'pin_retry_at']);

  // Offline position queue, oldest first
  static getLocalLocation(): LocalLocationModel[] {
    const v = raw('local_location');
    return v === undefined ? [] : codecOf('localLocations')(parseJson(v));
  }
  static setLocalLocation(list: LocalLocationModel[]): Promise<void> {
    return write('local_location', JSON.stringify(list.map((l) => l.toStoredJson())));
  }
  /** Starts removing the queue and completes without waiting for storage. */
  static async deleteLocalLocation(): Promise<void> {
    void remove('local_location');
  }

  // Dashboard layout: the cards and the quick actions, each a shown list, a hidden list and a saved flag
  static getAddDashboarWidgetModel = (): DashboarSetupModel[] => readLayout('dashboard_widget', codecOf('dashboardLayout'));
  static setAddDashboarWidgetModel = (list: DashboarSetupModel[]): Promise<void> => writeLayout('dashboard_widget', list);
  static getDeleteDashboarWidgetModel = (): DashboarSetupModel[] => readLayout('delete_dashboard_widget', codecOf('dashboardLayout'));
  static setDeleteDashboarWidgetModel = (list: DashboarSetupModel[]): Promise<void> => writeLayout('delete_dashboard_widget', list);
  static isAdditionalSetupWidgets = (): boolean => readTruth('dashboardwidget');
  static isSetAdditionalSetupWidgets = (): Promise<void> => write('dashboardwidget', true);
  static getAddQuickActionModel = (): QuickActionModel[] => readLayout('quick_action', codecOf('quickActions'));
  static setAddQuickActionModel = (list: QuickActionModel[]): Promise<void> => writeLayout('quick_action', list);
  static getDeleteQuickActionModel = (): QuickActionModel[] => readLayout('delete_quick_action', codecOf('quickActions'));
  static setDeleteQuickActionModel = (list: QuickActionModel[]): Promise<void> => writeLayout('delete_quick_action', list);
  static isgGetSetupQuickActions = (): boolean => readTruth('quickAction');
  static isSetQuickActions = (): Promise<void> => write('quickAction', true);

  // Caches of other areas (their models decode these)
  /** The task form's caches; a stored text that is not such a model fails. */
  static loadProjectMember = (): ProjectMember | undefined => readModel('projectMember', codecOf('projectMember'));
  static saveProjectMember = (model: ProjectMember): Promise<void> => write('projectMember', JSON.stringify(model.toJson()));
  static loadMainPerformer = (): TaskOwnerModel | undefined => readModel('mainperformer', codecOf('mainPerformer'));
  static saveMainPerformer = (model: TaskOwnerModel): Promise<void> => write('mainperformer', JSON.stringify(model.toJson()));
  static loadChatContact = (): unknown => readJson('chatcontact');
  static saveChatContact = (json: unknown): Promise<void> => write('chatcontact', JSON.stringify(json));

  /** Removes stored values (the account screen's exit decides which). */
  static async removeKeys(keys: PrefKeyName[]): Promise<void> {
    for (const k of keys) await remove(k);
  }

  /**
   * Forgets every value at once (the getters give their defaults from now on) and empties
   * both stores, the secrets' included; completes when both are empty.
   */
  static async clearStore(): Promise<void> {
    memory.clear();
    Utils.groupChat = [];
    Utils.privateChat = [];
    for (const store of new Set([handle, secure])) {
      if (!store) continue;
      for (const key of await store.keys()) await store.remove(key);
    }
  }

  /**
   * "device id&&brand&&model&&APPLICATION", computed once: start-up fills the device
   * identity before the first request, so the parts are known by then.
   */
  static get user_agent(): string {
    userAgent ??= `${headerValue(deviceIdentity.deviceId)}&&${headerValue(deviceIdentity.deviceModel)}&&${headerValue(deviceIdentity.deviceName)}&&APPLICATION`;
    return userAgent;
  }

  /** For tests: forget everything loaded, as a new process would. */
  static resetForTests(): void {
    handle = undefined;
    secure = undefined;
    memory.clear();
    userAgent = undefined;
    Utils.groupChat = [];
    Utils.privateChat = [];
  }
}
