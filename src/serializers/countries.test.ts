import countries from '../../test/fixtures/countries.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { Countries } from './countries';

const THAILAND = 'data.items.2';
const data = (json: unknown) => Countries.fromJson(json).data;

describe('Countries.fromJson', () => {
  it('indexes the base list after "All countries"', () => {
    const d = data(countries);
    expect([...d.countriesEnUs]).toEqual([
      [0, 'All countries'],
      [1, 'Australia'],
      [3, 'Laos'],
      [157, 'Thailand'],
    ]);
    expect(d.countriesThTh.get(0)).toBe('ทุกประเทศ');
    expect(d.countries.get(0)).toMatchObject({ id: 0, key: '0', type: 'co', cities: [] });
    expect([...d.countriesEnUsMan.keys()]).toEqual([1, 157]);
    expect(d.countriesThThMan.get(157)).toBe('ประเทศไทย');
    const thailand = d.countries.get(157);
    expect([...(thailand?.citiesEnUs ?? [])]).toEqual([
      [5, 'Bangkok'],
      [12, 'Chiang Mai'],
    ]);
    expect(thailand?.citiesThTh.get(12)).toBe('เชียงใหม่');
    expect(d.countries.get(3)?.cities).toEqual([]);
  });

  it.each([
    ['a null data', 'data', null],
    ['an absent data', 'data', ABSENT],
    ['no items', 'data.items', ABSENT],
  ])('%s gives empty maps without "All countries"', (_name, path, value) => {
    const d = data(mutate(countries, path, value));
    expect([d.countries.size, d.countriesEnUs.size, d.countriesThThMan.size]).toEqual([0, 0, 0]);
  });

  it('a repeated id replaces the entry in its first place; id 0 replaces "All countries"', () => {
    const items = [
      { id: 157, en_us: 'Thailand' },
      { id: 3, en_us: 'Laos' },
      { id: 157, en_us: 'Siam' },
      { id: 0, en_us: 'Everywhere' },
    ];
    const d = data({ data: { items } });
    expect([...d.countriesEnUs]).toEqual([
      [0, 'Everywhere'],
      [157, 'Siam'],
      [3, 'Laos'],
    ]);
    expect(d.countriesEnUsMan.get(157)).toBe('Siam');
  });

  it.each([
    ['a null country', 'data.items.1', null],
    ['a null city', `${THAILAND}.cities.0`, null],
    ['a country without id', `${THAILAND}.id`, ABSENT],
    ['a city without id', `${THAILAND}.cities.1.id`, null],
    ['items as object', 'data.items', {}],
    ['cities as text', `${THAILAND}.cities`, 'Bangkok'],
    ['kept name as number', `${THAILAND}.en_us`, 1],
    ['dropped total as text', 'data.total', '3'],
    ['dropped uid as number', `${THAILAND}.uid`, 157],
    ['dropped priority as text', 'data.items.0.priority', 'high'],
    ['dropped city country_id as text', `${THAILAND}.cities.0.country_id`, '157'],
    ['dropped updated_at as bool', `${THAILAND}.updated_at`, false],
    ['status as bool', 'status', true],
  ])('fails on %s', (_name, path, value) => {
    expect(() => Countries.fromJson(mutate(countries, path, value))).toThrow(TypeError);
  });
});
