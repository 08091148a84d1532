import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import { requireAppTokenStore, setAppTokenStore } from '../api_response_package/token_store';
import { log } from '../utils/log';
import { setCrashReporter } from './crash_reports';
import { RecordingCrashReporter } from './platform/recording_crash_reporter';
import {
  capAppLog,
  KEPT_PREFERENCE_KEYS,
  PREFERENCE_KEYS,
  preferenceTokenStore,
  resetPreferenceStoreForTesting,
  SharedPreferenceService as S,
} from './shared_preference_service';
import { settle, withFakeClock } from '../../test/settle';

type Service = typeof S;
type GetterName = { [N in keyof Service]: Service[N] extends () => Promise<unknown> ? N : never }[keyof Service];

let storage: FakeStorage;
withFakeClock();
beforeEach(() => {
  storage = installFakeStorage();
  log.setEnabled(false);
});
afterEach(() => log.setEnabled(true));

const tagged = (k: string, v: unknown) => JSON.stringify({ k, v });

// [getter, key, default on an empty store]
const GETTERS: [GetterName, string, unknown][] = [
  ['getBearerToken', 'brearer_token', null],
  ['getLoggedInUser', 'user', ''],
  ['getLoggedInUserId', 'id', 0],
  ['getGender', 'gender', ''],
  ['getIsProfileComplete', 'is_profile_complete', null],
  ['getHasSetPassword', 'has_set_password', null],
  ['getIsAccountClosed', 'isClosed', null],
  ['getProfileUrl', 'profile_url', ''],
  ['getFilterStatus', 'filter_set', null],
  ['getShowMe', 'show_me', ''],
  ['getAgeMin', 'age_min', -1],
  ['getAgeMax', 'age_max', -1],
  ['getCountryId', 'country', -1],
  ['getCityId', 'city', -1],
  ['getIsPhoto', 'is_photo', true],
  ['getOnline', 'online', true],
  ['getWantThaiMen', 'want_thai_men', true],
  ['getLikeCount', 'like_count', 0],
  ['getNewLikeCount', 'new_like_count', 0],
  ['getVisitorCount', 'visitor_count', 0],
  ['getMatchCount', 'match_count', 0],
  ['getMessageCount', 'message_count', 0],
  ['getHasFCMToken', 'has_fcm_token', false],
  ['getLatestNotificationId', 'latest_notification', ''],
  ['getLocalLanguage', 'local_language', null],
  ['getSwitchLanguageOnce', 'switch_once', false],
  ['isInitialLogin', 'is_initial_login', false],
  ['getAppLogs', 'app_logs', ''],
  ['getSocketHost', 'socket_host', null],
  ['getSocketKey', 'socket_app_key', null],
  ['getSocketEndpoint', 'socket_endpoint', null],
  ['getReferrer', 'referrer', ''],
  ['getRedirection', 'redirection', ''],
  ['getS2', 's2', ''],
  ['getS3', 's3', ''],
  ['getS4', 's4', ''],
  ['getS5', 's5', ''],
  ['getS6', 's6', ''],
  ['getS7', 's7', ''],
  ['getS8', 's8', ''],
  ['getS9', 's9', ''],
];

type Mode = 'stored' | 'started';
// [setter, key, a value to write, mode]; setAppLogs is tested on its own.
const SETTERS: [keyof Service, string, string | number | boolean, Mode][] = [
  ['setBearerToken', 'brearer_token', 'tok-1', 'started'],
  ['setLoggedInUser', 'user', 'u-17', 'started'],
  ['setLoggedInUserId', 'id', 17, 'started'],
  ['setGender', 'gender', 'female', 'started'],
  ['setIsProfileComplete', 'is_profile_complete', true, 'stored'],
  ['setProfileCompleteStatus', 'profile_complete_status', false, 'started'],
  ['setHasSetPassword', 'has_set_password', false, 'stored'],
  ['setIsAccountClosed', 'isClosed', true, 'stored'],
  ['setProfileUrl', 'profile_url', 'https://img.example/1.jpg', 'started'],
  ['setFilterStatus', 'filter_set', true, 'started'],
  ['setShowMe', 'show_me', 'men', 'started'],
  ['setAgeMin', 'age_min', 25, 'started'],
  ['setAgeMax', 'age_max', 40, 'started'],
  ['setCountryId', 'country', 157, 'started'],
  ['setCityId', 'city', 12, 'started'],
  ['setIsPhoto', 'is_photo', false, 'stored'],
  ['setOnline', 'online', false, 'stored'],
  ['setWantThaiMen', 'want_thai_men', false, 'stored'],
  ['setLikeCount', 'like_count', 3, 'stored'],
  ['setNewLikeCount', 'new_like_count', 2, 'stored'],
  ['setVisitorCount', 'visitor_count', 9, 'stored'],
  ['setMatchCount', 'match_count', 4, 'stored'],
  ['setMessageCount', 'message_count', 5, 'stored'],
  ['setHasFCMToken', 'has_fcm_token', true, 'stored'],
  ['setLatestNotificationId', 'latest_notification', 'n-88', 'stored'],
  ['setLocalLanguage', 'local_language', 'th', 'stored'],
  ['setSwitchLanguageOnce', 'switch_once', true, 'stored'],
  ['setInitialLogin', 'is_initial_login', true, 'stored'],
  ['setSocketHost', 'socket_host', 'ws.example.com', 'stored'],
  ['setSocketAppKey', 'socket_app_key', 'app-key', 'stored'],
  ['setSocketEndpoint', 'socket_endpoint', 'https://api.example.com/broadcasting/auth', 'stored'],
  ['setReferrer', 'referrer', 'campaign', 'stored'],
  ['setRedirection', 'redirection', 'browse', 'stored'],
  ['setS2', 's2', 'v2', 'stored'],
  ['setS3', 's3', 'v3', 'stored'],
  ['setS4', 's4', 'v4', 'stored'],
  ['setS5', 's5', 'v5', 'stored'],
  ['setS6', 's6', 'v6', 'stored'],
  ['setS7', 's7', 'v7', 'stored'],
  ['setS8', 's8', 'v8', 'stored'],
  ['setS9', 's9', 'v9', 'stored'],
];

