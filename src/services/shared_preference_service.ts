import type { TokenStore } from '../api_response_package/token_store';
import { log } from '../utils/log';
import { reportError } from './crash_reports';
import { appBadge } from './platform/app_badge';
import type { AppBadge } from './platform/app_badge_types';
import { keyValueStore } from './platform/key_value_store';
import type { KeyValueStore } from './platform/key_value_store_types';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';
import { stackOf } from './platform/uncaught_error_sources_types';
import { PreferenceStore, type PreferenceKind, type PreferenceKindValue } from './preference_store';

interface Preference<K extends PreferenceKind, F> {
  key: string;
  kind: K;
  /** What the getter gives when the key is absent (null: no value). */
  fallback: F;
}

function pref<K extends PreferenceKind, F extends PreferenceKindValue[K] | null>(key: string, kind: K, fallback: F): Preference<K, F> {
  return { key, kind, fallback };
}

const BEARER_TOKEN_KEY = 'brearer_token';

const P = {
  bearerToken: pref(BEARER_TOKEN_KEY, 'text', null),
  user: pref('user', 'text', ''),
  id: pref('id', 'int', 0),
  gender: pref('gender', 'text', ''),
  isProfileComplete: pref('is_profile_complete', 'flag', null),
  profileCompleteStatus: pref('profile_complete_status', 'flag', null),
  hasSetPassword: pref('has_set_password', 'flag', null),
  isClosed: pref('isClosed', 'flag', null),
  profileUrl: pref('profile_url', 'text', ''),
  filterSet: pref('filter_set', 'flag', null),
  showMe: pref('show_me', 'text', ''),
  ageMin: pref('age_min', 'int', -1),
  ageMax: pref('age_max', 'int', -1),
  country: pref('country', 'int', -1),
  city: pref('city', 'int', -1),
  isPhoto: pref('is_photo', 'flag', true),
  online: pref('online', 'flag', true),
  wantThaiMen: pref('want_thai_men', 'flag', true),
  likeCount: pref('like_count', 'int', 0),
  newLikeCount: pref('new_like_count', 'int', 0),
  visitorCount: pref('visitor_count', 'int', 0),
  matchCount: pref('match_count', 'int', 0),
  messageCount: pref('message_count', 'int', 0),
  hasFcmToken: pref('has_fcm_token', 'flag', false),
  latestNotification: pref('latest_notification', 'text', ''),
  localLanguage: pref('local_language', 'text', null),
  switchOnce: pref('switch_once', 'flag', false),
  isInitialLogin: pref('is_initial_login', 'flag', false),
  appLogs: pref('app_logs', 'text', ''),
  socketHost: pref('socket_host', 'text', null),
  socketAppKey: pref('socket_app_key', 'text', null),
  socketEndpoint: pref('socket_endpoint', 'text', null),
  referrer: pref('referrer', 'text', ''),
  redirection: pref('redirection', 'text', ''),
  s2: pref('s2', 'text', ''),
  s3: pref('s3', 'text', ''),
  s4: pref('s4', 'text', ''),
  s5: pref('s5', 'text', ''),
  s6: pref('s6', 'text', ''),
  s7: pref('s7', 'text', ''),
  s8: pref('s8', 'text', ''),
  s9: pref('s9', 'text', ''),
} as const;

type AnyPreference = (typeof P)[keyof typeof P];

/** The device-level keys that survive the sign-out reset, in the order they are read. */
const KEPT_READ_ORDER: readonly AnyPreference[] = [
  P.localLanguage,
  P.switchOnce,
  P.latestNotification,
  P.isInitialLogin,
  P.appLogs,
  P.socketHost,
  P.socketAppKey,
  P.socketEndpoint,
  P.referrer,
  P.redirection,
  P.s2,
  P.s3,
  P.s4,
  P.s5,
  P.s6,
  P.s7,
  P.s8,
  P.s9,
];
/** The same keys in the order they are written back. */
const KEPT_WRITE_ORDER: readonly AnyPreference[] = [P.switchOnce, P.localLanguage, ...KEPT_READ_ORDER.slice(2)];

/** Every preference key, for tests and diagnostics. */
export const PREFERENCE_KEYS: readonly string[] = Object.values(P).map((preference) => preference.key);
export const KEPT_PREFERENCE_KEYS: readonly string[] = KEPT_READ_ORDER.map((preference) => preference.key);

