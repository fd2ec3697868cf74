/*
 * Exercises the stored values through their getters and setters, over in-memory stores whose raw
 * text can be read as well. `freshProcess` plays an app launch: it installs new stores with the
 * given contents, drops what is held in memory and initialises again. It runs with empty stores
 * before each test, so a test starts as a new installation; one that needs stored data calls it a
 * second time, with the contents of the previous stores or with text made up for the case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '../model/decode';
import { LocalLocationModel } from '../model/local_location_model';
// the stored models are read through their own modules' codecs, as the screens that read them load them
import '../model/dashboard/dashboard_setup_model';
import '../model/task/project_member';
import '../model/task/task_owner_model';
import { memoryStore, useKeyValueStores } from '../platform/key_value_store';
import { CacheHelper } from './cache_helper';
import { deviceIdentity } from './device_identity';
import { PREF_KEYS, PrefTypeError } from './pref_keys';
import { Utils } from './utils';
import { UtilsSharedPreferences } from './utils_shared_preferences';

let prefs: ReturnType<typeof memoryStore>;
let secure: ReturnType<typeof memoryStore>;

async function freshProcess(initialPrefs: Record<string, string> = {}, initialSecure: Record<string, string> = {}) {
  prefs = memoryStore(initialPrefs);
  secure = memoryStore(initialSecure);
  useKeyValueStores({ preferences: prefs, secure });
  // Store reads are asynchronous while the getters are not, so the values have to be loaded by
  // `init`. The swap of stores therefore comes first, then the resets, then the two `init` calls.
  Utils.resetForTests();
  CacheHelper.resetForTests();
  await CacheHelper.init();
  await Utils.init();
}

beforeEach(() => freshProcess());

describe('a fresh installation', () => {
  // The getters are listed as bare functions and called without their class, so one that relied on
  // `this` would fail here.
  const getters: [string, () => unknown][] = [
    ['token', Utils.getToken],
    ['refreshToken', Utils.getRefreshToken],
    ['password', Utils.getPassword],
    ['device_id', Utils.getDeviceId],
    ['staffid', Utils.getStaffID],
    ['orgId', Utils.getOrgID],
    ['userId', Utils.getUserID],
    ['pinfl', Utils.getPinfl],
    ['chat_id', Utils.getOwnerId],
    ['fullname', Utils.getOwnerFullName],
    ['language', Utils.getLanguage],
    ['cachedCode', CacheHelper.getCachedLanguage],
    ['darkTheme', Utils.getDarkTheme],
    ['GET_LOCATION', Utils.getLocation],
    ['local_location', Utils.getLocalLocation],
    ['dashboard_widget', Utils.getAddDashboarWidgetModel],
    ['delete_dashboard_widget', Utils.getDeleteDashboarWidgetModel],
    ['dashboardwidget', Utils.isAdditionalSetupWidgets],
    ['quick_action', Utils.getAddQuickActionModel],
    ['delete_quick_action', Utils.getDeleteQuickActionModel],
    ['quickAction', Utils.isgGetSetupQuickActions],
    ['projectMember', Utils.loadProjectMember],
    ['mainperformer', Utils.loadMainPerformer],
    ['chatcontact', Utils.loadChatContact],
    ['pin_failures', Utils.getPinFailures],
    ['pin_retry_at', Utils.getPinRetryAt],
  ];

  it('reads every key\u2019s default', async () => {
    // A missing device id is `undefined` and not an empty string, which is what lets `signOut`
    // fall back to `deviceIdentity` with `??`.
    const expected: Record<string, unknown> = {
      token: '', refreshToken: '', password: '', device_id: undefined, staffid: '', orgId: 0, userId: '', pinfl: 0,
      chat_id: '', fullname: '', language: false, cachedCode: 'uz', darkTheme: false, GET_LOCATION: false,
      local_location: [], dashboard_widget: [], delete_dashboard_widget: [], dashboardwidget: false, quick_action: [],
      delete_quick_action: [], quickAction: false, projectMember: undefined, mainperformer: undefined,
      chatcontact: undefined, pin_failures: 0, pin_retry_at: 0,
    };
    for (const [key, get] of getters) expect(get(), key).toEqual(expected[key]);
    // The theme index has an asynchronous reader of its own, so it is checked outside the loop and
    // added to the set by name below. A key added to `PREF_KEYS` without an entry in the list
    // above makes that comparison fail.
    expect(await new UtilsSharedPreferences().getCachedThemeIndex()).toBe(0);
    // every key of the table has a getter here
    expect(new Set([...getters.map(([k]) => k), 'THEME_INDEX'])).toEqual(new Set(Object.keys(PREF_KEYS)));
  });

  it('before the store is opened, getters give defaults and setters do nothing', async () => {
    Utils.resetForTests();
    // The setter resolves without an error although nothing is open; the value reaches neither
    // memory nor, as the empty key list shows, the store.
    await Utils.setStaffId('99');
    expect(Utils.getStaffID()).toBe('');
    expect(Utils.getOrgID()).toBe(0);
    expect(await prefs.keys()).toEqual([]);
    CacheHelper.resetForTests();
    // Unlike `Utils`, this helper throws when read before its `init`, instead of giving a default.
    expect(() => CacheHelper.getCachedLanguage()).toThrow(/CacheHelper.init/);
  });
});

describe('writing values', () => {
  it('getters see a setter\u2019s value at once, before the write completes', async () => {
    // Not awaited on purpose: the getter on the next line must already see the value in memory
    // while the write is pending.
    const pending = Utils.setStaffId('1042');
    expect(Utils.getStaffID()).toBe('1042');
    await pending;
    expect(await prefs.get('staffid')).toBe('1042');
  });

  it('keeps the three secrets out of the ordinary store', async () => {
    await Utils.setToken('access-1');
    await Utils.setRefreshToken('refresh-1');
    await Utils.setPassword('1234');
    await Utils.setOrgId(7);
    // The organisation id is written along with the secrets to show that the ordinary store does
    // take values, so the absence of the other three means something.
    expect(await prefs.keys()).toEqual(['orgId']);
    expect(Object.fromEntries(secure.data)).toEqual({ token: 'access-1', refreshToken: 'refresh-1', password: '1234' });
  });

  it('a new process reads back what was stored, by kind', async () => {
    await Utils.setOrgId(12);
    // Fourteen digits do not fit in 32 bits but stay below 2^53, so the number comes back from its
    // stored text exactly.
    await Utils.setPinfl(31234567890123);
    await Utils.setLocation(true);
    await Utils.setLangugage();
    await Utils.setToken('tok');
    await CacheHelper.cacheLanguage('uz1');
    await new UtilsSharedPreferences().cacheThemeIndex(1);
    // Only the raw strings are carried over, so numbers and flags have to be parsed back into
    // their kinds, and a value that had been kept in memory alone would be lost here.
    await freshProcess(Object.fromEntries(prefs.data), Object.fromEntries(secure.data));
    expect([Utils.getOrgID(), Utils.getPinfl(), Utils.getLocation(), Utils.getLanguage(), Utils.getToken()]).toEqual([
      12, 31234567890123, true, true, 'tok',
    ]);
    expect(CacheHelper.getCachedLanguage()).toBe('uz1');
    expect(await new UtilsSharedPreferences().getCachedThemeIndex()).toBe(1);
  });

  it('ignores a secret an older build left in the ordinary store', async () => {
    // The token is given to the ordinary store and the secure one stays empty; the getter must
    // report the default.
    await freshProcess({ token: 'leaked' }, {});
    expect(Utils.getToken()).toBe('');
  });

  it('a value of the wrong kind under a key is an error of the getter', async () => {
    // Loading such text succeeds; the error comes only when the getter turns it into a number or a
    // flag.
    await freshProcess({ orgId: 'abc', darkTheme: 'yes' });
    expect(() => Utils.getOrgID()).toThrow(PrefTypeError);
    expect(() => Utils.getDarkTheme()).toThrow(PrefTypeError);
  });
});

describe('the offline position queue', () => {
  it('keeps the stored layout, oldest first', async () => {
    await Utils.setLocalLocation([new LocalLocationModel(41.31, 69.28, '2026-12-21 09:15'), new LocalLocationModel(41, 69.5, '2026-12-21 09:30')]);
    // Compared as exact text: a position without an owner gets no `staff_id` key, and the whole
    // number is written as 41.
    expect(await prefs.get('local_location')).toBe(
      '[{"lat":41.31,"long":69.28,"register_time":"2026-12-21 09:15"},{"lat":41,"long":69.5,"register_time":"2026-12-21 09:30"}]',
    );
    expect(Utils.getLocalLocation().map((l) => l.register_time)).toEqual(['2026-12-21 09:15', '2026-12-21 09:30']);
    await Utils.deleteLocalLocation();
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  // Three ways to be wrong: an object where a list belongs, a list whose `lat` is a string, and
  // text that is not JSON. In each case the launch itself goes through and the failure appears
  // when the queue is read.
  it.each([['{"lat":1}'], ['[{"lat":"41","long":69,"register_time":"x"}]'], ['not json']])(
    'a stored text that is not a list of positions fails with a decoding error: %s',
    async (stored) => {
      await freshProcess({ local_location: stored });
      expect(() => Utils.getLocalLocation()).toThrow(DecodeError);
    },
  );
});

describe('the user agent', () => {
  it('is computed once; parts unknown then stay "null"', () => {
    // `deviceIdentity` is shared by the whole module graph, so its fields are copied first and put
    // back in `finally`, even when an assertion fails.
    const saved = { ...deviceIdentity };
    try {
      Object.assign(deviceIdentity, { deviceId: 'dev-1', deviceModel: null, deviceName: null });
      expect(Utils.user_agent).toBe('dev-1&&null&&null&&APPLICATION');
      Object.assign(deviceIdentity, { deviceModel: 'samsung', deviceName: 'SM-A525F' });
      // The model and name are known by now, yet the text is the same as before: the first read
      // fixed it.
      expect(Utils.user_agent).toBe('dev-1&&null&&null&&APPLICATION');
    } finally {
      Object.assign(deviceIdentity, saved);
    }
  });
});