const call = (name: keyof Service, ...args: unknown[]) => (S[name] as (...a: unknown[]) => Promise<unknown>)(...args);
const getterOf = (key: string) => GETTERS.find(([, getterKey]) => getterKey === key)?.[0];
/** What the storage holds, decoded, the token included. */
function storedValues(): Record<string, unknown> {
  const all = new Map([...storage.keyValue.values, ...storage.secure.values]);
  return Object.fromEntries([...all].map(([key, raw]) => [key, JSON.parse(raw).v]));
}

it('has 42 keys, 18 of them kept by the reset', () => {
  expect(new Set(PREFERENCE_KEYS).size).toBe(42);
  expect(SETTERS.length + 1).toBe(42);
  expect(KEPT_PREFERENCE_KEYS).toHaveLength(18);
});

describe('on an empty store', () => {
  it.each(GETTERS)('%s gives its default', async (getter, _key, fallback) => {
    expect(await call(getter)).toBe(fallback);
  });
});

describe('setters', () => {
  it.each(SETTERS)('%s writes %s, read back at once and after a restart', async (setter, key, value) => {
    void call(setter, value);
    const getter = getterOf(key);
    if (getter) expect(await call(getter)).toBe(value);

    await settle();
    storage.restartApp();
    if (getter) expect(await call(getter)).toBe(value);
    expect(storedValues()[key]).toBe(value);
  });

  it.each(SETTERS)('%s completes as mode %s says', async (setter, _key, value, mode) => {
    expect(await call(setter, value)).toBe(mode === 'stored' ? true : undefined);
  });

  it.each(SETTERS.filter(([setter]) => setter !== 'setLoggedInUser'))(
    '%s given no value removes %s, and its getter gives the default again',
    async (setter, key, value) => {
      await call(setter, value);
      await call(setter, null);
      const getter = getterOf(key);
      if (getter) expect(await call(getter)).toBe(GETTERS.find(([name]) => name === getter)?.[2]);
      await settle();
      expect(key in storedValues()).toBe(false);
    },
  );

  it.each(SETTERS)(
    'a failing storage fails %s only when its mode is stored, else reports it as uncaught (%s)',
    async (setter, _key, value, mode) => {
      const reporter = new RecordingCrashReporter();
      setCrashReporter(reporter);
      await call('getGender'); // loaded before the storage breaks
      storage.keyValue.failWrites = true;
      storage.secure.failWrites = true;
      const result = call(setter, value);
      if (mode === 'stored') await expect(result).rejects.toThrow();
      else await expect(result).resolves.toBeUndefined();
      await settle();
      expect(reporter.captured).toHaveLength(mode === 'stored' ? 0 : 1);
    },
  );

  it.each([
    [42, '42'],
    [null, 'null'],
    [undefined, 'null'],
    ['u-1', 'u-1'],
  ])('setLoggedInUser(%p) stores the text %p', async (value, text) => {
    await S.setLoggedInUser(value);
    expect(await S.getLoggedInUser()).toBe(text);
  });

  it('applies unawaited writes of one key in order, in memory and in storage', async () => {
    void S.setAgeMin(20);
    void S.setAgeMin(21);
    void S.setAgeMin(22);
    expect(await S.getAgeMin()).toBe(22);
    await settle();
    storage.restartApp();
    expect(await S.getAgeMin()).toBe(22);
  });

  it.each<[keyof Service, unknown]>([
    ['setAgeMin', '30'],
    ['setAgeMin', 30.5],
    ['setGender', 1],
    ['setIsPhoto', 'yes'],
  ])('%s refuses a value of another kind (%p)', async (setter, value) => {
    await expect(call(setter, value)).rejects.toThrow(TypeError);
  });
});

