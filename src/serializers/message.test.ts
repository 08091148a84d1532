import page from '../../test/fixtures/message_page.json';
import threads from '../../test/fixtures/message_threads.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { Avatar } from './avatar';
import { Items, Message, Photo, User } from './message';

// The suite runs under TZ=Asia/Bangkok (UTC+7).
const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);
const ITEM = 'data.items.0';
const parse = (json: unknown) => Message.fromJson(json, NOW);
const firstItem = (json: unknown) => parse(json).data?.items[0] as Items;

describe('Message.fromJson', () => {
  it('reads a conversation page', () => {
    const data = parse(page).data;
    expect(data?.unreadMessages).toBe(0);
    expect(data?.items.map((i) => i.id)).toEqual([501, 502]);
    const [text, photo] = data?.items ?? [];
    expect(text).toMatchObject({ body: 'Sawasdee krub!', type: 'text', isRead: true, createdSecondsAgo: 3600 });
    expect(text.createdAt?.toISOString()).toBe('2024-03-01T03:04:05.000Z');
    expect(text.user).toMatchObject({ uid: 'u-somchai-2001', location: 'Chiang Mai', isMatch: true, isRecently: false });
    expect(text.user?.avatar?.urlTn).toBe('https://media.example.com/p/2001_tn.jpg');
    expect(photo.photo).toEqual(new Photo('https://media.example.com/m/502.jpg'));
    expect(photo.user?.pictures).toEqual([]);
  });

  it('reads a conversation row', () => {
    const data = parse(threads).data;
    expect(data?.unreadMessages).toBe(5);
    expect(data?.items[0]).toMatchObject({
      roomUid: 'u-mali-2002-u-napat-1042',
      sticker: '/img/message-stickers/hello.png',
      unreadCount: 5,
      user: { uid: 'u-mali-2002', isAway: true, avatar: null },
    });
  });

  it.each([
    ['a null data', 'data', null, (m: Message) => m.data, null],
    ['no append gives 0 unread', 'data.append', ABSENT, (m: Message) => m.data?.unreadMessages, 0],
    ['a null append gives 0 unread', 'data.append', null, (m: Message) => m.data?.unreadMessages, 0],
    ['append with no count', 'data.append', {}, (m: Message) => m.data?.unreadMessages, null],
    ['null items skipped', 'data.items.0', null, (m: Message) => m.data?.items.map((i) => i.id), [502]],
    ['no user', `${ITEM}.user`, ABSENT, (m: Message) => m.data?.items[0].user, null],
    ['no created_at', `${ITEM}.created_at`, ABSENT, (m: Message) => m.data?.items[0].createdAt, null],
    ['a body of any type', `${ITEM}.body`, { t: 1 }, (m: Message) => m.data?.items[0].body, { t: 1 }],
    ['no photo', `${ITEM}.photo`, ABSENT, (m: Message) => m.data?.items[0].photo, null],
    ['user pictures null', `${ITEM}.user.pictures`, null, (m: Message) => m.data?.items[0].user?.pictures, []],
    [
      'user pictures with null',
      `${ITEM}.user.pictures`,
      [null, { url: 'u' }],
      (m: Message) => m.data?.items[0].user?.pictures?.map((p) => p.url),
      ['u'],
    ],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(parse(mutate(page, path, value)))).toEqual(expected);
  });

  it.each([
    ['a zone-less text as local time', '2024-03-01 10:04:05', '2024-03-01T03:04:05.000Z'],
    ['a Z text as UTC', '2024-03-01 10:04:05Z', '2024-03-01T10:04:05.000Z'],
    ['an offset text in its zone', '2024-03-01T10:04:05+09:00', '2024-03-01T01:04:05.000Z'],
  ])('created_at: %s', (_name, text, iso) => {
    expect(firstItem(mutate(page, `${ITEM}.created_at`, text)).createdAt?.toISOString()).toBe(iso);
  });

  it.each([
    ['items absent', 'data.items', ABSENT],
    ['items null', 'data.items', null],
    ['an item that is a list', 'data.items.1', []],
    ['user present null', `${ITEM}.user`, null],
    ['created_at present null', `${ITEM}.created_at`, null],
    ['created_at unparsable', `${ITEM}.created_at`, 'yesterday'],
    ['created_at as number', `${ITEM}.created_at`, 1709262245],
    ['photo as text', `${ITEM}.photo`, 'https://x'],
    ['photo url as number', `${ITEM}.photo`, { url: 5 }],
    ['kept id as text', `${ITEM}.id`, '501'],
    ['kept is_read as int', `${ITEM}.is_read`, 1],
    ['append count as text', 'data.append', { unread_message: '5' }],
    ['dropped total as text', 'data.total', '2'],
    ['dropped msg as bool', 'msg', false],
    ['match_date in another form', `${ITEM}.user.match_date`, '2024-03-01T08:00:00Z'],
    ['user avatar as text', `${ITEM}.user.avatar`, 'a.jpg'],
    ['user picture as number', `${ITEM}.user.pictures`, [1]],
    ['user location as object', `${ITEM}.user.location`, { city: 'x' }],
    ['user is_disliked as text', `${ITEM}.user.is_disliked`, 'false'],
  ])('fails on %s', (_name, path, value) => {
    expect(() => parse(mutate(page, path, value))).toThrow(TypeError);
  });
});

