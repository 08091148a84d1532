import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { encodePng } from '../src/images';
import { TestServer } from './client';
import { Socket } from './sockets';
import { seededRandom } from '../src/random';

/**
 * Generated bad input from a fixed seed, so a failure repeats: random
 * methods, addresses, tokens and bodies (multipart ones cut off at any
 * byte among them), and random realtime frames. No reply may be a server
 * error, and every socket must keep answering.
 */

const SEED = 20240613;
const REQUESTS = 400;
const FRAMES = 200;
const PNG = encodePng(6, 6, () => [90, 30, 160]);

const random = seededRandom(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (p: number) => random() < p;

const JUNK = [
  '',
  'null',
  '-1',
  '0',
  '99999999999999999999',
  '%00',
  '..%2F..',
  '%E0%A4%A',
  'x'.repeat(300),
  '%F0%9F%98%80',
  "'--",
  '{id}',
  '*',
];

function jsonValue(depth = 0): unknown {
  const kind = Math.floor(random() * (depth > 3 ? 5 : 7));
  if (kind === 0) return null;
  if (kind === 1) return chance(0.5) ? Math.floor(random() * 1e6) - 5e5 : random() * 1e308;
  if (kind === 2) return pick(JUNK);
  if (kind === 3) return chance(0.5);
  if (kind === 4) return pick(['anna@demo.test', 'man', '1', '1990', 'private-notifications.1', 'presence-room.a-b']);
  if (kind === 5) return Array.from({ length: Math.floor(random() * 4) }, () => jsonValue(depth + 1));
  const keys = ['first_name', 'email', 'birth', 'day', 'message_ids', 'channel', 'auth', 'channel_data', 'on', 'data', 'bio', 'x'];
  return Object.fromEntries(Array.from({ length: Math.floor(random() * 5) }, () => [pick(keys), jsonValue(depth + 1)]));
}

function multipart(field: string): { bytes: Buffer; contentType: string } {
  const boundary = `fuzz${Math.floor(random() * 1e9)}`;
  const whole = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n0\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="test.jpg"\r\n`),
    Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Mostly cut somewhere, often inside the file part; sometimes whole.
  const cut = chance(0.85) ? Math.floor(random() * whole.length) : whole.length;
  return { bytes: whole.subarray(0, cut), contentType: `multipart/form-data; boundary=${chance(0.9) ? boundary : 'other'}` };
}

describe('generated bad input', () => {
  let s: TestServer;
  let token: string;
  let me: any;
  let ben: any;

  before(async () => {
    s = await TestServer.start();
    token = await s.signIn('anna@demo.test');
    me = await s.me(token);
    ben = await s.me(await s.signIn('ben@demo.test'));
  });
  after(() => s.close());

  function address(): string {
    const segment = () => pick([String(me.id), me.uid, ben.uid, String(ben.id), ...JUNK]);
    const templates = [
      () => `users/${segment()}/photos/${pick(['0', '2', '3', segment()])}/register`,
      () => 'user/validation-files',
      () => `users/${segment()}/conversations/${segment()}-${segment()}/messages/${pick(['photo', 'create'])}`,
      () => `conversations/${segment()}-${segment()}/messages?page=${segment()}`,
      () => `users/${segment()}/update`,
      () => `users/${segment()}/friends/${segment()}/${pick(['like', 'dislike', 'unlike', 'block', 'report', 'unblock'])}`,
      () => `users/browse?page=${segment()}&gender=${segment()}&age_min=${segment()}`,
      () => `users/matchables?ignore[]=${segment()}&bulk=${segment()}`,
      () => `messages/remove`,
      () => `photos/${segment()}/destroy`,
      () => `notifications/${segment()}/mark-read`,
      () => `auth/${pick(['login', 'refresh', 'user', 'password-reset?email=' + segment(), 'mobile/facebook/login'])}`,
      () => `/broadcasting/auth`,
      () => `/media/${segment()}`,
      () => `/img/message-stickers/${segment()}`,
      () => `/${segment()}/${segment()}`,
    ];
    return pick(templates)();
  }

  it('answers generated requests without a server error', async () => {
    for (let i = 0; i < REQUESTS; i += 1) {
      const method = pick(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);
      const path = address();
      const auth = pick([token, token, null, 'junk.token', undefined]);
      const headers: Record<string, string> = {};
      let options: Parameters<TestServer['send']>[2] = { token: auth, headers };
      if (method !== 'GET' && method !== 'HEAD') {
        const kind = pick(['none', 'form', 'json', 'text', 'multipart', 'multipart']);
        if (kind === 'form')
          options = { ...options, form: Object.fromEntries([[pick(['body', 'socket_id', 'channel_name', 'email']), pick(JUNK)]]) };
        if (kind === 'json') options = { ...options, json: jsonValue() };
        if (kind === 'text') options = { ...options, text: pick(JUNK) + pick(['{', '[', '"', '\u0000']) };
        if (kind === 'multipart') {
          const { bytes, contentType } = multipart(pick(['file', 'image']));
          options = { ...options, bytes, headers: { ...headers, 'content-type': contentType } };
        }
      }
      const reply = await s.send(method, path, options);
      assert.ok(reply.status < 500, `${method} ${path} answered ${reply.status}`);
    }
    assert.equal((await s.send('GET', 'auth/user', { token })).status, 200);
  });

  function frame(): string {
    const events = ['pusher:subscribe', 'pusher:unsubscribe', 'pusher:ping', 'client-typing', 'pusher:signin', 'other'];
    const kind = Math.floor(random() * 4);
    if (kind === 0) return JSON.stringify(jsonValue());
    if (kind === 1) return pick(['null', '[]', '1', '"x"', '{', '\u0000', '{"event":null}', '[{"event":"pusher:ping"}]']);
    const data = chance(0.3) ? JSON.stringify(jsonValue()) : jsonValue();
    return JSON.stringify({ event: pick(events), data, ...(chance(0.5) ? { channel: pick(JUNK) } : {}) });
  }

  it('answers generated frames and keeps each socket open', async () => {
    const socket = Socket.forApp(s.server.port);
    await socket.connected();
    const answers = new Set(['pusher:error', 'pusher:subscription_error', 'pusher_internal:subscription_succeeded']);
    for (let i = 0; i < FRAMES; i += 1) {
      const sent = frame();
      socket.sendRaw(sent);
      socket.send('pusher:ping', {});
      for (let next = await socket.next(); next.event !== 'pusher:pong'; next = await socket.next()) {
        assert.ok(answers.has(next.event) || next.event.startsWith('pusher_internal:member'), `${sent} got ${next.event}`);
      }
    }
    socket.close();
  });
});
