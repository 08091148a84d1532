/**
 * @jest-environment ./test/node_web_environment.js
 */
import { FakePusherLibrary } from '../../test/fake_pusher';
import { installFakeStorage } from '../../test/fake_storage';
import { HttpRecorder } from '../../test/http_recorder';
import { installNodeWebGlobals } from '../../test/node_web_globals';
import { setAppTokenStore } from '../api_response_package/token_store';
import { log } from '../utils/log';
import { PusherRealtimeClient } from './platform/pusher_realtime_client';
import type { RealtimeEvent } from './platform/realtime_client_types';
import { NEW_NOTIFICATION_EVENT, PusherSubscriber } from './pusher_subscriber';
import { preferenceTokenStore, SharedPreferenceService as S } from './shared_preference_service';

const mockSettings: Record<string, string> = {};
jest.mock('../utils/settings', () => ({
  ...jest.requireActual('../utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));
const build: { isDevelopmentBuild: boolean } = jest.requireMock('../utils/settings');

installNodeWebGlobals();

const CHANNEL = 'private-notifications.27';
const KEY = '0123456789abcdef0123456789abcdef';
const SIGNED = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"auth":"key:signature"}' };
const REFUSED = { status: 403, headers: { 'content-type': 'application/json' }, body: '{"status":false}' };

let recorder: HttpRecorder;
let library: FakePusherLibrary;
let client: PusherRealtimeClient;
const errors: string[] = [];

const authorisations = () =>
  recorder.requests
    .filter((request) => request.url === '/broadcasting/auth')
    .map((request) => ({ authorization: request.headers.authorization, form: request.body.toString('utf8') }));

function subscriber(channelName: string | null = CHANNEL): PusherSubscriber {
  const made = new PusherSubscriber(NEW_NOTIFICATION_EVENT, client);
  made.channelName = channelName;
  return made;
}

async function storeSettings(settings: { host: string | null; appKey: string | null; endpoint: string | null }): Promise<void> {
  await S.setSocketHost(settings.host);
  await S.setSocketAppKey(settings.appKey);
  await S.setSocketEndpoint(settings.endpoint);
}

/** A subscriber connected with the stored settings, the socket open. */
async function connected(onConnected: () => void = () => undefined): Promise<PusherSubscriber> {
  const made = subscriber();
  expect(await made.initWebSocket(onConnected)).toBe(true);
  library.newest.open();
  return made;
}

beforeAll(async () => {
  // A refreshed token is kept where the start of a run puts it.
  setAppTokenStore(preferenceTokenStore);
  recorder = await HttpRecorder.start();
});
afterAll(() => recorder.stop());
beforeEach(async () => {
  jest.spyOn(log, 'error').mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map(String).join(''));
  });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  errors.length = 0;
  recorder.reset();
  recorder.defaultReply = SIGNED;
  build.isDevelopmentBuild = true;
  for (const name of Object.keys(mockSettings)) delete mockSettings[name];
  Object.assign(mockSettings, {
    API_BASE_URL: `${recorder.origin}/api/v1/`,
    SOCKET_HOST: '127.0.0.1',
    SOCKET_APP_KEY: KEY,
    SOCKET_ALLOWED_HOSTS: 'ws.allowed.example',
    SOCKET_TLS: 'false',
    SOCKET_PORT: '6001',
  });
  installFakeStorage();
  await S.setBearerToken('tok-1');
  await storeSettings({ host: '127.0.0.1', appKey: KEY, endpoint: `${recorder.origin}/broadcasting/auth` });
  library = new FakePusherLibrary();
  client = new PusherRealtimeClient(library);
});
afterEach(() => jest.restoreAllMocks());

