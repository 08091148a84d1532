import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer } from './client';
import { Socket } from './sockets';

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

describe('realtime broker', () => {
  it('delivers a member’s notifications and room messages only after a valid channel signature', async () => {
    const anna = await s.signIn('anna@demo.test');
    const me = await s.me(anna);
    const ben = await s.signIn('ben@demo.test');
    const benProfile = await s.me(ben);
    const socket = Socket.forApp(s.server.port);
    const socketId = await socket.connected();

    const channel = `private-notifications.${me.id}`;
    socket.send('pusher:subscribe', { channel, auth: 'quelvane-dev-key:forged' });
    assert.equal((await socket.next()).event, 'pusher:subscription_error');
    const { body } = await s.send('POST', '/broadcasting/auth', { token: anna, form: { socket_id: socketId, channel_name: channel } });
    socket.send('pusher:subscribe', { channel, auth: body.auth });
    assert.equal((await socket.next()).event, 'pusher_internal:subscription_succeeded');

    const room = `presence-room.${[me.uid, benProfile.uid].sort().join('-')}`;
    const roomAuth = (await s.send('POST', '/broadcasting/auth', { token: anna, form: { socket_id: socketId, channel_name: room } })).body;
    socket.send('pusher:subscribe', { channel: room, auth: roomAuth.auth, channel_data: roomAuth.channel_data });
    const joined = await socket.next();
    assert.equal(joined.event, 'pusher_internal:subscription_succeeded');
    assert.deepEqual(JSON.parse(joined.data).presence.ids, [me.uid]);

    await s.send('POST', `users/${benProfile.id}/conversations/${me.uid}-${benProfile.uid}/messages/create`, {
      token: ben,
      form: { body: 'Live hello', sticker: '' },
    });
    const frames = [await socket.next(), await socket.next()];
    const sent = frames.find((frame) => frame.event === 'App\\Events\\MessageSent')!;
    assert.equal(JSON.parse(sent.data).message.body, 'Live hello');
    const notice = JSON.parse(frames.find((frame) => frame.event === 'App\\Events\\NewNotification')!.data);
    assert.equal(notice.type, 'user-message');
    assert.equal(notice.data.user.uid, benProfile.uid);

    socket.send('pusher:ping', {});
    assert.equal((await socket.next()).event, 'pusher:pong');
    const closed = new Promise((resolve) => socket.ws.on('close', resolve));
    await s.control('offline', { member: me.uid, offline: true });
    await closed;
    assert.equal(
      (await s.send('POST', '/broadcasting/auth', { token: anna, form: { socket_id: socketId, channel_name: channel } })).status,
      403,
    );
  });
});
