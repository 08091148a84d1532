/**
 * @jest-environment ./test/node_web_environment.js
 */
import { FakePusherLibrary } from '../../test/fake_pusher';
import { installFakeStorage } from '../../test/fake_storage';
import { HttpRecorder } from '../../test/http_recorder';
import { installNodeWebGlobals } from '../../test/node_web_globals';
import { log } from '../utils/log';
import { setCrashReporter } from './crash_reports';
import { LiveChannels, type LiveChannelHandlers, type LiveChannelsLease } from './live_channels';
import { PusherRealtimeClient } from './platform/pusher_realtime_client';
import { RecordingCrashReporter } from './platform/recording_crash_reporter';
import { NEW_NOTIFICATION_EVENT, PusherSubscriber, RE_AUTH_NOTIFICATION_EVENT } from './pusher_subscriber';
import { SharedPreferenceService as S } from './shared_preference_service';

const mockSettings: Record<string, string> = {};
jest.mock('../utils/settings', () => ({
  ...jest.requireActual('../utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));

installNodeWebGlobals();

const NOTIFICATIONS = 'private-notifications.27';
const RE_AUTH = 'private-reauth.27';
const SIGNED = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"auth":"key:signature"}' };
const REFUSED = { status: 401, headers: { 'content-type': 'application/json' }, body: '{"status":false}' };

let recorder: HttpRecorder;
let library: FakePusherLibrary;
let owner: LiveChannels;
const leases: LiveChannelsLease[] = [];

type Shell = LiveChannelHandlers & { notifications: string[]; reAuths: number };

function shell(): Shell {
  const made: Shell = {
    notifications: [],
    reAuths: 0,
    onNotification: (event) => made.notifications.push(event.data),
    onReAuth: () => {
      made.reAuths += 1;
    },
  };
  return made;
}

function acquire(handlers: LiveChannelHandlers): LiveChannelsLease {
  const lease = owner.acquire(handlers);
  leases.push(lease);
  return lease;
}

const subscribed = (channelName: string) => library.newest.channel(channelName)?.subscribed === true;
const bothSubscribed = () => {
  expect(subscribed(NOTIFICATIONS)).toBe(true);
  expect(subscribed(RE_AUTH)).toBe(true);
};
const notify = (data: string) => library.newest.deliver(NOTIFICATIONS, NEW_NOTIFICATION_EVENT, data);
const authorisationTokens = () =>
  recorder.requests.filter((request) => request.url === '/broadcasting/auth').map((request) => request.headers.authorization);

/** A lease whose connection is open and whose two channels are subscribed. */
async function live(handlers: LiveChannelHandlers): Promise<LiveChannelsLease> {
  const lease = acquire(handlers);
  await library.settled();
  expect(library.clients).toHaveLength(1);
  if (library.newest.state !== 'connected') library.newest.open();
  await library.settled();
  bothSubscribed();
  return lease;
}

beforeAll(async () => {
  recorder = await HttpRecorder.start();
});
afterAll(() => recorder.stop());
beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  recorder.reset();
  recorder.defaultReply = SIGNED;
  Object.assign(mockSettings, {
    API_BASE_URL: `${recorder.origin}/api/v1/`,
    SOCKET_HOST: '127.0.0.1',
    SOCKET_APP_KEY: 'dev-key',
    SOCKET_TLS: 'false',
  });
  installFakeStorage();
  await S.setLoggedInUserId(27);
  await S.setBearerToken('tok-1');
  library = new FakePusherLibrary();
  const client = new PusherRealtimeClient(library);
  owner = new LiveChannels(new PusherSubscriber(NEW_NOTIFICATION_EVENT, client), new PusherSubscriber(RE_AUTH_NOTIFICATION_EVENT, client));
});
afterEach(async () => {
  leases.splice(0).forEach((lease) => lease.release());
  await owner.disconnectForSignOut();
  jest.restoreAllMocks();
});

describe('the connection', () => {
  it('is opened once per sign-in, however many shells take a lease', async () => {
    await live(shell());
    await live(shell());
    expect(library.clients).toHaveLength(1);

    await owner.disconnectForSignOut();
    expect(library.newest.disconnected).toBe(true);
    await S.setLoggedInUserId(31);
    acquire(shell());
    await library.settled();
    expect(library.clients).toHaveLength(2);
    library.newest.open();
    await library.settled();
    expect(subscribed('private-notifications.31')).toBe(true);
  });

  it('is opened anew for another member even when no sign-out closed it', async () => {
    const first = await live(shell());
    first.release();
    await S.setLoggedInUserId(31);
    acquire(shell());
    await library.settled();
    expect(library.clients).toHaveLength(2);
    expect(library.clients[0].disconnected).toBe(true);
  });

  it('is not opened without a signed-in member', async () => {
    await S.setLoggedInUserId(0);
    acquire(shell());
    await library.settled();
    await owner.disconnectForSignOut();
    expect(library.clients).toHaveLength(0);
  });
});

describe('leases', () => {
  it('the events go to the newest shell, and back to the older one when it leaves', async () => {
    const older = shell();
    const newer = shell();
    await live(older);
    const newerLease = await live(newer);
    notify('"one"');
    newerLease.release();
    await library.settled();
    notify('"two"');
    library.newest.deliver(RE_AUTH, RE_AUTH_NOTIFICATION_EVENT, '{}');
    expect(newer.notifications).toEqual(['"one"']);
    expect(older.notifications).toEqual(['"two"']);
    expect([older.reAuths, newer.reAuths]).toEqual([1, 0]);
  });

  it('letting an older shell go leaves the newer shell its channels', async () => {
    const olderLease = await live(shell());
    const newer = shell();
    await live(newer);
    olderLease.release();
    olderLease.release();
    await library.settled();
    bothSubscribed();
    notify('"still live"');
    expect(newer.notifications).toEqual(['"still live"']);
  });

  it('the last shell leaving lets both channels go; a shell coming in at once keeps them', async () => {
    const lease = await live(shell());
    lease.release();
    await library.settled();
    expect(library.newest.channels.size).toBe(0);

    const replaced = await live(shell());
    const replacement = shell();
    replaced.release();
    acquire(replacement);
    await library.settled();
    bothSubscribed();
    notify('"after the swap"');
    expect(replacement.notifications).toEqual(['"after the swap"']);
  });

  it('a failing shell handler is reported, and the next event still arrives', async () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    const failing = shell();
    failing.onNotification = (event) => {
      if (event.data === '"bad"') throw new Error('handler failed');
      failing.notifications.push(event.data);
    };
    await live(failing);
    notify('"bad"');
    notify('"good"');
    expect(failing.notifications).toEqual(['"good"']);
    await library.settled();
    expect(reporter.captured).toHaveLength(1);
  });
});