// The deep-link log is never read whole by anyone; only its tail matters, and
// the whole store is loaded into memory at every start.
const APP_LOG_MAX_ENTRIES = 200;
const APP_LOG_MAX_CHARS = 32 * 1024;

/** Keeps the newest entries of a log of the form "\nA\nB" within the caps. */
export function capAppLog(text: string): string {
  let entries = (text.startsWith('\n') ? text.slice(1) : text).split('\n').slice(-APP_LOG_MAX_ENTRIES);
  let length = entries.reduce((sum, entry) => sum + entry.length + 1, 0);
  while (length > APP_LOG_MAX_CHARS && entries.length > 1) {
    length -= entries[0].length + 1;
    entries = entries.slice(1);
  }
  const capped = `\n${entries.join('\n')}`;
  return capped.length > APP_LOG_MAX_CHARS ? `\n${capped.slice(-(APP_LOG_MAX_CHARS - 1))}` : capped;
}

let storage: { keyValue: KeyValueStore; secure: SecureStore } = { keyValue: keyValueStore, secure: secureStore };
let badge: AppBadge = appBadge;
let loadedStore: Promise<PreferenceStore> | null = null;
let runningReset: Promise<void> | null = null;

/** The run's store, loaded on first use; a failed load is tried again next time. */
function obtainStore(): Promise<PreferenceStore> {
  if (loadedStore === null) {
    const loading = PreferenceStore.load(storage.keyValue, storage.secure, [BEARER_TOKEN_KEY]);
    loadedStore = loading;
    loading.catch(() => {
      if (loadedStore === loading) loadedStore = null;
    });
  }
  return loadedStore;
}

type Getter<K extends PreferenceKind, F> = () => Promise<PreferenceKindValue[K] | F>;
type SetterValue<K extends PreferenceKind> = PreferenceKindValue[K] | null | undefined;

function getter<K extends PreferenceKind, F>(preference: Preference<K, F>): Getter<K, F> {
  return async () => {
    const store = await obtainStore();
    return store.read(preference.key, preference.kind) ?? preference.fallback;
  };
}

/** A setter that completes once storage holds the value, with the success flag. */
function storedSetter<K extends PreferenceKind>(preference: Preference<K, unknown>) {
  return async (value: SetterValue<K>): Promise<boolean> => {
    const store = await obtainStore();
    return store.write(preference.key, preference.kind, value);
  };
}

/**
 * The app icon shows what waits for the member: conversations with unread
 * messages, recent matches and new likes. The totals of likes and visitors are
 * counts of a profile, not news, and stay off it.
 */
async function refreshAppBadge(store: PreferenceStore): Promise<void> {
  const count = [P.messageCount, P.matchCount, P.newLikeCount].reduce((sum, preference) => {
    const value = store.read(preference.key, preference.kind) ?? 0;
    return sum + Math.max(0, value);
  }, 0);
  try {
    await badge.setCount(count);
  } catch (error) {
    // The number on the icon is a courtesy; the stored count is what counts.
    log.error('Refreshing the app badge failed: ', error);
  }
}

/** A setter of a count that the app icon shows: stored, then the badge follows. */
function badgeCountSetter(preference: Preference<'int', unknown>) {
  return async (value: SetterValue<'int'>): Promise<boolean> => {
    const store = await obtainStore();
    const stored = await store.write(preference.key, preference.kind, value);
    await refreshAppBadge(store);
    return stored;
  };
}

/**
 * A setter that completes as soon as memory holds the value; the write to
 * storage goes on alone. Nobody waits for its outcome, so a failure goes the
 * way of every uncaught error: to the crash report. `onChange` runs when
 * memory then holds another value than before.
 */
function startedSetter<K extends PreferenceKind>(preference: Preference<K, unknown>, onChange?: () => void) {
  return async (value: SetterValue<K>): Promise<void> => {
    const store = await obtainStore();
    const before = onChange && store.read(preference.key, preference.kind);
    store.write(preference.key, preference.kind, value).catch((error: unknown) => {
      log.error(`Saving preference ${preference.key} failed`);
      void reportError(error, stackOf(error));
    });
    if (onChange && store.read(preference.key, preference.kind) !== before) onChange();
  };
}

