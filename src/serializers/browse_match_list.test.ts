import page from '../../test/fixtures/browse_match_list.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { Avatar, BrowseMatchList, UserMatchList } from './browse_match_list';

const CARD = 'data.items.0';

describe('BrowseMatchList.fromJson', () => {
  it('reads the base page', () => {
    const data = BrowseMatchList.fromJson(page).data;
    expect(data).toMatchObject({ total_month: 7, total: 2, perPage: 20 });
    expect(data?.items.map((c) => c.uid)).toEqual(['u-somchai-2001', 'u-mali-2002']);
    expect(data?.items[0]).toMatchObject({
      identifier: 'Somchai',
      age: 31,
      isOnline: true,
      isLiking: true,
      isLiked: false,
      isAway: false,
      location: { city: { id: 12, enUs: 'Chiang Mai', thTh: 'เชียงใหม่' }, country: { id: 157, enUs: 'Thailand' } },
    });
    expect(data?.items[0].pictures[0].url).toBe('https://media.example.com/p/2001.jpg');
    expect(data?.items[1].avatar).toBeNull();
  });

  it.each([
    ['a null data', 'data', null, (r: BrowseMatchList) => r.data, null],
    ['an absent data', 'data', ABSENT, (r: BrowseMatchList) => r.data, null],
    ['null items are skipped', 'data.items.0', null, (r: BrowseMatchList) => r.data?.items.length, 1],
    ['null pictures are skipped', `${CARD}.pictures`, [null], (r: BrowseMatchList) => r.data?.items[0].pictures, []],
    ['no is_away is false', `${CARD}.is_away`, ABSENT, (r: BrowseMatchList) => r.data?.items[0].isAway, false],
    ['null is_away is false', `${CARD}.is_away`, null, (r: BrowseMatchList) => r.data?.items[0].isAway, false],
    ['no is_online stays null', `${CARD}.is_online`, ABSENT, (r: BrowseMatchList) => r.data?.items[0].isOnline, null],
    ['no avatar uid is null', `${CARD}.avatar.uid`, ABSENT, (r: BrowseMatchList) => r.data?.items[0].avatar?.uid, null],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(BrowseMatchList.fromJson(mutate(page, path, value)))).toEqual(expected);
  });

  it.each([
    ['items absent', 'data.items', ABSENT],
    ['items null', 'data.items', null],
    ['an item that is text', 'data.items.1', 'card'],
    ['location absent', `${CARD}.location`, ABSENT],
    ['location.city null', `${CARD}.location.city`, null],
    ['location.country absent', `${CARD}.location.country`, ABSENT],
    ['pictures absent', `${CARD}.pictures`, ABSENT],
    ['a picture that is a number', `${CARD}.pictures.0`, 1],
    ['avatar as list', `${CARD}.avatar`, []],
    ['kept age as text', `${CARD}.age`, '31'],
    ['kept is_liked as int', `${CARD}.is_liked`, 1],
    ['dropped is_blocked as text', `${CARD}.is_blocked`, 'no'],
    ['dropped current_page as text', 'data.current_page', '1'],
    ['dropped status as bool', 'status', true],
    ['avatar slot as text', `${CARD}.avatar.slot`, '0'],
    ['city id as fraction', `${CARD}.location.city.id`, 12.5],
  ])('fails on %s', (_name, path, value) => {
    expect(() => BrowseMatchList.fromJson(mutate(page, path, value))).toThrow(TypeError);
  });

  it('parses a blocked-list element on its own', () => {
    expect(UserMatchList.fromJson(page.data.items[1]).identifier).toBe('Mali');
  });
});

describe('Avatar', () => {
  it.each([
    ['a full photo', page.data.items[0].avatar],
    ['a photo without uid', { slot: 1, url: 'u', url_tn: 't', state: 'pending' }],
  ])('toJson of %s reads back field for field', (_name, json) => {
    const avatar = Avatar.fromJson(json as Record<string, unknown>);
    const back = Avatar.fromJson(avatar.toJson());
    expect(back).toEqual(avatar);
    expect(Object.keys(avatar.toJson())).toEqual(['uid', 'slot', 'url', 'url_tn', 'state']);
  });

  it('starts with every field null', () => {
    expect(new Avatar().toJson()).toEqual({ uid: null, slot: null, url: null, url_tn: null, state: null });
  });
});
