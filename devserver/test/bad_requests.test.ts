import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { encodePng } from '../src/images';
import { cutShortUpload, dropMidBody, photoUpload, rawRequest, TestServer, type Answer } from './client';
import { eventsUntilPong, Socket, stillAnswers, subscribedSocket } from './sockets';

/**
 * Requests that once took the server down or made it act wrongly. Each
 * case checks its own refusal; then the server must still answer.
 */

const PNG = encodePng(4, 4, () => [10, 120, 200]);

let s: TestServer;
let anna: string;
let annaProfile: any;
let ben: any;

before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  anna = await s.signIn('anna@demo.test');
  annaProfile = await s.me(anna);
  ben = await s.me(await s.signIn('ben@demo.test'));
});

function assertRefused(reply: Answer, status: number): void {
  assert.equal(reply.status, status);
  assert.equal(reply.body.status, 'error');
}

/** A socket in the room of Anna and Ben, signed for the member of `token`. */
function inRoom(token: string): Promise<Socket> {
  return subscribedSocket(s, token, [`presence-room.${[annaProfile.uid, ben.uid].sort().join('-')}`]);
}

const uploads = (): [string, string, string][] => [
  ['photo', `users/${annaProfile.uid}/photos/0/register`, 'file'],
  ['selfie', 'user/validation-files', 'image'],
  ['chat photo', `users/${annaProfile.id}/conversations/${ben.uid}-${annaProfile.uid}/messages/photo`, 'file'],
];

const NOT_OBJECT_FRAMES = ['null', '1', '"text"', 'true', '[]', '[{"event":"pusher:ping"}]', '{"event":5}', '{"data":{}}', 'not json'];
const BAD_DATA_FRAMES = [
  '{"event":"pusher:subscribe","data":null}',
  '{"event":"pusher:subscribe","data":"null"}',
  '{"event":"pusher:subscribe","data":[1]}',
  '{"event":"pusher:unsubscribe","data":7}',
];

