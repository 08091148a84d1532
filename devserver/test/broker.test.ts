import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import PusherServer from 'pusher';
import Pusher, { type Channel, type ChannelAuthorizationHandler, type Options } from 'pusher-js';

import { APP_ID } from '../src/realtime/events_api';
import { APP_KEY } from '../src/realtime/protocol';
import { TestServer } from './client';

/**
 * The broker as the official Pusher client sees it: handshakes, close
 * codes and what the client does with them, refused subscriptions and
 * events, and the limits per connection and per member.
 */

type Emitter = {
  bind(event: string, callback: (data: any) => void): unknown;
  unbind(event: string, callback: (data: any) => void): unknown;
};

/** The next `event` of a client, connection or channel that `accept` takes. */
function next(emitter: Emitter, event: string, accept: (data: any) => boolean = () => true): Promise<any> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event}`)), 5000);
    const listener = (data: any) => {
      if (!accept(data)) return;
      clearTimeout(timer);
      emitter.unbind(event, listener);
      resolve(data);
    };
    emitter.bind(event, listener);
  });
}

function connected(pusher: Pusher, except?: string): Promise<string> {
  if (pusher.connection.state === 'connected' && pusher.connection.socket_id !== except)
    return Promise.resolve(pusher.connection.socket_id);
  return next(pusher.connection, 'connected', () => pusher.connection.socket_id !== except).then(() => pusher.connection.socket_id);
}

/** The close code a connection error carries (handshake errors wrap it once more). */
function closeCode(error: any): number | null | undefined {
  return (error?.error?.data ?? error?.data)?.code;
}

const SECRET = 'broker-test-secret';

let s: TestServer;
let anna: { token: string; id: number; uid: string };
let ben: { token: string; id: number; uid: string };
const clients: Pusher[] = [];

before(async () => {
  s = await TestServer.start({ tokenSecret: SECRET, realtimeTimeouts: { activitySeconds: 1, pongSeconds: 0.5 } });
});
after(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  const member = async (email: string) => {
    const token = await s.signIn(email);
    const { id, uid } = await s.me(token);
    return { token, id, uid };
  };
  anna = await member('anna@demo.test');
  ben = await member('ben@demo.test');
});
afterEach(() => {
  for (const pusher of clients.splice(0)) pusher.disconnect();
});

function client(token: string | null, options: Partial<Options> = {}, key = APP_KEY, port = s.server.port): Pusher {
  const pusher = new Pusher(key, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${s.server.url}/broadcasting/auth`,
      transport: 'ajax',
      headersProvider: () => ({ authorization: `Bearer ${token}` }),
    },
    ...options,
  });
  clients.push(pusher);
  return pusher;
}

async function subscribed(pusher: Pusher, name: string): Promise<Channel> {
  const channel = pusher.subscribe(name);
  await next(channel, 'pusher:subscription_succeeded');
  return channel;
}

describe('connections', () => {
  it('tells a client with an unknown app key 4001, after which it stops trying', async () => {
    const pusher = client(null, {}, 'no-such-key');
    const stopped = next(pusher.connection, 'state_change', (change) => change.current === 'disconnected');
    assert.equal(closeCode(await next(pusher.connection, 'error')), 4001);
    await stopped;
  });

  it('closes a connection silent past the activity time-out and the pong wait with 4201; a live one stays', async () => {
    const live = client(null);
    const liveId = await connected(live);
    const silent = client(null);
    const silentId = await connected(silent);
    // From here this client sends nothing, not even its answers to the server's pings.
    (silent.connection as any).connection.send = () => true;
    assert.equal(closeCode(await next(silent.connection, 'error')), 4201);
    assert.notEqual(await connected(silent, silentId), silentId);
    assert.deepEqual([live.connection.state, live.connection.socket_id], ['connected', liveId]);
  });

  it('closes a member’s connections with a 4xxx code when they go offline, refusing their channels until back', async () => {
    const pusher = client(anna.token);
    const firstId = await connected(pusher);
    const channel = await subscribed(pusher, `private-notifications.${anna.id}`);
    const error = next(pusher.connection, 'error');
    const refused = next(channel, 'pusher:subscription_error');
    assert.equal((await s.control('offline', { member: anna.uid, offline: true })).body.dropped, 1);
    assert.equal(closeCode(await error), 4100);
    assert.equal((await refused).status, 403);
    assert.notEqual(await connected(pusher, firstId), firstId);
    await s.control('offline', { member: anna.uid, offline: false });
    pusher.unsubscribe(channel.name);
    await subscribed(pusher, channel.name);
  });

  it('closes every connection with a 4xxx code when the server stops, and stops while its clients try to come back', async () => {
    const own = await TestServer.start();
    const pusher = client(null, {}, APP_KEY, own.server.port);
    await connected(pusher);
    const error = next(pusher.connection, 'error');
    const retrying = next(pusher.connection, 'state_change', (change) => change.current === 'connecting');
    await own.close();
    assert.equal(closeCode(await error), 4200);
    await retrying;
  });
});

