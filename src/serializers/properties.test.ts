import asset from '../../assets/locals/properties.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { type Filters, Properties } from './properties';

const FILTERS = 'data.users.filters';
const users = (json: unknown) => Properties.fromJson(json).data?.users;

const LIST_FIELDS: (keyof Filters)[] = [
  'ethnicity',
  'ages',
  'genders',
  'intents',
  'sexualities',
  'bodyLength',
  'bodyWeight',
  'bodyType',
  'drinking',
  'smoking',
];

describe('the bundled option lists', () => {
  const { filters, thaiFilters } = users(asset) ?? {};

  it('offer every list in both languages, index for index', () => {
    for (const field of LIST_FIELDS) {
      expect(filters?.[field]?.length).toBeGreaterThan(0);
      expect(thaiFilters?.[field]?.length).toBe(filters?.[field]?.length);
    }
  });

  it('hold the values the server stores', () => {
    expect(filters?.genders).toEqual(['Man', 'Woman', 'Ladyboy']);
    expect(filters?.ethnicity?.[0]).toBe('thai');
    expect(filters?.sexualities).toContain('straight');
    expect(filters?.smoking).toContain('Rather not to say');
    expect(filters?.drinking).toContain('Rather not to say');
    expect(filters?.ages?.[0]).toBe(18);
    expect(filters?.ages?.at(-1)).toBeGreaterThanOrEqual(65);
    expect(thaiFilters?.ages).toEqual(filters?.ages);
  });
});

describe('Properties.fromJson', () => {
  it('keeps genders in display form, a null one as empty text', () => {
    const genders = users(mutate(asset, `${FILTERS}.genders`, ['man', 'WOMAN', null]))?.filters?.genders;
    expect(genders).toEqual(['Man', 'Woman', '']);
  });

  it.each([
    ['no data', 'data', ABSENT, (p: Properties) => p.data, null],
    ['no users', 'data.users', null, (p: Properties) => p.data?.users, null],
    ['no Thai lists', 'data.users.filters_thai', ABSENT, (p: Properties) => p.data?.users?.thaiFilters, null],
    ['no English lists', `${FILTERS}`, null, (p: Properties) => p.data?.users?.filters, null],
    ['no smoking list', `${FILTERS}.smoking`, ABSENT, (p: Properties) => p.data?.users?.filters?.smoking, null],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(Properties.fromJson(mutate(asset, path, value)))).toEqual(expected);
  });

  it.each([
    ['an age that is text', 'ages', [18, '19'], (f: Filters) => f.ages?.[1]],
    ['a smoking answer that is a number', 'smoking', [1], (f: Filters) => f.smoking?.[0]],
    ['a body length that is a fraction', 'body_length', [170.5], (f: Filters) => f.bodyLength?.[0]],
  ])('parses %s and fails only when that element is read', (_name, key, value, read) => {
    const filters = users(mutate(asset, `${FILTERS}.${key}`, value))?.filters as Filters;
    expect(() => read(filters)).toThrow(TypeError);
  });

  it('still reads the English lists without Thai ones', () => {
    expect(users(mutate(asset, 'data.users.filters_thai', ABSENT))?.filters?.genders).toHaveLength(3);
  });

  const FULL_DEFAULTS = {
    online_minutes: 5,
    gender: 'man',
    preferences: { man: { photos: '1', age_min: '18' }, woman: null },
    appearance: { body_length: 170, body_type: 1 },
  };

  it('accepts every checked section in its right shape', () => {
    const document = mutate(asset, 'data', {
      ...asset.data,
      year: 2024,
      auth: { social: ['facebook'], activate: true },
      photos: { filters: { genders: [] }, defaults: FULL_DEFAULTS },
      messages: { defaults: null },
      stats: { users: { filters: { genders: ['man'] } } },
      videos: null,
      suspicious: { types: null, filters: ['spam'] },
      domain: { site: 1 },
      users: { ...asset.data.users, defaults: FULL_DEFAULTS },
    });
    expect(users(document)?.filters?.genders).toEqual(['Man', 'Woman', 'Ladyboy']);
  });

  it.each([
    ['genders absent', `${FILTERS}.genders`, ABSENT],
    ['Thai genders null', 'data.users.filters_thai.genders', null],
    ['a gender that is a number', `${FILTERS}.genders`, ['man', 1]],
    ['dropped roles with a number', `${FILTERS}.roles`, ['admin', 2]],
    ['langs absent', 'data.langs', ABSENT],
    ['langs with a number', 'data.langs', ['en', 1]],
    ['auth without social', 'data.auth', { activate: true }],
    ['auth activate as text', 'data.auth', { social: [], activate: 'yes' }],
    ['suspicious without filters', 'data.suspicious', { types: {} }],
    ['suspicious types as list', 'data.suspicious', { types: [], filters: [] }],
    ['photo filters without genders', 'data.photos', { filters: {} }],
    ['stats user filters without genders', 'data.stats', { users: { filters: { ages: [] } } }],
    ['a defaults int as text', 'data.users.defaults', { age_min: '18' }],
    ['defaults preferences for men as list', 'data.users.defaults', { preferences: { man: [] } }],
    ['defaults preference value as number', 'data.messages', { defaults: { preferences: { woman: { photos: 1 } } } }],
    ['defaults appearance as text', 'data.videos', { defaults: { appearance: { body_type: 'slim' } } }],
    ['domain site as text', 'data.domain', { site: '1' }],
    ['year as text', 'data.year', '2024'],
    ['status as bool', 'status', true],
    ['memory_get_usage as text', 'memory_get_usage', 'no'],
    ['users as list', 'data.users', []],
  ])('fails on %s', (_name, path, value) => {
    expect(() => Properties.fromJson(mutate(asset, path, value))).toThrow(TypeError);
  });
});
