import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import PusherServer from 'pusher';

import { encodePng } from '../src/images';
import { eventPublisher, type Trigger } from '../src/realtime/business_events';
import { APP_ID } from '../src/realtime/events_api';
import { APP_KEY } from '../src/realtime/protocol';
import { photoUpload, TestServer, type Answer } from './client';
import { eventsUntilPong, type Frame, framesUntilMarker, Socket, stillAnswers, subscribedSocket } from './sockets';

/**
 * What one member can do to another through the server, and what their
 * sockets then hear: each case is one way a member reached or troubled
 * another; then the server must still answer.
 */

const SECRET = 'between-members-secret';
const PNG = encodePng(4, 4, () => [30, 140, 90]);
const MESSAGE_SENT = 'App\\Events\\MessageSent';
const NEW_NOTIFICATION = 'App\\Events\\NewNotification';

type Member = { token: string; id: number; uid: string };

let s: TestServer;
let anna: Member;
let ben: Member;
let chai: Member;

async function member(server: TestServer, email: string): Promise<Member> {
  const token = await server.signIn(email);
  const { id, uid } = await server.me(token);
  return { token, id, uid };
}

before(async () => {
  s = await TestServer.start({ tokenSecret: SECRET });
});
after(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  [anna, ben, chai] = await Promise.all(['anna', 'ben', 'chai'].map((name) => member(s, `${name}@demo.test`)));
});

const room = (a: Member, b: Member) => `presence-room.${[a.uid, b.uid].sort().join('-')}`;
const notifications = (m: Member) => `private-notifications.${m.id}`;
const sendText = (server: TestServer, from: Member, to: Member, form: Record<string, string>) =>
  server.send('POST', `users/${from.id}/conversations/${to.uid}-${from.uid}/messages/create`, {
    token: from.token,
    form: { sticker: '', ...form },
  });
const photoPath = (from: Member, to: Member) => `users/${from.id}/conversations/${to.uid}-${from.uid}/messages/photo`;
const sentBodies = (frames: Frame[]) =>
  frames.filter((frame) => frame.event === MESSAGE_SENT).map((frame) => JSON.parse(frame.data).message.body);

/** The newest message of the conversation, as `reader` pages it. */
async function newest(reader: Member, partner: Member): Promise<any> {
  return (await s.send('GET', `conversations/${partner.uid}-${reader.uid}/messages?page=1`, { token: reader.token })).body.data.items[0];
}

const le = (bytes: number, value: number) => Array.from({ length: bytes }, (_, index) => (value >> (8 * index)) & 0xff);
const be = (bytes: number, value: number) => le(bytes, value).reverse();
const ascii = (text: string) => [...Buffer.from(text, 'latin1')];
const hex = (text: string) => [...Buffer.from(text, 'hex')];

/** The first bytes of a picture that claim its dimensions, and no pixels: enough for a header check. */
function pictureHeader(format: 'PNG' | 'JPEG' | 'GIF' | 'WebP', width: number, height: number): Uint8Array {
  const bytes: Record<typeof format, number[]> = {
    PNG: [0x89, ...ascii('PNG\r\n\x1a\n'), ...be(4, 13), ...ascii('IHDR'), ...be(4, width), ...be(4, height), 8, 2, 0, 0, 0, ...be(4, 0)],
    // SOI and a JFIF APP0 segment; a baseline SOF0 frame header of three components; EOI.
    JPEG: [
      ...hex('ffd8ffe000104a46494600010100000100010000'),
      ...hex('ffc0001108'),
      ...be(2, height),
      ...be(2, width),
      ...hex('03012200021101031101ffd9'),
    ],
    GIF: [...ascii('GIF89a'), ...le(2, width), ...le(2, height), 0, 0, 0, 0x3b],
    WebP: [...ascii('RIFF'), ...le(4, 22), ...ascii('WEBPVP8X'), ...le(4, 10), 0, 0, 0, 0, ...le(3, width - 1), ...le(3, height - 1)],
  };
  return Uint8Array.from(bytes[format]);
}

const uploads = (): [string, string, string][] => [
  ['profile photo', `users/${anna.uid}/photos/0/register`, 'file'],
  ['selfie', 'user/validation-files', 'image'],
  ['chat photo', photoPath(anna, ben), 'file'],
];