const badRequests: [string, () => Promise<void>][] = [
  [
    'frames that are not JSON objects, or carry data that is not one, get pusher:error on a socket that stays open',
    async () => {
      const socket = Socket.forApp(s.server.port);
      await socket.connected();
      for (const frame of [...NOT_OBJECT_FRAMES, ...BAD_DATA_FRAMES]) {
        socket.sendRaw(frame);
        assert.equal((await socket.next()).event, 'pusher:error', frame);
      }
      socket.send('pusher:ping', {});
      assert.equal((await socket.next()).event, 'pusher:pong');
      socket.close();
    },
  ],
  [
    'uploads whose body ends inside the file part get a 400',
    async () => {
      for (const [name, path, field] of uploads()) {
        const { body, contentType } = cutShortUpload(field, PNG);
        assertRefused(await s.send('POST', path, { token: anna, bytes: body, headers: { 'content-type': contentType } }), 400);
        assert.equal((await s.me(anna)).is_verification_uploaded, false, name);
      }
      assert.equal((await s.me(anna)).pictures[0].url, annaProfile.pictures[0].url);
    },
  ],
  [
    'uploads whose connection drops inside the file part',
    async () => {
      for (const [, path, field] of uploads()) {
        const { body, contentType } = cutShortUpload(field, PNG);
        await dropMidBody(s.server.port, 'POST', `/api/v1/${path}`, { authorization: `Bearer ${anna}`, 'content-type': contentType }, body);
      }
    },
  ],
  [
    'the token of a deleted member does not act as the member who signs up next',
    async () => {
      const signUp = async (email: string) => {
        await s.control('facebook/account', { email, first_name: 'Nok', last_name: 'Test', name: 'Nok Test' });
        const { body } = await s.control('facebook/login');
        const login = await s.send('POST', 'auth/mobile/facebook/login', { form: { access_token: body.access_token, platform: 'ios' } });
        const token = login.headers.get('authorization')!;
        return { token, member: await s.me(token) };
      };
      const gone = await signUp('gone@facebook.test');
      assert.equal((await s.send('DELETE', `users/${gone.member.id}/destroy`, { token: gone.token })).status, 200);
      const next = await signUp('next@facebook.test');
      assert.notEqual(next.member.id, gone.member.id);
      assertRefused(await s.send('GET', 'auth/user', { token: gone.token }), 401);
      assert.equal((await s.send('GET', 'auth/refresh', { token: gone.token })).status, 401);
    },
  ],
  [
    'a member with two connections in a room joins once and leaves with the last connection',
    async () => {
      const benSocket = await inRoom(await s.signIn('ben@demo.test'));
      const first = await inRoom(anna);
      assert.deepEqual(await eventsUntilPong(benSocket), ['pusher_internal:member_added']);
      const second = await inRoom(anna);
      assert.deepEqual(await eventsUntilPong(benSocket), []);
      first.close();
      await first.closed;
      assert.deepEqual(await eventsUntilPong(benSocket), []);
      second.close();
      const left = await benSocket.next();
      assert.deepEqual([left.event, JSON.parse(left.data).user_id], ['pusher_internal:member_removed', annaProfile.uid]);
      benSocket.close();
    },
  ],
  [
    'test controls and fake providers refuse foreign origins, other hosts and bodies that are not JSON',
    async () => {
      const port = s.server.port;
      const own = { host: `127.0.0.1:${port}`, 'content-type': 'application/json' };
      const refused: [string, string, Record<string, string>, number][] = [
        ['POST', '/__dev/reset', { ...own, origin: 'http://evil.test' }, 403],
        ['POST', '/__dev/facebook/login', { ...own, origin: 'null' }, 403],
        ['POST', '/__dev/apple/identity', { ...own, origin: `http://127.0.0.1:${port + 1}` }, 403],
        ['POST', '/__dev/phone/send', { ...own, host: `rebound.evil.test:${port}` }, 403],
        ['GET', '/__dev/remote-config', { host: `evil.test:${port}` }, 403],
        ['POST', '/__dev/maintenance', { ...own, 'content-type': 'text/plain' }, 415],
        ['POST', '/__dev/token-expiry', { host: own.host }, 415],
        ['POST', '/__dev/facebook/login', { ...own, 'content-type': 'application/x-www-form-urlencoded' }, 415],
        ['GET', '/v2.12/me?access_token=x', { host: own.host, origin: 'http://evil.test' }, 403],
        ['OPTIONS', '/__dev/reset', { host: own.host, origin: 'http://evil.test', 'access-control-request-method': 'POST' }, 403],
      ];
      const bodies: Record<string, string> = {
        maintenance: '{"on":true}',
        'token-expiry': '{"revokeAll":true}',
        'phone/send': '{"phone":"+66811111111"}',
      };
      for (const [method, path, headers, status] of refused) {
        const reply = await rawRequest(port, method, path, headers, method === 'POST' ? (bodies[path.slice(7)] ?? '{}') : '');
        assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(reply.headers['access-control-allow-origin'], undefined, path);
        assert.doesNotMatch(reply.text, /token|verification_id/, path);
      }
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        const sameOrigin = await rawRequest(port, 'POST', '/__dev/facebook/login', { ...own, host, origin: `http://${host}` }, '{}');
        assert.equal(sameOrigin.status, 200);
      }
    },
  ],
  [
    'a failure-switch pattern of many stars is matched without freezing the server, and an over-long one is refused',
    async () => {
      const conversation = `conversations/${ben.uid}-${annaProfile.uid}/messages`;
      assert.equal((await s.control('fail', { endpoints: [`${'*'.repeat(24)}x`, `${'*/'.repeat(30)}*`] })).status, 200);
      assert.equal((await s.send('GET', conversation, { token: anna })).status, 200);
      await s.control('fail', { endpoints: ['conversations/*-*/mess*'] });
      assert.equal((await s.send('GET', conversation, { token: anna })).status, 500);
      assertRefused(await s.control('fail', { endpoints: ['*'.repeat(201)] }), 400);
      await s.control('fail', { endpoints: [] });
    },
  ],
  [
    'another member’s profile carries their age but not their birth date',
    async () => {
      const other = await s.send('GET', `users/${ben.uid}/profile`, { token: anna });
      assert.equal(other.status, 200);
      assert.equal(other.body.data.birth, undefined);
      assert.equal(other.body.data.age, ben.age);
      assert.equal(typeof annaProfile.birth.year, 'number');
    },
  ],
  [
    'a block keeps both members out of their room',
    async () => {
      const benToken = await s.signIn('ben@demo.test');
      const room = `presence-room.${[annaProfile.uid, ben.uid].sort().join('-')}`;
      const authorise = (token: string) => s.send('POST', '/broadcasting/auth', { token, form: { socket_id: '1.2', channel_name: room } });
      const block = { token: anna, form: { my_UID: annaProfile.uid, friend_UID: ben.uid } };
      assert.equal((await s.send('POST', `users/${annaProfile.uid}/friends/${ben.uid}/block`, block)).status, 200);
      for (const token of [anna, benToken]) assertRefused(await authorise(token), 403);
      assert.equal((await s.send('DELETE', `users/${annaProfile.uid}/friends/${ben.uid}/unblock`, { token: anna })).status, 200);
      assert.equal((await authorise(benToken)).status, 200);
    },
  ],
  [
    'the addresses of replaced and removed photos, and of a deleted account’s pictures, stop answering',
    async () => {
      const served = async (url: string) => (await s.send('GET', new URL(url).pathname)).status;
      const upload = async () => {
        const reply = await s.send('POST', `users/${annaProfile.uid}/photos/1/register`, {
          token: anna,
          multipart: photoUpload('file', PNG),
        });
        assert.equal(reply.status, 200);
        return (await s.me(anna)).pictures[1];
      };
      const first = await upload();
      const second = await upload();
      assert.deepEqual([await served(first.url), await served(second.url)], [404, 200]);
      const seeded = annaProfile.pictures[0];
      for (const photo of [second, seeded]) {
        assert.equal((await s.send('DELETE', `photos/${photo.uid}/destroy`, { token: anna })).status, 200);
        assert.equal(await served(photo.url), 404);
      }
      const benToken = await s.signIn('ben@demo.test');
      const chat = await s.send('POST', `users/${annaProfile.id}/conversations/${ben.uid}-${annaProfile.uid}/messages/photo`, {
        token: anna,
        multipart: photoUpload('file', PNG),
      });
      const gone = [ben.pictures[0].url, chat.body.data.photo.url];
      assert.deepEqual(await Promise.all(gone.map(served)), [200, 200]);
      assert.equal((await s.send('DELETE', `users/${ben.id}/destroy`, { token: benToken })).status, 200);
      assert.deepEqual(await Promise.all(gone.map(served)), [404, 404]);
    },
  ],
  [
    'a deeply nested trigger payload gets a 400',
    async () => {
      const nested = `${'['.repeat(20000)}${']'.repeat(20000)}`;
      const reply = await s.send('POST', '/__dev/trigger', {
        text: `{"channel":"private-x","event":"x","data":${nested}}`,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(reply.status, 400);
    },
  ],
];

describe('bad requests', () => {
  for (const [name, send] of badRequests) {
    it(`${name}; the server still answers`, async () => {
      await send();
      await stillAnswers(s, anna);
    });
  }
});