describe('subscriptions', () => {
  const forged: ChannelAuthorizationHandler = (_params, callback) => callback(null, { auth: `${APP_KEY}:${'0'.repeat(64)}` });
  const forgedPresence: ChannelAuthorizationHandler = (_params, callback) =>
    callback(null, { auth: `${APP_KEY}:${'0'.repeat(64)}`, channel_data: JSON.stringify({ user_id: 'someone' }) });

  for (const [name, channel, options] of [
    ['a name over 164 characters', 'n'.repeat(165), {}],
    ['a name with spaces', 'room with spaces', {}],
    ['a forged signature', 'private-notifications.1', { channelAuthorization: { customHandler: forged } }],
    ['a forged presence signature', 'presence-room.a-b', { channelAuthorization: { customHandler: forgedPresence } }],
  ] as [string, string, Partial<Options>][]) {
    it(`refuses ${name} with pusher:subscription_error on that channel`, async () => {
      const pusher = client(anna.token, options);
      const refusal = await next(pusher.subscribe(channel), 'pusher:subscription_error');
      assert.ok(refusal.status >= 400 && refusal.status < 500, JSON.stringify(refusal));
      await subscribed(pusher, 'public-still-works');
    });
  }

  it('refuses client events with pusher:error', async () => {
    const pusher = client(anna.token);
    const channel = await subscribed(pusher, `private-notifications.${anna.id}`);
    const error = next(pusher.connection, 'error');
    channel.trigger('client-typing', { at: 1 });
    assert.equal((await error).type, 'PusherError');
    assert.equal(pusher.connection.state, 'connected');
  });

  it('caps the channels of one connection and the connections of one member', async () => {
    const pusher = client(null);
    await Promise.all(Array.from({ length: 100 }, (_, index) => subscribed(pusher, `open-${index}`)));
    assert.equal((await next(pusher.subscribe('open-100'), 'pusher:subscription_error')).status, 429);
    const own = `private-notifications.${anna.id}`;
    await Promise.all(Array.from({ length: 10 }, () => subscribed(client(anna.token), own)));
    assert.equal((await next(client(anna.token).subscribe(own), 'pusher:subscription_error')).status, 429);
  });

  it('ties a connection only to the member who subscribed on it', async () => {
    const pusher = client(anna.token);
    const socketId = await connected(pusher);
    await subscribed(pusher, `private-notifications.${anna.id}`);
    // Ben has his own channel signed for Anna's connection.
    const signed = await s.send('POST', '/broadcasting/auth', {
      token: ben.token,
      form: { socket_id: socketId, channel_name: `private-notifications.${ben.id}` },
    });
    assert.equal(signed.status, 200);
    assert.equal((await s.control('offline', { member: ben.uid, offline: true })).body.dropped, 0);
    assert.deepEqual([pusher.connection.state, pusher.connection.socket_id], ['connected', socketId]);
    assert.equal((await s.control('offline', { member: anna.uid, offline: true })).body.dropped, 1);
    await connected(pusher, socketId);
  });

  it('tells a test which channels a member’s connections hold', async () => {
    const pusher = client(anna.token);
    await connected(pusher);
    await subscribed(pusher, `private-notifications.${anna.id}`);
    const channels = async (member: string) => (await s.send('GET', `/__dev/channels?member=${member}`)).body;
    assert.deepEqual(await channels(anna.uid), { channels: [`private-notifications.${anna.id}`] });
    assert.deepEqual(await channels(ben.uid), { channels: [] });
    assert.equal((await s.send('GET', '/__dev/channels?member=..')).status, 404);
  });

  it('signs channels as the official server library does, and takes the library’s signatures', async () => {
    const library = new PusherServer({ appId: 'dev', key: APP_KEY, secret: SECRET, cluster: 'mt1' });
    const socketId = await connected(client(anna.token));
    const authorise = async (channel: string) =>
      (await s.send('POST', '/broadcasting/auth', { token: anna.token, form: { socket_id: socketId, channel_name: channel } })).body;
    const own = `private-notifications.${anna.id}`;
    assert.deepEqual(await authorise(own), library.authorizeChannel(socketId, own));
    const room = `presence-room.${[anna.uid, ben.uid].sort().join('-')}`;
    const signedRoom = await authorise(room);
    assert.deepEqual(signedRoom, library.authorizeChannel(socketId, room, JSON.parse(signedRoom.channel_data)));
    const signedByLibrary: ChannelAuthorizationHandler = ({ socketId: id, channelName }, callback) =>
      callback(null, library.authorizeChannel(id, channelName, channelName.startsWith('presence-') ? { user_id: 'guest' } : undefined));
    const viaLibrary = client(null, { channelAuthorization: { customHandler: signedByLibrary } });
    await subscribed(viaLibrary, 'private-signed-by-the-library');
    await subscribed(viaLibrary, 'presence-signed-by-the-library');
  });

  it('lists a room’s members to the client, each once', async () => {
    const room = `presence-room.${[anna.uid, ben.uid].sort().join('-')}`;
    const benRoom = (await subscribed(client(ben.token), room)) as any;
    const added = next(benRoom, 'pusher:member_added');
    const annaRoom = (await subscribed(client(anna.token), room)) as any;
    assert.equal((await added).id, anna.uid);
    assert.deepEqual([annaRoom.members.count, annaRoom.members.me.id, benRoom.members.count], [2, anna.uid, 2]);
  });
});