describe('initWebSocket', () => {
  it('connects with the fixed options, and the library logs only in development builds', async () => {
    await subscriber().initWebSocket(() => undefined);
    expect(library.newest.appKey).toBe(KEY);
    expect(library.newest.options).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: false,
      activityTimeout: 30000,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      cluster: 'mt1',
    });
    expect(library.logger).not.toBeNull();

    build.isDevelopmentBuild = false;
    await subscriber().initWebSocket(() => undefined);
    expect(library.logger).toBeNull();
  });

  const evil = 'https://evil.example/broadcasting/auth';
  it.each([
    ['complete allowed settings', { host: '127.0.0.1', appKey: 'stored-key' }, 'stored-key'],
    ['no stored host', { host: null, appKey: 'stored-key' }, KEY],
    ['an empty stored host', { host: '', appKey: 'stored-key' }, KEY],
    ['no stored key', { host: '127.0.0.1', appKey: null }, KEY],
    ['a stored host outside the allow-list', { host: 'evil.example', appKey: 'stored-key' }, KEY],
    ['a stored endpoint on another host', { host: '127.0.0.1', appKey: 'stored-key', endpoint: evil }, KEY],
    ['a stored plain endpoint to another host', { host: '127.0.0.1', appKey: 'stored-key', endpoint: 'http://ws.allowed.example/a' }, KEY],
  ])('with %s, connects with those or all built-in values, and authorises at an allowed address', async (_label, stored, key) => {
    await storeSettings({ endpoint: `${recorder.origin}/broadcasting/auth`, ...stored });
    const made = await connected();
    made.subscribe(() => undefined);
    expect(library.newest.appKey).toBe(key);
    expect(library.newest.options.wsHost).toBe('127.0.0.1');
    await library.settled();
    expect(authorisations()).toHaveLength(1);
  });

  it.each([
    ['no built-in host', { SOCKET_HOST: '' }],
    ['no built-in key', { SOCKET_APP_KEY: '' }],
    ['a refused API address, so no built-in authorisation address', { API_BASE_URL: 'http://api.example.th/v1/' }],
  ])('with nothing usable stored and %s, makes no connection at all', async (_label, build) => {
    Object.assign(mockSettings, build);
    await storeSettings({ host: null, appKey: null, endpoint: null });
    const made = subscriber();
    await made.initWebSocket(() => undefined);
    expect(library.clients).toHaveLength(0);
    expect(await made.initWebSocket(() => undefined)).toBe(false);
  });

  it('without a host drops the connection it had', async () => {
    const made = await connected();
    mockSettings.SOCKET_HOST = '';
    await storeSettings({ host: null, appKey: null, endpoint: null });
    expect(await made.initWebSocket(() => undefined)).toBe(false);
    expect(library.newest.disconnected).toBe(true);
  });

  it.each([
    ['a loopback host in a development build', '127.0.0.1', true, false],
    ['a loopback host in a release build', '127.0.0.1', false, true],
    ['another host in a development build', 'ws.allowed.example', true, true],
  ])('asked for a plain socket to %s, uses TLS only where plain is not allowed', async (_label, host, development, tls) => {
    build.isDevelopmentBuild = development;
    await storeSettings({ host, appKey: KEY, endpoint: `${recorder.origin}/broadcasting/auth` });
    await subscriber().initWebSocket(() => undefined);
    expect(library.newest.options.forceTLS).toBe(tls);
  });

  it('drops the earlier connection, whose reports then reach nobody', async () => {
    const onConnected = jest.fn();
    const made = await connected(onConnected);
    const first = library.newest;
    await made.initWebSocket(onConnected);
    expect(first.disconnected).toBe(true);
    expect(library.clients).toHaveLength(2);
    onConnected.mockClear();
    first.open();
    expect(onConnected).not.toHaveBeenCalled();
  });

  it('runs onConnected on every connected report, so after a reconnection too', async () => {
    const onConnected = jest.fn();
    await connected(onConnected);
    library.newest.drop();
    library.newest.open();
    expect(onConnected).toHaveBeenCalledTimes(2);
  });

  it('passes connection errors to onError and completes with false when the client fails', async () => {
    const made = await connected();
    const onError = jest.fn();
    made.onError = onError;
    library.newest.failWith({ type: 'WebSocketError', error: { type: 'PusherError', data: { code: 4001, message: 'App key not found' } } });
    expect(onError).toHaveBeenCalledWith({ message: 'App key not found', code: '4001', exception: 'WebSocketError' });

    jest.spyOn(library, 'create').mockImplementation(() => {
      throw new Error('bad options');
    });
    expect(await made.initWebSocket(() => undefined)).toBe(false);
    expect(onError).toHaveBeenLastCalledWith(new Error('bad options'));
  });
});