/** Reads a kept key for the reset; an unreadable value is dropped rather than blocking the sign-out. */
function readKept(store: PreferenceStore, preference: AnyPreference): PreferenceKindValue[PreferenceKind] | null {
  try {
    return store.read(preference.key, preference.kind) ?? preference.fallback;
  } catch (error) {
    log.error(`Dropping unreadable preference ${preference.key}: `, error);
    return null;
  }
}

async function resetKeepingDeviceKeys(): Promise<void> {
  const store = await obtainStore();
  const kept = new Map(KEPT_READ_ORDER.map((preference) => [preference, readKept(store, preference)] as const));
  await store.clear();
  for (const preference of KEPT_WRITE_ORDER) {
    // The log goes back as a plain write of its whole text, not as an append.
    await store.write(preference.key, preference.kind, kept.get(preference));
  }
}

const setLoggedInUserText = startedSetter(P.user);
const bearerTokenListeners = new Set<() => void>();

function announceBearerTokenChange(): void {
  for (const listener of [...bearerTokenListeners]) {
    try {
      listener();
    } catch (error) {
      log.error('A token change listener failed: ', error);
    }
  }
}

/** The app's small values kept across runs: one getter and one setter per key. */
export class SharedPreferenceService {
  static getBearerToken = getter(P.bearerToken);
  /** Tells the token-change listeners once memory holds a new token. */
  static setBearerToken = startedSetter(P.bearerToken, announceBearerTokenChange);
  /** Calls `listener` after each change made by `setBearerToken` (a sign-in, a refresh) until the returned function runs. */
  static onBearerTokenChange(listener: () => void): () => void {
    bearerTokenListeners.add(listener);
    return () => {
      bearerTokenListeners.delete(listener);
    };
  }

  static getLoggedInUser = getter(P.user);
  /** Stores the text form of whatever it is given (no value, null or undefined, becomes "null"). */
  static async setLoggedInUser(value: unknown): Promise<void> {
    return setLoggedInUserText(String(value ?? null));
  }

  static getLoggedInUserId = getter(P.id);
  static setLoggedInUserId = startedSetter(P.id);
  static getGender = getter(P.gender);
  static setGender = startedSetter(P.gender);
  static getIsProfileComplete = getter(P.isProfileComplete);
  static setIsProfileComplete = storedSetter(P.isProfileComplete);
  static setProfileCompleteStatus = startedSetter(P.profileCompleteStatus);
  static getHasSetPassword = getter(P.hasSetPassword);
  static setHasSetPassword = storedSetter(P.hasSetPassword);
  static getIsAccountClosed = getter(P.isClosed);
  static setIsAccountClosed = storedSetter(P.isClosed);
  static getProfileUrl = getter(P.profileUrl);
  static setProfileUrl = startedSetter(P.profileUrl);
  static getFilterStatus = getter(P.filterSet);
  static setFilterStatus = startedSetter(P.filterSet);

  static getShowMe = getter(P.showMe);
  static setShowMe = startedSetter(P.showMe);
  static getAgeMin = getter(P.ageMin);
  static setAgeMin = startedSetter(P.ageMin);
  static getAgeMax = getter(P.ageMax);
  static setAgeMax = startedSetter(P.ageMax);
  static getCountryId = getter(P.country);
  static setCountryId = startedSetter(P.country);
  static getCityId = getter(P.city);
  static setCityId = startedSetter(P.city);
  static getIsPhoto = getter(P.isPhoto);
  static setIsPhoto = storedSetter(P.isPhoto);
  static getOnline = getter(P.online);
  static setOnline = storedSetter(P.online);
  static getWantThaiMen = getter(P.wantThaiMen);
  static setWantThaiMen = storedSetter(P.wantThaiMen);

  static getLikeCount = getter(P.likeCount);
  static setLikeCount = badgeCountSetter(P.likeCount);
  static getNewLikeCount = getter(P.newLikeCount);
  static setNewLikeCount = badgeCountSetter(P.newLikeCount);
  static getVisitorCount = getter(P.visitorCount);
  static setVisitorCount = storedSetter(P.visitorCount);
  static getMatchCount = getter(P.matchCount);
  static setMatchCount = badgeCountSetter(P.matchCount);
  static getMessageCount = getter(P.messageCount);
  static setMessageCount = badgeCountSetter(P.messageCount);
  static getHasFCMToken = getter(P.hasFcmToken);
  static setHasFCMToken = storedSetter(P.hasFcmToken);

