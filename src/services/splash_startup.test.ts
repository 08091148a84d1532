import { AuthResponse } from '../api_response_package/api_sections/user_auth';
import { MemoryDynamicLinks } from './platform/memory_dynamic_links';
import { MemoryRemoteConfig } from './platform/memory_remote_config';
import { SharedPreferenceService as S } from './shared_preference_service';
import { log } from '../utils/log';
import { installFakeStorage } from '../../test/fake_storage';
import {
  captureRegistrationLinks,
  initDynamicLinks,
  linkQuery,
  loadInitConfigs,
  logTimestamp,
  refreshToken,
  REMOTE_CONFIG_KEY,
} from './splash_startup';

const mockSettings: Record<string, string> = {};
const BUILD_SETTINGS = {
  SOCKET_HOST: 'ws.built-in.example',
  SOCKET_APP_KEY: '0123456789abcdef0123456789abcdef',
  SOCKET_ALLOWED_HOSTS: 'ws.allowed.example, 127.0.0.1',
  API_BASE_URL: 'https://api.example.com/api/v1/',
};
jest.mock('../utils/settings', () => {
  const actual = jest.requireActual('../utils/settings');
  return { ...actual, setting: (name: string, fallback: string) => mockSettings[name] ?? fallback };
});

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
  for (const name of Object.keys(mockSettings)) delete mockSettings[name];
  Object.assign(mockSettings, BUILD_SETTINGS);
});

const socketSettings = async () => ({
  host: await S.getSocketHost(),
  appKey: await S.getSocketKey(),
  endpoint: await S.getSocketEndpoint(),
});
const DEFAULTS = {
  host: 'ws.built-in.example',
  appKey: '0123456789abcdef0123456789abcdef',
  endpoint: 'https://api.example.com/broadcasting/auth',
};

describe('remote configuration', () => {
  const config = (value: unknown) => JSON.stringify(value);
  const complete = {
    socket_host: 'ws.allowed.example',
    socket_app_key: 'remote-key',
    socket_endpoint: 'https://api.example.com/broadcasting/auth',
  };

  it.each<[string, string | null, object]>([
    ['a complete value', config(complete), { host: 'ws.allowed.example', appKey: 'remote-key', endpoint: complete.socket_endpoint }],
    [
      'a value without the app key',
      config({ ...complete, socket_app_key: undefined }),
      { host: 'ws.allowed.example', appKey: null, endpoint: complete.socket_endpoint },
    ],
    [
      'an endpoint on an allowed host',
      config({ ...complete, socket_endpoint: 'https://ws.allowed.example/auth' }),
      { endpoint: 'https://ws.allowed.example/auth' },
    ],
    ['a null app key', config({ ...complete, socket_app_key: null }), { host: 'ws.allowed.example', appKey: null }],
    ['a host that is a number', config({ ...complete, socket_host: 42 }), DEFAULTS],
    ['text that is not JSON', 'socket_host=x', DEFAULTS],
    ['JSON that is not an object', config(['ws.allowed.example']), DEFAULTS],
    ['no value under the key', null, DEFAULTS],
    ['an endpoint on another host', config({ ...complete, socket_endpoint: 'https://evil.example/auth' }), DEFAULTS],
    ['a plain http endpoint', config({ ...complete, socket_endpoint: 'http://api.example.com/broadcasting/auth' }), DEFAULTS],
    ['a host outside the allow-list', config({ ...complete, socket_host: 'evil.example' }), DEFAULTS],
  ])('%s', async (_name, value, expected) => {
    await S.setSocketAppKey('earlier-key');
    const remote = new MemoryRemoteConfig();
    if (value !== null) remote.values[REMOTE_CONFIG_KEY] = value;
    await loadInitConfigs(remote);
    expect(await socketSettings()).toMatchObject(expected);
    expect(remote.fetchIntervals).toEqual([10]);
  });

  it('an unreachable service gives the built-in settings', async () => {
    const remote = new MemoryRemoteConfig();
    remote.failFetch = true;
    await loadInitConfigs(remote);
    expect(await socketSettings()).toEqual(DEFAULTS);
  });

  it.each([
    ['on an allowed host', 'https://ws.allowed.example/auth', 'https://ws.allowed.example/auth'],
    ['in plain http', 'http://api.example.com/broadcasting/auth', DEFAULTS.endpoint],
    ['on another host', 'https://evil.example/auth', DEFAULTS.endpoint],
  ])('a built-in channel authorisation address %s', async (_name, configured, stored) => {
    mockSettings.SOCKET_ENDPOINT = configured;
    const remote = new MemoryRemoteConfig();
    remote.failFetch = true;
    await loadInitConfigs(remote);
    expect(await S.getSocketEndpoint()).toBe(stored);
  });
});