describe('resubscribing', () => {
  it('a reconnection authorises both channels again with the token of that moment', async () => {
    const member = shell();
    await live(member);
    await S.setBearerToken('tok-2');
    await library.settled();
    bothSubscribed();
    library.newest.drop();
    library.newest.open();
    await library.settled();
    bothSubscribed();
    expect(authorisationTokens().slice(-2)).toEqual(['Bearer tok-2', 'Bearer tok-2']);
    notify('"after the reconnection"');
    expect(member.notifications).toEqual(['"after the reconnection"']);
  });

  it('a refused channel is authorised again once the token changes', async () => {
    // For each channel: the expired token is refused, so are its refresh and the repeat.
    recorder.reply(...Array.from({ length: 6 }, () => REFUSED));
    const member = shell();
    acquire(member);
    await library.settled();
    expect(library.clients).toHaveLength(1);
    library.newest.open();
    await library.settled();
    expect(recorder.requests).toHaveLength(6);
    expect(subscribed(NOTIFICATIONS) || subscribed(RE_AUTH)).toBe(false);

    await S.setBearerToken('tok-2');
    await library.settled();
    bothSubscribed();
    expect(authorisationTokens().slice(-2)).toEqual(['Bearer tok-2', 'Bearer tok-2']);
    notify('"back"');
    expect(member.notifications).toEqual(['"back"']);
  });
});

describe('a channel that no shell owns', () => {
  it('gets the connection without a shell, and hears of every reconnection', async () => {
    let connections = 0;
    const stop = owner.onConnected(() => {
      connections += 1;
    });
    const opening = owner.openConnection();
    await library.settled();
    expect(await opening).toBe(true);
    expect(library.clients).toHaveLength(1);
    library.newest.open();
    library.newest.drop();
    library.newest.open();
    stop();
    library.newest.drop();
    library.newest.open();

    expect(connections).toBe(2);
    expect(library.newest.channels.size).toBe(0);
    await live(shell());
    expect(library.clients).toHaveLength(1);
  });

  it('gets no connection without a signed-in member', async () => {
    await S.setLoggedInUserId(0);
    expect(await owner.openConnection()).toBe(false);
    expect(library.clients).toHaveLength(0);
  });
});
