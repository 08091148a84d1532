import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import { Avatar } from '../serializers/avatar';
import { Items, Photo, User } from '../serializers/message';
import { log } from '../utils/log';
import { ConversationCache } from './conversation_cache';

// Jest runs in Asia/Bangkok (UTC+7): a time read back in the wrong zone is 7 hours off.
const SENT = new Date(Date.UTC(2024, 2, 1, 2, 30, 15));
const NOW = SENT.getTime() + 90_000;

let storage: FakeStorage;
beforeEach(() => {
  storage = installFakeStorage();
  log.setEnabled(false);
});
afterEach(() => log.setEnabled(true));

function message(fields: Partial<Items>): Items {
  return Object.assign(new Items(), { createdAt: SENT, isRead: true, createdSecondsAgo: 5, ...fields });
}

const partner = new User({
  uid: 'p7',
  identifier: 'Nok',
  gender: 'woman',
  age: 29,
  isOnline: true,
  avatar: new Avatar({ uid: 'ph1', slot: 0, url: 'https://img/p7.jpg', urlTn: 'https://img/p7_tn.jpg', state: 'approved' }),
  pictures: [],
});

describe('a conversation written on leaving and read back', () => {
  it('gives every message what its bubble shows, its time and an age counted from that time', async () => {
    const written = [
      message({ id: 3, type: 'photo', photo: new Photo('https://img/m3.jpg'), user: partner }),
      message({ id: 2, type: 'sticker', sticker: '/img/message-stickers/kiss.png', user: partner, isRead: false }),
      message({ id: null, type: 'text', body: 'pending hello', user: new User({ uid: 'm1' }), clientKey: 'k1' }),
    ];
    const cache = new ConversationCache();
    await cache.write('p7', 'm1', written);

    const read = await cache.read('p7', 'm1', NOW);

    expect(read).toHaveLength(3);
    read.forEach((item, index) => {
      const { createdSecondsAgo, ...rest } = item;
      const { createdSecondsAgo: _stored, ...expected } = written[index];
      expect(rest).toEqual({ ...expected, user: expect.any(User) });
      expect(item.createdAt?.toISOString()).toBe(SENT.toISOString());
      expect(createdSecondsAgo).toBe(90);
    });
    expect(read[0].user).toMatchObject({ uid: 'p7', identifier: 'Nok', isOnline: true, avatar: { urlTn: 'https://img/p7_tn.jpg' } });
    expect(read[2]).toMatchObject({ id: null, body: 'pending hello', clientKey: 'k1' });
  });

  it('reads a file of the older camelCase form, its zone-less times as local time', async () => {
    storage.files.files.set(
      'p7-m1.json',
      JSON.stringify({
        p7: [
          {
            id: 9,
            body: 'from the older form',
            created_at: '2024-03-01 09:30:15',
            sticker: null,
            is_read: true,
            type: 'text',
            createdSecondsAgo: 99999,
            user: { uid: 'p7', identifier: 'Nok', isOnline: true, isMatch: false, avatar: { uid: 'ph1', slot: 0, url: 'u', urlTn: 'tn' } },
            photo: null,
            unreadCount: 2,
          },
          { id: null, body: 'no time, no card', created_at: null, user: null, type: 'text' },
          { id: 'not a number', type: 'text' },
        ],
      }),
    );

    const read = await new ConversationCache().read('p7', 'm1', NOW);

    expect(read).toHaveLength(2);
    expect(read[0]).toMatchObject({ id: 9, unreadCount: 2, createdSecondsAgo: 90, user: { isOnline: true, avatar: { urlTn: 'tn' } } });
    expect(read[0].createdAt?.toISOString()).toBe(SENT.toISOString());
    expect(read[1]).toMatchObject({ body: 'no time, no card', createdAt: null, createdSecondsAgo: null, user: null });
  });

  it('gives a photo that was still uploading back as not sent, without its picture', async () => {
    const uploading = message({ id: null, type: 'tempPhoto', tempPhoto: { uri: 'data:image/jpeg;base64,/9j/' }, clientKey: 'k2' });
    storage.files.files.set('p7-m1.json', JSON.stringify({ p7: [{ id: null, type: 'tempPhoto', created_at: '2024-03-01 09:30:15' }] }));
    const cache = new ConversationCache();
    const older = await cache.read('p7', 'm1', NOW);
    await cache.write('p7', 'm1', [uploading]);
    const read = [...older, ...(await cache.read('p7', 'm1', NOW))];
    expect(read.map(({ id, type, tempPhoto, sendFailed, clientKey }) => ({ id, type, tempPhoto, sendFailed, clientKey }))).toEqual([
      { id: null, type: 'tempPhoto', tempPhoto: null, sendFailed: true, clientKey: null },
      { id: null, type: 'tempPhoto', tempPhoto: null, sendFailed: true, clientKey: 'k2' },
    ]);
  });

  it.each([
    ['no file', null],
    ['a file that is not JSON', '{"p7": ['],
    ['another conversation only', '{"q1": [{"id": 1}]}'],
  ])('reads %s as no messages', async (_case, text) => {
    if (text !== null) storage.files.files.set('p7-m1.json', text);
    expect(await new ConversationCache().read('p7', 'm1', NOW)).toEqual([]);
  });
});

describe('file names', () => {
  it.each([
    ['../secrets', 'm1'],
    ['p7', '../m1'],
    ['a/b', 'm1'],
    ['', 'm1'],
    ['p7', ''],
    ['..', '..'],
  ])('partner %p and member %p never reach a file', async (partnerUid, memberUid) => {
    const cache = new ConversationCache();
    await cache.write(partnerUid, memberUid, [message({ id: 1 })]);
    expect(await cache.read(partnerUid, memberUid, NOW)).toEqual([]);
    await cache.removeMemberFiles(memberUid);
    expect(storage.files.files.size).toBe(0);
  });

  it("removes the member's conversation files and no one else's", async () => {
    const cache = new ConversationCache();
    for (const [partnerUid, memberUid] of [
      ['p7', 'm1'],
      ['p8', 'm1'],
      ['p7', 'm2'],
      ['m1', 'p7'],
    ]) {
      await cache.write(partnerUid, memberUid, [message({ id: 1 })]);
    }
    storage.files.files.set('unsentMessages.json', '{}');

    await cache.removeMemberFiles('m1');

    expect([...storage.files.files.keys()].sort()).toEqual(['m1-p7.json', 'p7-m2.json', 'unsentMessages.json']);
  });
});