describe('the official client and the official server library together', () => {
  const library = (secret = SECRET, appId = APP_ID) =>
    new PusherServer({ appId, key: APP_KEY, secret, host: '127.0.0.1', port: String(s.server.port), useTLS: false });

  /** Every event on the channels, by channel index, until a marker the server sends after `publish` has reached each of them. */
  async function heardUntilMarker(channels: Channel[], event: string, publish: () => Promise<unknown>): Promise<unknown[][]> {
    const heard = channels.map(() => [] as unknown[]);
    channels.forEach((channel, index) => channel.bind(event, (data: unknown) => heard[index].push(data)));
    const markers = channels.map((channel) => next(channel, 'marker'));
    await publish();
    await Promise.all(channels.map((channel) => s.control('trigger', { channel: channel.name, event: 'marker' })));
    await Promise.all(markers);
    return heard;
  }

  it('delivers one trigger exactly once to each subscriber, lists the room and refuses a foreign channel', async () => {
    const room = `presence-room.${[anna.uid, ben.uid].sort().join('-')}`;
    const annaClient = client(anna.token);
    assert.equal((await next(annaClient.subscribe(`private-notifications.${ben.id}`), 'pusher:subscription_error')).status, 403);
    const annaRoom = await subscribed(annaClient, room);
    const benRoom = (await subscribed(client(ben.token), room)) as any;
    assert.deepEqual(Object.keys(benRoom.members.members).sort(), [anna.uid, ben.uid].sort());
    const heard = await heardUntilMarker([annaRoom, benRoom], 'App\\Events\\MessageSent', () =>
      library().trigger(room, 'App\\Events\\MessageSent', { message: { body: 'once' } }),
    );
    assert.deepEqual(heard, [[{ message: { body: 'once' } }], [{ message: { body: 'once' } }]]);
  });

  it('refuses publications signed with another secret or for another app', async () => {
    for (const [sdk, status] of [
      [library('not-the-secret'), 401],
      [library(SECRET, 'other-app'), 404],
    ] as const) {
      await assert.rejects(sdk.trigger('open', 'event', {}), (error: any) => error.status === status);
    }
  });

  it('brings a dropped connection back with its channels, and the server’s own events reach them', async () => {
    const pusher = client(anna.token);
    const firstId = await connected(pusher);
    const channel = await subscribed(pusher, `private-notifications.${anna.id}`);
    const resubscribed = next(channel, 'pusher:subscription_succeeded');
    assert.equal((await s.control('drop', { member: anna.uid })).body.dropped, 1);
    assert.notEqual(await connected(pusher, firstId), firstId);
    await resubscribed;
    const notice = next(channel, 'App\\Events\\NewNotification');
    await s.control('notify', { member: anna.uid, from: ben.uid, type: 'user-match' });
    const { type, data } = await notice;
    assert.deepEqual([type, data.uid], ['user-match', ben.uid]);
  });

  it('relays a push message or a new device token to the member’s own relay channel only', async () => {
    const channel = await subscribed(client(anna.token), `private-devpush.${anna.id}`);
    const message = { data: { data: '{"params":{"id":1}}' } };
    const relayed = next(channel, 'push');
    await s.control('push', { member: anna.uid, kind: 'opened', message });
    assert.deepEqual(await relayed, { kind: 'opened', message });
    const token = next(channel, 'push');
    await s.control('push', { member: 'anna@demo.test', kind: 'token', token: 'device-2' });
    assert.deepEqual(await token, { kind: 'token', token: 'device-2' });
    await assert.rejects(subscribed(client(ben.token), `private-devpush.${anna.id}`));
    for (const body of [
      { member: anna.uid, kind: 'later', message },
      { member: anna.uid, kind: 'foreground' },
      { member: anna.uid, kind: 'token', token: '' },
      { member: 'nobody@demo.test', kind: 'opened', message },
    ]) {
      assert.ok((await s.control('push', body)).status >= 400, JSON.stringify(body));
    }
  });

  it('a selfie verdict is stored on the profile and pushed with its params as JSON text, in the iOS or the Android form', async () => {
    const channel = await subscribed(client(anna.token), `private-devpush.${anna.id}`);
    const rejected = next(channel, 'push');
    await s.control('selfie-verdict', { member: anna.uid, verdict: 'rejected' });
    const { message } = await rejected;
    assert.equal(JSON.parse(JSON.parse(message.data).params).data.data.type, 'user-selfie-rejected');
    assert.equal((await s.me(anna.token)).req_verification_failed, 1);
    const approval = next(channel, 'push');
    await s.control('member', { member: anna.uid, needs_selfie_verification: true });
    await s.control('selfie-verdict', { member: anna.uid, verdict: 'approval', platform: 'android' });
    const android = (await approval).message;
    assert.equal(JSON.parse(JSON.parse(android.data.data).params).data.data.type, 'user-selfie-approval');
    const profile = await s.me(anna.token);
    assert.deepEqual([profile.needs_selfie_verification, profile.req_verification_failed], [0, 0]);
    for (const body of [
      { member: anna.uid, verdict: 'maybe' },
      { member: anna.uid, verdict: 'approval', platform: 'web' },
    ]) {
      assert.equal((await s.control('selfie-verdict', body)).status, 400, JSON.stringify(body));
    }
  });

  it('tells a match live only to the member who did not make the last swipe', async () => {
    const mali = await s.signIn('mali@demo.test');
    const maliProfile = await s.me(mali);
    const channels = [
      await subscribed(client(anna.token), `private-notifications.${anna.id}`),
      await subscribed(client(mali), `private-notifications.${maliProfile.id}`),
    ];
    const like = (token: string, me: string, friend: string) => s.send('POST', `users/${me}/friends/${friend}/like`, { token });
    const heard = await heardUntilMarker(channels, 'App\\Events\\NewNotification', async () => {
      await like(anna.token, anna.uid, maliProfile.uid);
      assert.equal((await like(mali, maliProfile.uid, anna.uid)).body.data.is_match, true);
    });
    const kinds = heard.map((events) => events.map((event: any) => event.type));
    assert.deepEqual(kinds, [['user-liked', 'user-match'], ['user-liked']]);
  });
});