const cases: [string, () => Promise<void>][] = [
  [
    'a client key used again in another conversation names a new message there, told in that room only',
    async () => {
      const withBen = await subscribedSocket(s, ben.token, [room(anna, ben)]);
      const withChai = await subscribedSocket(s, chai.token, [room(anna, chai)]);
      const toBen = await sendText(s, anna, ben, { body: 'to Ben', client_key: 'k-shared' });
      const toChai = await sendText(s, anna, chai, { body: 'to Chai', client_key: 'k-shared' });
      assert.deepEqual([toBen.status, toChai.status, toChai.body.data.body], [200, 200, 'to Chai']);
      assert.notEqual(toChai.body.data.id, toBen.body.data.id);
      assert.deepEqual(sentBodies(await framesUntilMarker(s, withBen, room(anna, ben))), ['to Ben']);
      assert.deepEqual(sentBodies(await framesUntilMarker(s, withChai, room(anna, chai))), ['to Chai']);
      assert.equal((await newest(chai, anna)).id, toChai.body.data.id);
      // In its own conversation the key still names the stored message.
      assert.equal((await sendText(s, anna, chai, { body: 'to Chai', client_key: 'k-shared' })).body.data.id, toChai.body.data.id);
      withBen.close();
      withChai.close();
    },
  ],
  [
    'a photo sent again under its client key keeps no second file and takes no more of the quota',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
      const small = await TestServer.start({ dataDir, uploadQuotaBytes: PNG.length * 2 });
      try {
        const [from, to] = [await member(small, 'anna@demo.test'), await member(small, 'ben@demo.test')];
        const send = (key: string) =>
          small.send('POST', photoPath(from, to), { token: from.token, multipart: photoUpload('file', PNG, { client_key: key }) });
        const first = await send('p-1');
        const again = await send('p-1');
        assert.deepEqual([first.status, again.status, again.body.data.id], [200, 200, first.body.data.id]);
        assert.equal(readdirSync(join(dataDir, 'media')).length, 1);
        assert.equal((await send('p-2')).status, 200);
        await stillAnswers(small, from.token);
      } finally {
        await small.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  ],
  [
    'pictures whose header claims over 8,000 pixels on a side or 40 million in all are refused on every upload',
    async () => {
      const oversized: [Parameters<typeof pictureHeader>[0], number, number][] = [
        ['PNG', 30000, 30000],
        ['JPEG', 30000, 30000],
        ['GIF', 30000, 30000],
        ['WebP', 30000, 30000],
        ['PNG', 8001, 1],
        ['JPEG', 1, 8001],
        ['WebP', 6400, 6400],
      ];
      for (const [name, path, field] of uploads()) {
        for (const [format, width, height] of oversized) {
          const reply = await s.send('POST', path, {
            token: anna.token,
            multipart: photoUpload(field, pictureHeader(format, width, height)),
          });
          assert.deepEqual([reply.status, reply.body.status], [422, 'error'], `${name}, ${format} ${width} × ${height}`);
        }
      }
      const profile = await s.me(anna.token);
      assert.equal(profile.is_verification_uploaded, false);
      assert.notEqual((await newest(ben, anna)).type, 'photo');
      // The limits themselves are allowed.
      const atLimit = await s.send('POST', photoPath(anna, ben), {
        token: anna.token,
        multipart: photoUpload('file', pictureHeader('GIF', 8000, 5000)),
      });
      assert.equal(atLimit.status, 200);
    },
  ],
  [
    'liking and unliking in a loop tells the liked member of the like once',
    async () => {
      const nok = await member(s, 'nok@demo.test');
      const socket = await subscribedSocket(s, nok.token, [notifications(nok)]);
      const likesListed = async () =>
        (await s.send('GET', `users/${nok.id}/notifications/unread`, { token: nok.token })).body.data.items.filter(
          (entry: any) => entry.type === 'App\\Notifications\\UserLiked',
        ).length;
      const listedBefore = await likesListed();
      for (let round = 0; round < 5; round += 1) {
        assert.equal((await s.send('POST', `users/${anna.uid}/friends/${nok.uid}/like`, { token: anna.token })).status, 200);
        assert.equal((await s.send('DELETE', `users/${anna.uid}/friends/${nok.uid}/unlike`, { token: anna.token })).status, 200);
      }
      // Another member's like is told as ever.
      assert.equal((await s.send('POST', `users/${ben.uid}/friends/${nok.uid}/like`, { token: ben.token })).status, 200);
      const told = (await framesUntilMarker(s, socket, notifications(nok)))
        .filter((frame) => frame.event === NEW_NOTIFICATION)
        .map((frame) => JSON.parse(frame.data));
      assert.deepEqual(
        told.map((notice) => [notice.type, notice.data.uid]),
        [
          ['user-liked', anna.uid],
          ['user-liked', ben.uid],
        ],
      );
      assert.equal(await likesListed(), listedBefore + 2);
      socket.close();
    },
  ],
  [
    'a closed account sends, likes and reports nothing until its token reopens it',
    async () => {
      const acts: [string, () => Promise<Answer>][] = [
        ['text', () => sendText(s, anna, ben, { body: 'while closed' })],
        ['photo', () => s.send('POST', photoPath(anna, ben), { token: anna.token, multipart: photoUpload('file', PNG) })],
        ['like', () => s.send('POST', `users/${anna.uid}/friends/${chai.uid}/like`, { token: anna.token })],
        [
          'report',
          () =>
            s.send('POST', `users/${anna.uid}/friends/${chai.uid}/report`, {
              token: anna.token,
              form: { my_UID: anna.uid, friend_UID: chai.uid },
            }),
        ],
      ];
      assert.equal((await s.send('PUT', `users/${anna.id}/close`, { token: anna.token, text: 'null' })).status, 200);
      for (const [name, act] of acts) assert.equal((await act()).status, 403, name);
      assert.notEqual((await newest(ben, anna)).body, 'while closed');
      assert.equal((await s.send('PUT', `users/${anna.id}/unclose`, { token: anna.token, text: 'null' })).status, 200);
      for (const [name, act] of acts) assert.equal((await act()).status, 200, name);
    },
  ],
  [
    'closing or deleting an account closes its sockets, and the partner hears it leave the room',
    async () => {
      for (const [method, action] of [
        ['PUT', 'close'],
        ['DELETE', 'destroy'],
      ] as const) {
        const partner = await subscribedSocket(s, ben.token, [room(anna, ben)]);
        const own = await subscribedSocket(s, anna.token, [room(anna, ben), notifications(anna)]);
        assert.deepEqual(await eventsUntilPong(partner), ['pusher_internal:member_added']);
        assert.equal((await s.send(method, `users/${anna.id}/${action}`, { token: anna.token, text: 'null' })).status, 200, action);
        assert.equal((await own.closed).code, 4100, action);
        const left = await partner.next();
        assert.deepEqual([left.event, JSON.parse(left.data).user_id], ['pusher_internal:member_removed', anna.uid], action);
        partner.close();
        if (action === 'close') await s.send('PUT', `users/${anna.id}/unclose`, { token: anna.token, text: 'null' });
      }
    },
  ],
  [
    'a block takes both members off their room, and the signatures they hold no longer put them back',
    async () => {
      const channel = room(anna, ben);
      const library = new PusherServer({
        appId: APP_ID,
        key: APP_KEY,
        secret: SECRET,
        host: '127.0.0.1',
        port: String(s.server.port),
        useTLS: false,
      });
      const joined = await Promise.all(
        [anna, ben].map(async (m) => {
          const socket = Socket.forApp(s.server.port);
          const socketId = await socket.connected();
          const { body } = await s.send('POST', '/broadcasting/auth', {
            token: m.token,
            form: { socket_id: socketId, channel_name: channel },
          });
          const subscribe = { channel, auth: body.auth, channel_data: body.channel_data };
          socket.send('pusher:subscribe', subscribe);
          assert.equal((await socket.next()).event, 'pusher_internal:subscription_succeeded');
          return { socket, subscribe };
        }),
      );
      const block = { token: anna.token, form: { my_UID: anna.uid, friend_UID: ben.uid } };
      assert.equal((await s.send('POST', `users/${anna.uid}/friends/${ben.uid}/block`, block)).status, 200);
      for (const m of [anna, ben]) assert.deepEqual((await s.send('GET', `/__dev/channels?member=${m.uid}`)).body.channels, []);
      await library.trigger(channel, MESSAGE_SENT, { message: { body: 'after the block' } });
      for (const { socket, subscribe } of joined) {
        assert.ok(!(await eventsUntilPong(socket)).includes(MESSAGE_SENT));
        socket.send('pusher:subscribe', subscribe);
        const refused = await socket.next();
        assert.deepEqual([refused.event, JSON.parse(refused.data).status], ['pusher:subscription_error', 403]);
        socket.close();
      }
    },
  ],
  [
    'the member a blocker blocks finds the blocker’s profile gone; the blocker still reads the block on theirs',
    async () => {
      // Anna has blocked Ton since the seed.
      const ton = await member(s, 'ton@demo.test');
      for (const name of [anna.uid, String(anna.id)]) {
        const seen = await s.send('GET', `users/${name}/profile`, { token: ton.token });
        assert.deepEqual([seen.status, seen.body.status, seen.body.data?.pictures], [404, 'error', undefined]);
      }
      const blocked = await s.send('GET', `users/${ton.uid}/profile`, { token: anna.token });
      assert.deepEqual([blocked.status, blocked.body.data.is_blocked], [200, true]);
    },
  ],
  [
    'a message is one publication to its room and one to both of the partner’s notification channels',
    async () => {
      const lines: string[] = [];
      const own = await TestServer.start({ log: { info: (line) => lines.push(line), error: (line) => lines.push(line) } });
      try {
        const [from, to] = [await member(own, 'anna@demo.test'), await member(own, 'ben@demo.test')];
        const channels = [room(from, to), notifications(to), `private-notifications.${to.uid}`];
        const socket = await subscribedSocket(own, to.token, channels);
        assert.equal((await sendText(own, from, to, { body: 'once per channel' })).status, 200);
        const heard = [await socket.next(), await socket.next(), await socket.next()];
        assert.deepEqual(heard.map((frame) => [frame.channel, frame.event]).sort(), [
          [channels[0], MESSAGE_SENT],
          [channels[1], NEW_NOTIFICATION],
          [channels[2], NEW_NOTIFICATION],
        ]);
        assert.equal(lines.filter((line) => line.startsWith('POST /apps/')).length, 2);
        assert.deepEqual(await eventsUntilPong(socket), []);
        socket.close();
        await stillAnswers(own, from.token);
      } finally {
        await own.close();
      }
    },
  ],
  [
    'members writing at the same time: each room hears every message once, in the order the server stored them',
    async () => {
      const pairs = await Promise.all(
        [1, 2, 3, 4, 5].map(async (n) => {
          const from = await member(s, `browseman0${n}@demo.test`);
          const to = await member(s, `browsewoman00${n}@demo.test`);
          return { from, to, socket: await subscribedSocket(s, to.token, [room(from, to)]) };
        }),
      );
      const stored = await Promise.all(
        pairs.map(async ({ from, to }) => {
          const ids: number[] = [];
          for (let index = 0; index < 12; index += 1) {
            ids.push((await sendText(s, from, to, { body: `${from.uid} ${index}`, client_key: `k${index}` })).body.data.id);
          }
          return ids;
        }),
      );
      for (const [index, { from, to, socket }] of pairs.entries()) {
        const sent = (await framesUntilMarker(s, socket, room(from, to))).filter((frame) => frame.event === MESSAGE_SENT);
        const messages = sent.map((frame) => JSON.parse(frame.data).message);
        assert.deepEqual(
          messages.map((message) => message.id),
          stored[index],
        );
        assert.deepEqual(
          messages.map((message) => message.body),
          stored[index].map((_, n) => `${from.uid} ${n}`),
        );
        socket.close();
      }
    },
  ],
];

describe('between members', () => {
  for (const [name, probe] of cases) {
    it(`${name}; the server still answers`, async () => {
      await probe();
      await stillAnswers(s, ben.token);
    });
  }
});

describe('the server’s own events', () => {
  const quiet = { info: () => undefined, error: () => undefined };
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('go out side by side when they share no channel, and in the order raised when they share one, a failed one included', async () => {
    const started: string[] = [];
    const finish = new Map<string, (failed?: boolean) => void>();
    const trigger: Trigger = (_channels, event) => {
      started.push(event);
      return new Promise((resolve, reject) => finish.set(event, (failed) => (failed ? reject(new Error(event)) : resolve(undefined))));
    };
    const failures: string[] = [];
    const publisher = eventPublisher(trigger, { ...quiet, error: (line) => failures.push(line) });
    publisher.publish('room-1', 'first', {});
    publisher.publish(['notes-1', 'notes-2'], 'second', {});
    publisher.publish('room-1', 'third', {});
    publisher.publish(['notes-2', 'room-2'], 'fourth', {});
    await settle();
    assert.deepEqual(started, ['first', 'second']);
    finish.get('second')!();
    await settle();
    assert.deepEqual(started, ['first', 'second', 'fourth']);
    finish.get('first')!(true);
    await settle();
    assert.deepEqual(started, ['first', 'second', 'fourth', 'third']);
    assert.equal(failures.length, 1);
    let settled = false;
    const done = publisher.settled().then(() => (settled = true));
    await settle();
    assert.equal(settled, false);
    finish.get('third')!();
    finish.get('fourth')!();
    await done;
  });
});