describe('message.User isRecently', () => {
  const card = (matchDate: string | null) => User.fromJson({ uid: 'u', match_date: matchDate }, NOW);
  // NOW is 12:00 UTC (19:00 in Bangkok) on 1 March 2024; match dates are UTC.
  it.each([
    ['48 h 59 min back', '2024-02-28 11:01:00', true],
    ['exactly 48 h back', '2024-02-28 12:00:00', true],
    ['49 h back', '2024-02-28 11:00:00', false],
    ['in the future', '2024-03-05 10:00:00', true],
    ['no match date', null, false],
  ])('%s: %s', (_name, matchDate, recent) => {
    expect(card(matchDate).isRecently).toBe(recent);
  });
});

describe('cache form', () => {
  it('an item written and read back equals the written item', () => {
    const item = firstItem(page);
    const back = Items.fromJson(JSON.parse(JSON.stringify(item.toJson())), NOW);
    expect(back).toEqual(item);
  });

  it('a thread row with a sticker, count and card flags survives', () => {
    const item = firstItem(threads);
    expect(Items.fromJson(item.toJson(), NOW)).toEqual(item);
  });

  it('a local item being sent survives without time, card or id', () => {
    const item = new Items();
    item.body = 'hello';
    item.type = 'text';
    item.uid1st = 'a';
    const json = item.toJson();
    expect(json).not.toHaveProperty('created_at');
    expect(json).not.toHaveProperty('user');
    expect(Items.fromJson(json)).toEqual({ ...item, uid1st: null });
  });

  it('keeps the second, drops the fraction and the local-only fields', () => {
    const item = firstItem(mutate(page, `${ITEM}.created_at`, '2024-03-01T03:04:05.678Z'));
    item.tempPhoto = { uri: 'file:///tmp/pick.jpg' };
    item.uid2nd = 'b';
    const back = Items.fromJson(item.toJson(), NOW);
    expect(back.createdAt?.toISOString()).toBe('2024-03-01T03:04:05.000Z');
    expect([back.tempPhoto, back.uid2nd]).toEqual([null, null]);
  });

  it('a card read back recomputes isRecently against the reading clock', () => {
    const user = User.fromJson({ uid: 'u', match_date: '2024-03-01 08:00:00' }, NOW);
    expect(user.toJson().match_date).toBe('2024-03-01 08:00:00');
    expect(User.fromJson(user.toJson(), NOW + 72 * 3_600_000).isRecently).toBe(false);
  });
});

describe('clones', () => {
  it('a sticker item keeps sticker and body, with its own card', () => {
    const source = firstItem(threads);
    const copy = Items.clone(source);
    expect(copy).toEqual(source);
    expect(copy.user).not.toBe(source.user);
    expect(copy.photo).toBe(source.photo);
  });

  it('a card clone shares avatar and pictures', () => {
    const avatar = new Avatar({ urlTn: 't' });
    const source = new User({ uid: 'u', identifier: 'U', avatar, pictures: [] });
    const copy = User.clone(source);
    expect(copy).toEqual(source);
    expect([copy.avatar, copy.pictures]).toEqual([avatar, source.pictures]);
    expect(copy.pictures).toBe(source.pictures);
  });

  it('an item whose body is not a text cannot be copied', () => {
    const item = new Items();
    item.body = { text: 'x' };
    expect(() => Items.clone(item)).toThrow(TypeError);
  });

  it('the plain card constructor sets only the given fields', () => {
    expect(new User({ uid: 'u' })).toMatchObject({ uid: 'u', isRecently: null, pictures: null, match_date: null });
  });
});