describe('channel authorisation', () => {
  it('posts the socket and channel with the token of that moment, on every reconnection', async () => {
    const made = await connected();
    made.subscribe(() => undefined);
    await library.settled();
    expect(authorisations()).toHaveLength(1);
    await S.setBearerToken('tok-2');
    library.newest.drop();
    library.newest.open();
    await library.settled();
    expect(authorisations()).toEqual([
      { authorization: 'Bearer tok-1', form: `socket_id=1.7&channel_name=${encodeURIComponent(CHANNEL)}` },
      { authorization: 'Bearer tok-2', form: `socket_id=2.14&channel_name=${encodeURIComponent(CHANNEL)}` },
    ]);
  });

  it('refreshes an expired token once and repeats the authorisation with the new one', async () => {
    recorder.reply({ status: 401 }, { status: 200, headers: { authorization: 'Bearer tok-new' } });
    const made = await connected();
    const onEvent = jest.fn();
    made.subscribe(onEvent);
    await library.settled();
    expect(library.newest.channel(CHANNEL)?.subscribed).toBe(true);
    expect(recorder.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/broadcasting/auth', 'Bearer tok-1'],
      ['/api/v1/auth/refresh', 'Bearer tok-1'],
      ['/broadcasting/auth', 'Bearer tok-new'],
    ]);
    expect(await S.getBearerToken()).toBe('tok-new');
  });

  it('binds nothing on a refusal, and binds once a later subscribe is authorised', async () => {
    recorder.reply(REFUSED);
    const made = await connected();
    const onEvent = jest.fn();
    made.subscribe(onEvent);
    await library.settled();
    expect(errors.some((line) => line.startsWith('ON_ERRROR : '))).toBe(true);
    expect(library.newest.channel(CHANNEL)?.count(NEW_NOTIFICATION_EVENT)).toBe(0);

    made.subscribe(onEvent);
    await library.settled();
    expect(library.newest.channel(CHANNEL)?.subscribed).toBe(true);
    library.newest.deliver(CHANNEL, NEW_NOTIFICATION_EVENT, '{"type":"user-match"}');
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});

describe('subscribe', () => {
  const event = (data: string): RealtimeEvent => ({ channelName: CHANNEL, eventName: NEW_NOTIFICATION_EVENT, data });

  it('subscribing again goes through the already-subscribed path and leaves one callback, the latest', async () => {
    const made = await connected();
    const first = jest.fn();
    const latest = jest.fn();
    made.subscribe(first);
    await library.settled();
    expect(made.channel).not.toBeNull();
    made.subscribe(latest);
    await library.settled();
    expect(library.newest.channel(CHANNEL)?.count(NEW_NOTIFICATION_EVENT)).toBe(1);
    library.newest.deliver(CHANNEL, NEW_NOTIFICATION_EVENT, '{"a":1}');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(event('{"a":1}'));
    expect(authorisations()).toHaveLength(1);
  });

  it('a second subscriber of the same channel and event replaces the first one, without holding a channel', async () => {
    const first = await connected();
    const second = subscriber();
    const firstEvents = jest.fn();
    const secondEvents = jest.fn();
    first.subscribe(firstEvents);
    await library.settled();
    expect(first.channel).not.toBeNull();
    second.subscribe(secondEvents);
    await library.settled();
    library.newest.deliver(CHANNEL, NEW_NOTIFICATION_EVENT, '{}');
    expect(library.newest.channel(CHANNEL)?.count(NEW_NOTIFICATION_EVENT)).toBe(1);
    expect([firstEvents.mock.calls.length, secondEvents.mock.calls.length]).toEqual([0, 1]);
    expect(second.channel).toBeNull();

    const unbind = jest.spyOn(client, 'unbind');
    await second.dispose();
    expect(unbind).not.toHaveBeenCalled();
    expect(library.newest.channel(CHANNEL)).toBeUndefined();
  });

  it('hands the data on as JSON text even when the library already decoded it', async () => {
    const made = await connected();
    const onEvent = jest.fn();
    made.subscribe(onEvent);
    await library.settled();
    expect(made.channel).not.toBeNull();
    library.newest.deliver(CHANNEL, NEW_NOTIFICATION_EVENT, { type: 'user-match', data: { uid: 'u1' } });
    expect(onEvent).toHaveBeenCalledWith(event('{"type":"user-match","data":{"uid":"u1"}}'));
  });

  it('without a channel name subscribes nothing', async () => {
    const made = subscriber(null);
    await made.initWebSocket(() => undefined);
    library.newest.open();
    made.subscribe(() => undefined);
    expect(library.newest.channels.size).toBe(0);
  });
});

describe('dispose', () => {
  it('unbinds and unsubscribes, and a later subscribe uses the same name again', async () => {
    const made = await connected();
    made.subscribe(() => undefined);
    await library.settled();
    expect(made.channel).not.toBeNull();
    await made.dispose();
    expect(library.newest.channels.size).toBe(0);
    made.subscribe(() => undefined);
    await library.settled();
    expect(library.newest.channel(CHANNEL)?.count(NEW_NOTIFICATION_EVENT)).toBe(1);
  });

  it('lets go of the channel it was called for when the name changes while it runs', async () => {
    const made = await connected();
    made.subscribe(() => undefined);
    await library.settled();

    const leaving = made.dispose();
    made.channelName = 'presence-room.1-2';
    made.subscribe(() => undefined);
    await leaving;
    await library.settled();

    expect([...library.newest.channels.keys()]).toEqual(['presence-room.1-2']);
  });

  it.each([
    ['a subscriber that never subscribed', async () => subscriber(null)],
    [
      'a subscriber on a dropped connection',
      async () => {
        const made = await connected();
        made.subscribe(() => undefined);
        await library.settled();
        expect(made.channel).not.toBeNull();
        client.disconnect();
        return made;
      },
    ],
    [
      'a client that fails to unbind',
      async () => {
        const made = await connected();
        made.subscribe(() => undefined);
        await library.settled();
        expect(made.channel).not.toBeNull();
        jest.spyOn(client, 'unbind').mockRejectedValue(new Error('gone'));
        return made;
      },
    ],
  ])('never fails, for %s', async (_label, make) => {
    const made = await make();
    await expect(made.dispose()).resolves.toBeUndefined();
  });
});