  static getLatestNotificationId = getter(P.latestNotification);
  static setLatestNotificationId = storedSetter(P.latestNotification);
  static getLocalLanguage = getter(P.localLanguage);
  static setLocalLanguage = storedSetter(P.localLanguage);
  static getSwitchLanguageOnce = getter(P.switchOnce);
  static setSwitchLanguageOnce = storedSetter(P.switchOnce);
  static isInitialLogin = getter(P.isInitialLogin);
  static setInitialLogin = storedSetter(P.isInitialLogin);

  static getAppLogs = getter(P.appLogs);
  /** Appends "\n" + entry to the log, keeping only its newest entries. */
  static async setAppLogs(entry: string): Promise<boolean> {
    const store = await obtainStore();
    // Read and write in one turn, so that two appends never drop each other's entry.
    const old = store.read(P.appLogs.key, P.appLogs.kind) ?? '';
    return store.write(P.appLogs.key, P.appLogs.kind, capAppLog(`${old}\n${entry}`));
  }

  static getSocketHost = getter(P.socketHost);
  static setSocketHost = storedSetter(P.socketHost);
  static getSocketKey = getter(P.socketAppKey);
  static setSocketAppKey = storedSetter(P.socketAppKey);
  static getSocketEndpoint = getter(P.socketEndpoint);
  static setSocketEndpoint = storedSetter(P.socketEndpoint);

  static getReferrer = getter(P.referrer);
  static setReferrer = storedSetter(P.referrer);
  static getRedirection = getter(P.redirection);
  static setRedirection = storedSetter(P.redirection);
  static getS2 = getter(P.s2);
  static setS2 = storedSetter(P.s2);
  static getS3 = getter(P.s3);
  static setS3 = storedSetter(P.s3);
  static getS4 = getter(P.s4);
  static setS4 = storedSetter(P.s4);
  static getS5 = getter(P.s5);
  static setS5 = storedSetter(P.s5);
  static getS6 = getter(P.s6);
  static setS6 = storedSetter(P.s6);
  static getS7 = getter(P.s7);
  static setS7 = storedSetter(P.s7);
  static getS8 = getter(P.s8);
  static setS8 = storedSetter(P.s8);
  static getS9 = getter(P.s9);
  static setS9 = storedSetter(P.s9);

  /** Writes the eight browse filters, one after another; the caller decides whether to replace them. */
  static async setFiltersIfUnset(
    cityId: number | null,
    countryId: number | null,
    online: boolean,
    isPhoto: boolean,
    ageMax: number | null,
    ageMin: number | null,
    showMe: string,
    wantThaiMen: boolean,
  ): Promise<void> {
    await SharedPreferenceService.setAgeMax(ageMax);
    await SharedPreferenceService.setAgeMin(ageMin);
    await SharedPreferenceService.setShowMe(showMe);
    await SharedPreferenceService.setCityId(cityId);
    await SharedPreferenceService.setCountryId(countryId);
    await SharedPreferenceService.setIsPhoto(isPhoto);
    await SharedPreferenceService.setWantThaiMen(wantThaiMen);
    await SharedPreferenceService.setOnline(online);
  }

  /**
   * The sign-out reset: removes every key, the access token too, and writes
   * the device-level keys back. A call while a reset runs joins that reset:
   * two interleaved read-clear-write-back runs could lose the kept keys.
   */
  static unsetEverything(): Promise<void> {
    if (runningReset === null) {
      runningReset = resetKeepingDeviceKeys().finally(() => {
        runningReset = null;
      });
    }
    return runningReset;
  }
}

/** Keeps the tokens that a refresh brings with the rest of the session. */
export const preferenceTokenStore: TokenStore = { setBearerToken: (token) => SharedPreferenceService.setBearerToken(token) };

/**
 * Tests: forget the store loaded in this run (as a new run of the app would)
 * and read from the given storage from the next operation on.
 */
export function resetPreferenceStoreForTesting(
  next?: { keyValue: KeyValueStore; secure: SecureStore },
  nextBadge: AppBadge = appBadge,
): void {
  storage = next ?? { keyValue: keyValueStore, secure: secureStore };
  badge = nextBadge;
  loadedStore = null;
  runningReset = null;
}