describe('the app badge', () => {
  it('shows the unread conversations, recent matches and new likes, and not the totals of a profile', async () => {
    await S.setMessageCount(2);
    await S.setMatchCount(1);
    await S.setNewLikeCount(3);
    await S.setLikeCount(40);
    await S.setMessageCount(0);
    expect(storage.badge.counts).toEqual([2, 3, 6, 6, 4]);
  });

  it('keeps the count stored when the icon cannot show it', async () => {
    storage.badge.setCount = () => Promise.reject(new Error('no badge here'));
    log.setEnabled(false);
    expect(await S.setMessageCount(5)).toBe(true);
    expect(await S.getMessageCount()).toBe(5);
  });
});

describe('a stored value of another kind', () => {
  it.each([
    ['getAgeMin', 'age_min', tagged('text', '30')],
    ['getGender', 'gender', tagged('int', 1)],
    ['getIsPhoto', 'is_photo', tagged('flag', 'true')],
    ['getOnline', 'online', 'true'],
    ['getShowMe', 'show_me', 'not json'],
  ] as const)('fails %s', async (getter, key, raw) => {
    storage.keyValue.values.set(key, raw);
    await expect(call(getter)).rejects.toThrow(TypeError);
  });
});

it('loads the store once per run', async () => {
  const loadAll = jest.spyOn(storage.keyValue, 'loadAll');
  await Promise.all([S.getGender(), S.getAgeMin(), S.setCityId(3)]);
  await S.getCityId();
  expect(loadAll).toHaveBeenCalledTimes(1);
});

it('tries a failed load again at the next call', async () => {
  storage.keyValue.failLoad = true;
  await expect(S.getGender()).rejects.toThrow();
  storage.keyValue.failLoad = false;
  expect(await S.getGender()).toBe('');
});

describe('the access token', () => {
  it('lives in the secure store only', async () => {
    await S.setBearerToken('secret-token');
    await settle();
    expect(storage.secure.values.has('brearer_token')).toBe(true);
    expect([...storage.keyValue.values.keys()]).not.toContain('brearer_token');

    storage.restartApp();
    expect(await S.getBearerToken()).toBe('secret-token');
  });

  it('is gone after the reset, from memory and from the secure store', async () => {
    await S.setBearerToken('secret-token');
    await S.unsetEverything();
    expect(await S.getBearerToken()).toBeNull();
    expect(storage.secure.values.size).toBe(0);
  });

  it('is where a REST client made without a token store keeps a refreshed token, once the start of the run installed it', async () => {
    setAppTokenStore(preferenceTokenStore);
    await requireAppTokenStore().setBearerToken('refreshed-token');
    expect(await S.getBearerToken()).toBe('refreshed-token');
  });

  it('tells its change listeners of a new token once memory holds it, and of nothing else', async () => {
    const seen: (string | null)[] = [];
    const stop = S.onBearerTokenChange(() => {
      void S.getBearerToken().then((token) => seen.push(token));
    });
    await S.setBearerToken('first');
    await S.setBearerToken('first');
    await S.setBearerToken('second');
    stop();
    await S.setBearerToken('third');
    await settle();
    expect(seen).toEqual(['first', 'second']);
  });
});

describe('setAppLogs', () => {
  it('puts a line break before every entry', async () => {
    await S.setAppLogs('A');
    expect(await S.getAppLogs()).toBe('\nA');
    await S.setAppLogs('B');
    expect(await S.getAppLogs()).toBe('\nA\nB');
  });

  it('keeps both entries of two unawaited appends', async () => {
    void S.setAppLogs('A');
    await S.setAppLogs('B');
    expect(await S.getAppLogs()).toBe('\nA\nB');
  });

  it('keeps only the newest 200 entries', async () => {
    for (let index = 1; index <= 205; index += 1) await S.setAppLogs(`entry ${index}`);
    const entries = (await S.getAppLogs()).split('\n');
    expect(entries[0]).toBe('');
    expect(entries.slice(1)).toHaveLength(200);
    expect(entries[1]).toBe('entry 6');
    expect(entries[200]).toBe('entry 205');
  });
});

