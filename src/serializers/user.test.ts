import profile from '../../test/fixtures/user_profile.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { User } from './user';

const parse = (json: unknown) => User.fromJson(json).data;

describe('user.User.fromJson', () => {
  it('reads the base profile', () => {
    const user = User.fromJson(profile);
    const d = user.data;
    expect(user.message).toBe('Profile loaded');
    expect(d).toMatchObject({
      id: 1042,
      uid: 'u-napat-1042',
      firstName: 'Napat',
      bio: 'Love the sea and mountains.',
      bioApproved: 'Love the sea.',
      facebook: 'napat.fb',
      whatsapp: '',
      smoking: 'never',
      drinking: 'socially',
      likesCount: 12,
      isPopUpRating: true,
      status: 'active',
      role: 'user',
      appearence: { bodyLength: 162, bodyWeight: 50, bodyType: 'slim' },
      birth: { day: 14, month: 5, year: 1996 },
      location: { city: { id: 5, enUs: 'Bangkok', thTh: 'กรุงเทพมหานคร' }, country: { id: 157 } },
      preferences: { photos: '1', ageMin: '25', countryId: '157', online: 'false', thai: 'true' },
    });
    expect(d.avatar?.urlTn).toBe('https://media.example.com/p/9001_tn.jpg');
    expect(d.pictures.map((p) => p?.slot ?? null)).toEqual([0, null, 2]);
  });

  it.each([
    ['bio_status 0 shows the approved bio', 'data.bio_status', 0, { bio: 'Love the sea.', bioApproved: 'Love the sea.' }],
    ['no bio_status shows the approved bio', 'data.bio_status', ABSENT, { bio: 'Love the sea.', bioStatus: 0 }],
    ['a null bio_info gives empty bios', 'data.bio_info', null, { bio: '', bioApproved: '' }],
    ['no ethnicity is thai', 'data.ethnicity', ABSENT, { ethnicity: 'thai' }],
    ['no is_popup_rating is false', 'data.is_popup_rating', ABSENT, { isPopUpRating: false }],
    ['no likes_count is 0', 'data.likes_count', null, { likesCount: 0 }],
    ['no new_likes_count is 0', 'data.new_likes_count', ABSENT, { newLikesCount: 0 }],
    ['no needs_id_verification is 0', 'data.needs_id_verification', null, { needsIdVerification: 0 }],
    ['empty miscellaneous', 'data.miscellaneous', {}, { smoking: 'Rather not to say', drinking: 'Rather not to say' }],
    ['no miscellaneous', 'data.miscellaneous', ABSENT, { smoking: null, drinking: null }],
    ['no social', 'data.social', ABSENT, { facebook: '', whatsapp: '', line: '', instagram: '' }],
    ['social with a null handle', 'data.social', { line: null }, { line: '', facebook: '' }],
    ['no preferences', 'data.preferences', ABSENT, { preferences: null }],
    [
      'preferences as text forms',
      'data.preferences',
      { age_min: 20, online: true, thai: null },
      { preferences: { ageMin: '20', online: 'true', thai: 'null', gender: null, photos: null } },
    ],
    ['no birth', 'data.birth', ABSENT, { birth: null }],
    ['birth without a year', 'data.birth', { day: 1 }, { birth: { day: 1, month: null, year: null } }],
    [
      'appearance text forms',
      'data.appearance',
      { body_length: '172', body_weight: null },
      { appearence: { bodyLength: 172, bodyWeight: 0, bodyType: 'null' } },
    ],
    [
      'appearance fractions and words',
      'data.appearance',
      { body_length: 172.5, body_weight: 'heavy', body_type: 3 },
      { appearence: { bodyLength: 0, bodyWeight: 0, bodyType: '3' } },
    ],
    ['no avatar', 'data.avatar', null, { avatar: null }],
    ['a null city is not checked', 'data.city', null, { id: 1042 }],
    ['no msg', 'msg', ABSENT, {}],
  ])('%s', (_name, path, value, expected) => {
    expect(parse(mutate(profile, path, value))).toMatchObject(expected);
  });

  it('keeps null photo slots in place', () => {
    const photo = profile.data.pictures[0];
    const d = parse(mutate(profile, 'data.pictures', [null, photo, null]));
    expect(d.pictures).toHaveLength(3);
    expect([d.pictures[0], d.pictures[2]]).toEqual([null, null]);
    expect(d.pictures[1]?.uid).toBe('p-9001');
  });

  it.each([
    ['data absent', 'data', ABSENT],
    ['data null', 'data', null],
    ['appearance null', 'data.appearance', null],
    ['location absent', 'data.location', ABSENT],
    ['location.city null', 'data.location.city', null],
    ['location.country absent', 'data.location.country', ABSENT],
    ['pictures absent', 'data.pictures', ABSENT],
    ['preferences present null', 'data.preferences', null],
    ['birth present null', 'data.birth', null],
    ['social present null', 'data.social', null],
    ['miscellaneous present null', 'data.miscellaneous', null],
    ['kept int as text', 'data.id', '1042'],
    ['kept int as fraction', 'data.age', 27.5],
    ['kept bool as int', 'data.is_online', 1],
    ['kept text as number', 'data.gender', 2],
    ['kept status as bool', 'data.status', true],
    ['reply status as bool', 'status', true],
    ['msg as number', 'msg', 1],
    ['dropped int as text', 'data.photos_count', '2'],
    ['dropped text as int', 'data.s2', 2],
    ['dropped bool as int', 'data.is_match', 0],
    ['dropped object as list', 'data.permissions', []],
    ['dropped list as object', 'data.services', {}],
    ['dropped city as text', 'data.city', 'Bangkok'],
    ['dropped city key as int', 'data.city.key', 5],
    ['dropped city country id as text', 'data.city.country.id', '157'],
    ['avatar as text', 'data.avatar', 'p.jpg'],
    ['picture slot as number', 'data.pictures.1', 7],
    ['picture url as number', 'data.pictures.0.url', 7],
    ['bio_info as text', 'data.bio_info', 'hi'],
    ['bio approved as number', 'data.bio_info.approved', 1],
    ['smoking as bool', 'data.miscellaneous.smoking', false],
    ['instagram as number', 'data.social.instagram', 9],
    ['birth day as text', 'data.birth.day', '14'],
    ['city name as number', 'data.location.city.en-us', 5],
  ])('fails on %s', (_name, path, value) => {
    expect(() => User.fromJson(mutate(profile, path, value))).toThrow(TypeError);
  });

  it('fails on a reply that is no object', () => {
    expect(() => User.fromJson([profile])).toThrow(TypeError);
  });
});