describe('token refresh', () => {
  it('asks for nothing without a stored token', async () => {
    const refresh = jest.spyOn(AuthResponse.prototype, 'refreshToken');
    await refreshToken();
    expect(refresh).not.toHaveBeenCalled();
  });

  const result = (header: Record<string, string>) => ({ status: true, body: '', message: 'success', header });

  it.each([
    [{ authorization: 'Bearer fresh-token' }, 'fresh-token'],
    [{}, 'old-token'],
    [{ authorization: 'fresh-token' }, 'old-token'],
  ])('a reply with headers %p leaves the token %p', async (header, stored) => {
    await S.setBearerToken('old-token');
    const refresh = jest.spyOn(AuthResponse.prototype, 'refreshToken').mockResolvedValue(result(header));
    await refreshToken();
    expect(refresh).toHaveBeenCalledWith('old-token');
    expect(await S.getBearerToken()).toBe(stored);
  });
});

describe('deep links', () => {
  const clock = () => new Date(2024, 0, 5, 9, 3, 7);
  const parameters = async () => ({
    referrer: await S.getReferrer(),
    redirection: await S.getRedirection(),
    s2: await S.getS2(),
    s3: await S.getS3(),
    s4: await S.getS4(),
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('formats the local time stamp', () => {
    expect(logTimestamp(clock())).toBe('2024-01-05 09:03:07');
  });

  it.each([
    [
      'https://app.example/?link=a%20b&s3=x+y#top',
      [
        ['link', 'a b'],
        ['s3', 'x y'],
      ],
    ],
    [
      'quelvane://open?redirect=%2Fchat&empty=',
      [
        ['redirect', '/chat'],
        ['empty', ''],
      ],
    ],
    ['https://app.example/', []],
  ])('reads the query of %p', (url, expected) => {
    expect([...linkQuery(url)]).toEqual(expected);
  });

  it.each<[string, string | null, string | null, object, string]>([
    ['opened normally', null, null, { referrer: '', redirection: 'kept', s3: '' }, 'getInitialLink - No DeepLink'],
    [
      'opened by a dynamic link with link and s3',
      null,
      'https://l.example/?link=ref1&s3=camp',
      { referrer: 'ref1', redirection: 'kept', s2: 'kept-s2', s3: 'camp', s4: '' },
      'getInitialLink - https://l.example/?link=ref1&s3=camp',
    ],
    [
      'launched with link and redirect but not s2',
      'https://app.example/?link=abc&redirect=chat&s2=ignored',
      null,
      { referrer: 'abc', redirection: 'chat', s2: 'kept-s2' },
      'getInitialLink - No DeepLink',
    ],
  ])('%s', async (_name, initialUri, dynamicUrl, stored, entry) => {
    await S.setRedirection('kept');
    await S.setS2('kept-s2');
    const links = new MemoryDynamicLinks();
    links.initialUri = initialUri;
    links.initialLink = dynamicUrl === null ? null : { url: dynamicUrl };
    await initDynamicLinks({ initialLinks: links, links, now: clock });
    expect(await S.getAppLogs()).toBe('');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await parameters()).toMatchObject(stored);
    expect(await S.getAppLogs()).toBe(`\n2024-01-05 09:03:07 : ${entry}`);
  });

  it('records later links and receiving errors, with one registration per run', async () => {
    const links = new MemoryDynamicLinks();
    await initDynamicLinks({ initialLinks: links, links, now: clock });
    await initDynamicLinks({ initialLinks: links, links, now: clock });
    expect(links.registrations).toBe(1);
    links.deliver('https://l.example/?s9=nine');
    await jest.advanceTimersByTimeAsync(0);
    links.fail('link service down');
    await jest.advanceTimersByTimeAsync(0);
    expect(await S.getS9()).toBe('nine');
    expect(await S.getAppLogs()).toBe(
      '\n2024-01-05 09:03:07 : onLink -- https://l.example/?s9=nine\n2024-01-05 09:03:07 : onLink --  link service down',
    );
  });

  it('ignores a malformed launch address', async () => {
    const links = new MemoryDynamicLinks();
    links.initialUri = 'https://app.example/?link=%E0%A4%A';
    await expect(initDynamicLinks({ initialLinks: links, links, now: clock })).resolves.toBeUndefined();
    expect(await S.getReferrer()).toBe('');
  });
});

describe('the registration page reads the launch links', () => {
  const clock = () => new Date(2024, 0, 5, 9, 3, 7);
  it.each([
    [null, null, {}, 'getInitialLink - No DeepLink'],
    ['https://app.example/?link=abc', null, { referrer: 'abc' }, 'getInitialLink - No DeepLink'],
    [null, 'https://l.example/?link=fb&s2=two&s9=nine', { referrer: 'fb', s2: 'two', s9: 'nine' }, 'getInitialLink - deep link received'],
    ['https://app.example/?link=%E0%A4%A', null, { referrer: '' }, 'getInitialLink - No DeepLink'],
  ])('launch %p, link %p: stores %p and logs no address', async (initialUri, dynamicUrl, stored, entry) => {
    const links = new MemoryDynamicLinks();
    links.initialUri = initialUri;
    links.initialLink = dynamicUrl === null ? null : { url: dynamicUrl };
    await captureRegistrationLinks({ initialLinks: links, links, now: clock });
    expect({ referrer: await S.getReferrer(), s2: await S.getS2(), s9: await S.getS9() }).toMatchObject(stored);
    expect(await S.getAppLogs()).toBe(`\n2024-01-05 09:03:07 : ${entry}`);
    expect(links.registrations).toBe(0);
  });
});