describe('capAppLog', () => {
  const kb = 1024;
  it.each([
    ['a short log unchanged', '\nA\nB', '\nA\nB'],
    ['the oldest entries past 32 KB dropped', `\n${'a'.repeat(20 * kb)}\n${'b'.repeat(20 * kb)}`, `\n${'b'.repeat(20 * kb)}`],
    ['an oversized newest entry cut to its tail', `\nA\n${'x'.repeat(40 * kb)}`, `\n${'x'.repeat(32 * kb - 1)}`],
  ])('leaves %s', (_case, log, capped) => {
    expect(capAppLog(log)).toBe(capped);
    expect(capAppLog(log).length).toBeLessThanOrEqual(32 * kb);
  });
});

it('setFiltersIfUnset replaces all eight filters', async () => {
  await S.setFiltersIfUnset(1, 2, false, false, 50, 30, 'women', false);
  await S.setFiltersIfUnset(10, 157, true, true, 45, 21, 'men', true);

  expect({
    city: await S.getCityId(),
    country: await S.getCountryId(),
    online: await S.getOnline(),
    isPhoto: await S.getIsPhoto(),
    ageMax: await S.getAgeMax(),
    ageMin: await S.getAgeMin(),
    showMe: await S.getShowMe(),
    wantThaiMen: await S.getWantThaiMen(),
  }).toEqual({ city: 10, country: 157, online: true, isPhoto: true, ageMax: 45, ageMin: 21, showMe: 'men', wantThaiMen: true });
});

describe('unsetEverything', () => {
  const KEPT_AFTER_EMPTY_RESET = {
    switch_once: false,
    is_initial_login: false,
    latest_notification: '',
    app_logs: '',
    referrer: '',
    redirection: '',
    s2: '',
    s3: '',
    s4: '',
    s5: '',
    s6: '',
    s7: '',
    s8: '',
    s9: '',
  };

  async function fillEveryKey(): Promise<Record<string, unknown>> {
    for (const [setter, , value] of SETTERS) await call(setter, value);
    await S.setAppLogs('first start');
    await settle();
    return storedValues();
  }

  it('on a full store keeps exactly the device-level keys with their values', async () => {
    const before = await fillEveryKey();
    expect(Object.keys(before)).toHaveLength(42);

    await S.unsetEverything();

    const kept = Object.fromEntries(KEPT_PREFERENCE_KEYS.map((key) => [key, before[key]]));
    expect(storedValues()).toEqual(kept);
    expect(await S.getAppLogs()).toBe('\nfirst start');
    for (const [getter, key, fallback] of GETTERS) {
      expect([key, await call(getter)]).toEqual([key, key in kept ? kept[key] : fallback]);
    }
  });

  it('on an empty store stores the kept defaults and leaves the keys without one absent', async () => {
    await S.unsetEverything();
    storage.restartApp();

    expect(storedValues()).toEqual(KEPT_AFTER_EMPTY_RESET);
    expect(await S.getLocalLanguage()).toBeNull();
    expect(await S.getSocketHost()).toBeNull();
  });

  it('leaves the log unchanged over two resets', async () => {
    await S.setAppLogs('A');
    await S.setAppLogs('B');
    await S.unsetEverything();
    await S.unsetEverything();
    expect(await S.getAppLogs()).toBe('\nA\nB');
  });

  it('joins a reset already running instead of interleaving with it', async () => {
    await fillEveryKey();
    const first = S.unsetEverything();
    const second = S.unsetEverything();
    await Promise.all([first, second]);

    expect(await S.getLocalLanguage()).toBe('th');
    expect(await S.getSocketHost()).toBe('ws.example.com');
    expect(await S.getS9()).toBe('v9');
    expect(await S.getLoggedInUser()).toBe('');
  });

  it('still signs out when a kept value is unreadable, dropping that value', async () => {
    await S.setReferrer('campaign');
    storage.keyValue.values.set('local_language', tagged('int', 1));
    storage.restartApp();

    await S.unsetEverything();

    expect(await S.getLocalLanguage()).toBeNull();
    expect(await S.getReferrer()).toBe('campaign');
  });
});

describe('over the platform adapters', () => {
  afterEach(() => resetPreferenceStoreForTesting());

  it('keeps values across runs and keeps other keys through the reset', async () => {
    await AsyncStorage.setItem('device_id', 'abc');
    resetPreferenceStoreForTesting();
    await S.setGender('female');
    await S.setLocalLanguage('th');
    await settle();

    resetPreferenceStoreForTesting();
    expect(await S.getGender()).toBe('female');
    await S.unsetEverything();

    resetPreferenceStoreForTesting();
    expect([await S.getGender(), await S.getLocalLanguage()]).toEqual(['', 'th']);
    expect(await AsyncStorage.getItem('device_id')).toBe('abc');
  });
});
