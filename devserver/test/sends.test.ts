import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { STICKER_FILE_NAMES } from '../../src/utils/sticker_names';
import { encodePng } from '../src/images';
import { photoUpload, TestServer } from './client';

let s: TestServer;
let anna: string;
let me: any;
let ben: any;

before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  anna = await s.signIn('anna@demo.test');
  me = await s.me(anna);
  ben = await s.me(await s.signIn('ben@demo.test'));
});

const sendPath = () => `users/${me.id}/conversations/${ben.uid}-${me.uid}/messages/create`;
const send = (form: Record<string, string>) => s.send('POST', sendPath(), { token: anna, form: { sticker: '', ...form } });

/** Anna's newest messages to Ben, newest first. */
async function newest(count: number): Promise<any[]> {
  const reply = await s.send('GET', `conversations/${ben.uid}-${me.uid}/messages?page=1`, { token: anna });
  return reply.body.data.items.slice(0, count);
}

describe('sending', () => {
  it('stores a message sent twice under one client key once, and echoes the key', async () => {
    const first = await send({ body: 'once', client_key: 'k-1' });
    const again = await send({ body: 'once', client_key: 'k-1' });
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.id, first.body.data.id);
    assert.equal(first.body.data.client_key, 'k-1');
    const [latest, before] = await newest(2);
    assert.equal(latest.id, first.body.data.id);
    assert.notEqual(before.body, 'once');
  });

  it('ignores a client key that is not a plain key', async () => {
    const reply = await send({ body: 'odd key', client_key: '../x' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.client_key, undefined);
  });

  it('the failing-send control drops the next sends without a reply, before or after storing them', async () => {
    await s.control('fail-sends', { count: 1 });
    await assert.rejects(send({ body: 'lost', client_key: 'k-lost' }));
    assert.notEqual((await newest(1))[0].body, 'lost');

    await s.control('fail-sends', { count: 1, after_storing: true });
    await assert.rejects(send({ body: 'stored', client_key: 'k-stored' }));
    assert.equal((await newest(1))[0].body, 'stored');
    // The repeat after the lost reply finds the stored message.
    const repeat = await send({ body: 'stored', client_key: 'k-stored' });
    assert.equal(repeat.status, 200);
    const [latest, before] = await newest(2);
    assert.equal(latest.body, 'stored');
    assert.notEqual(before.body, 'stored');
    assert.equal((await s.send('GET', '/__dev/status')).body.failingSends, 0);
  });

  it('the failing-send control takes a count only', async () => {
    for (const body of [{}, { count: -1 }, { count: 1.5 }, { count: '2' }, { count: 1, after_storing: 'yes' }]) {
      assert.equal((await s.control('fail-sends', body)).status, 400);
    }
    assert.equal((await send({ body: 'still answers' })).status, 200);
  });

  it('takes a photo by its content under a name of its own, and refuses other bytes', async () => {
    const path = `users/${me.id}/conversations/${ben.uid}-${me.uid}/messages/photo`;
    const photo = await s.send('POST', path, {
      token: anna,
      multipart: photoUpload(
        'file',
        encodePng(4, 4, () => [1, 2, 3]),
        { client_key: 'p-1' },
      ),
    });
    assert.equal(photo.status, 200);
    assert.equal(photo.body.data.type, 'photo');
    assert.equal(photo.body.data.client_key, 'p-1');
    assert.doesNotMatch(photo.body.data.photo.url, /test\.jpg/);
    const text = await s.send('POST', path, { token: anna, multipart: photoUpload('file', new TextEncoder().encode('<svg/>')) });
    assert.equal(text.status, 422);
  });
});

describe('stickers', () => {
  it("serves the app's own sticker pictures, square and with transparency", async () => {
    for (const name of STICKER_FILE_NAMES) {
      const asset = readFileSync(join(__dirname, '..', '..', 'assets', 'stickers', name));
      const reply = await fetch(`${s.server.url}/img/message-stickers/${name}`);
      assert.equal(reply.headers.get('content-type'), 'image/png');
      assert.ok(Buffer.from(await reply.arrayBuffer()).equals(asset), name);
      // The header: width equal to height, colour type 6 (with alpha).
      assert.equal(asset.readUInt32BE(16), asset.readUInt32BE(20));
      assert.equal(asset[25], 6);
    }
  });
});
