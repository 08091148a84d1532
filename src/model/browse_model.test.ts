import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { COUNTRIES, EMPTY, fakeBrowse as setup, page, REFUSED, reply } from '../../test/browse_fakes';
import { installFakeStorage } from '../../test/fake_storage';
import { languageTables } from '../../test/render_with_providers';
import cardsFixture from '../../test/fixtures/browse_match_list.json';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { cityIdForName, countryIdForName } from './browse_filters';
import type { BrowseModel } from './browse_model';

const stored = async () => ({
  show_me: await Prefs.getShowMe(),
  age_min: await Prefs.getAgeMin(),
  age_max: await Prefs.getAgeMax(),
  country: await Prefs.getCountryId(),
  city: await Prefs.getCityId(),
  is_photo: await Prefs.getIsPhoto(),
  online: await Prefs.getOnline(),
  want_thai_men: await Prefs.getWantThaiMen(),
  filter_set: await Prefs.getFilterStatus(),
});

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me-1');
});

describe('settling the filters', () => {
  it('stores the defaults on the first run, not the language, and asks for page 1 with them', async () => {
    await Prefs.setLocalLanguage('th');
    const { model, browse } = setup();
    await settle();
    expect(browse[0]!.args).toMatchObject({
      pageNumber: 1,
      photo: 0,
      online: 0,
      gender: 'man',
      ageMin: 18,
      ageMax: 80,
      countryId: 157,
      locationId: 5,
      thaiOnly: 0,
    });
    expect(await stored()).toEqual({
      show_me: 'Man',
      age_min: 18,
      age_max: 80,
      country: 157,
      city: 5,
      is_photo: false,
      online: false,
      want_thai_men: false,
      filter_set: true,
    });
    expect(await Prefs.getLocalLanguage()).toBe('th');
    expect(model.cityNames).toEqual(['Bangkok', 'Chiang Mai']);
  });

  type Seed = { key: string; set: () => Promise<unknown> };
  it.each<[string, Seed[], Partial<BrowseModel>]>([
    [
      'each kind read back',
      [
        { key: 'show_me', set: () => Prefs.setShowMe('Woman') },
        { key: 'age_min', set: () => Prefs.setAgeMin(25) },
        { key: 'age_max', set: () => Prefs.setAgeMax(40) },
        { key: 'country', set: () => Prefs.setCountryId(0) },
        { key: 'city', set: () => Prefs.setCityId(0) },
        { key: 'is_photo', set: () => Prefs.setIsPhoto(false) },
        { key: 'online', set: () => Prefs.setOnline(true) },
        { key: 'want_thai_men', set: () => Prefs.setWantThaiMen(true) },
      ],
      {
        currentShowMe: 'Woman',
        currentAgeMin: 25,
        currentAgeMax: 40,
        currentCountryId: 0,
        currentCityId: 0,
        cityNames: [],
        hasPhoto: false,
        isOnline: true,
        wantThaiMen: true,
      },
    ],
    [
      'missing keys keep the defaults, absent flags read as on',
      [{ key: 'show_me', set: () => Prefs.setShowMe('') }],
      {
        currentShowMe: 'Man',
        currentAgeMin: 18,
        currentAgeMax: 80,
        currentCountryId: 157,
        currentCityId: 5,
        hasPhoto: true,
        isOnline: true,
      },
    ],
    ['a negative stored age counts as missing', [{ key: 'age_max', set: () => Prefs.setAgeMax(-3) }], { currentAgeMax: 80 }],
  ])('%s', async (_name, seeds, expected) => {
    await Prefs.setFilterStatus(true);
    for (const seed of seeds) await seed.set();
    const { model } = setup();
    await settle();
    expect(model).toMatchObject(expected);
  });

  it('reads a stored text where a number belongs as missing', async () => {
    const storage = installFakeStorage();
    await Prefs.setBearerToken('tok');
    await Prefs.setFilterStatus(true);
    await storage.keyValue.setItem('pref:age_min', JSON.stringify({ k: 'text', v: '30' }));
    storage.restartApp();
    const { model } = setup();
    await settle();
    expect(model.currentAgeMin).toBe(18);
  });
});

describe('filter setters', () => {
  type Row = [string, (m: BrowseModel) => void, { fetches: boolean; writes: Record<string, unknown> }];
  it.each<Row>([
    ['show me, same value: written, no fetch', (m) => m.setShowMe('Man'), { fetches: false, writes: { show_me: 'Man' } }],
    ['show me, new value', (m) => m.setShowMe('woman'), { fetches: true, writes: { show_me: 'woman' } }],
    ['age max, same value: written, no fetch', (m) => m.setAgeMax(80), { fetches: false, writes: { age_max: 80 } }],
    ['country, same value: nothing', (m) => m.setCountry(157), { fetches: false, writes: { country: 157, city: 5 } }],
    ['country, new value: city cleared', (m) => m.setCountry(1), { fetches: true, writes: { country: 1, city: 0 } }],
    ['city, new value', (m) => m.setCity(12), { fetches: true, writes: { city: 12 } }],
    ['photo, same value: nothing', (m) => m.setPhoto(false), { fetches: false, writes: { is_photo: false } }],
    ['online, new value', (m) => m.setOnline(true), { fetches: true, writes: { online: true } }],
    ['thai men, new value', (m) => m.setWantThaiMen(true), { fetches: true, writes: { want_thai_men: true } }],
  ])('%s', async (_name, act, { fetches, writes }) => {
    const { model, browse, answer } = setup();
    await answer(page('a'));
    act(model);
    await settle();
    expect(browse.length).toBe(fetches ? 1 : 0);
    if (fetches) expect(browse[0]!.args.pageNumber).toBe(1);
    expect(await stored()).toMatchObject(writes);
  });

  it('raising the minimum above the maximum raises and stores the maximum too', async () => {
    const { model, browse, answer } = setup();
    await answer(page('a'));
    model.setAgeMax(30);
    await answer(page('b'));
    model.setAgeMin(45);
    await settle();
    expect(browse[0]!.args).toMatchObject({ ageMin: 45, ageMax: 45, pageNumber: 1 });
    expect(await stored()).toMatchObject({ age_min: 45, age_max: 45 });
  });
});

describe('a change of sexuality', () => {
  it('resets the stored country once the stored filters are read, and the list follows it', async () => {
    await Prefs.setFilterStatus(true);
    await Prefs.setCountryId(219);
    await Prefs.setCityId(300);
    const { model, browse, answer } = setup();
    // Asked for at the first render, before the store has answered.
    model.resetCountry();
    await settle();
    expect(browse.map((request) => request.args.countryId)).toEqual([219, 1]);
    const [first] = browse.splice(0, 1);
    await answer(page('country1'));
    first!.resolve(page('country219'));
    await settle();
    expect(model).toMatchObject({ currentCountryId: 1, currentCityId: 0, cityNames: ['Sydney'] });
    expect(model.matchList.map((m) => m.uid)).toEqual(['u-country1-0', 'u-country1-1']);
    expect(await stored()).toMatchObject({ country: 1, city: 0 });
  });
});

describe('city and country by name', () => {
  const data = COUNTRIES.data;
  it.each<[number, string, number]>([
    [1, 'Sydney', 101],
    [157, 'Chiang Mai', 12],
    [219, 'Boston', 300],
    [219, 'Bangkok', 0],
    [157, 'All Cities', 0],
    [3, 'Anything', 0],
  ])('country %i, "%s" gives city %i', (country, name, id) => {
    expect(cityIdForName(data, country, 'en', name)).toBe(id);
  });

  it('looks a Thai name up among the Thai names, and "All countries" is 0', () => {
    expect(cityIdForName(data, 157, 'th', 'th-Bangkok')).toBe(5);
    expect(countryIdForName(data, 'en', 'All countries')).toBe(0);
    expect(countryIdForName(data, 'th', 'สหรัฐ')).toBe(219);
    expect(countryIdForName(data, 'en', 'Nowhere')).toBe(1);
  });
});

describe('paging', () => {
  it('appends pages in order and stops at an empty page', async () => {
    const { model, browse, answer } = setup();
    await answer(page('a'));
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await answer(page('b'));
    expect(model.page).toBe(3);
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await answer(EMPTY);
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await settle();
    expect(browse).toHaveLength(0);
    expect(model.matchList.map((m) => m.uid)).toEqual(['u-a-0', 'u-a-1', 'u-b-0', 'u-b-1']);
    expect(model).toMatchObject({ hasMore: false, isLoading: false });
  });

  it('asks once for two end-of-list events', async () => {
    const { model, browse, answer } = setup();
    await answer(page('a'));
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await settle();
    expect(browse).toHaveLength(1);
    await answer(page('b'));
    expect(model.matchList).toHaveLength(4);
  });

  it('drops a reply to a request made before the latest reload', async () => {
    const { model, browse, answer } = setup();
    await answer(page('a'));
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await settle();
    model.setOnline(true);
    await settle();
    const [stale, fresh] = browse.splice(0);
    fresh!.resolve(page('new'));
    await settle();
    stale!.resolve(page('old'));
    await settle();
    expect(model.matchList.map((m) => m.uid)).toEqual(['u-new-0', 'u-new-1']);
    expect(model).toMatchObject({ page: 2, isLoading: false });
  });

  it('a refused reply empties the list and resets paging in one notification', async () => {
    const { model, answer } = setup();
    await answer(page('a'));
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    const seen: unknown[] = [];
    model.subscribe(() => seen.push({ n: model.matchList.length, loading: model.isLoading, page: model.page }));
    await answer(REFUSED);
    expect(seen).toEqual([{ n: 0, loading: false, page: 1 }]);
    expect(model).toMatchObject({ hasMore: true, isError: true });
  });

  it('no connection keeps the list and flags the network', async () => {
    const { model, answer } = setup();
    await answer(page('a'));
    void model.fetchMatchList({ refershList: false, ...model.currentQuery() });
    await answer(new NetworkError('offline'));
    expect(model).toMatchObject({ isError: true, isNetworkError: true, page: 2 });
    expect(model.matchList).toHaveLength(2);
  });
});

describe('like from the list', () => {
  it.each<[string, boolean, ApiResult | Error, { liked: boolean; snack: string; afterFrame: boolean }]>([
    ['accepted like', false, reply(true, { status: 'success' }), { liked: true, snack: 'You liked a0', afterFrame: false }],
    ['refused like', false, REFUSED, { liked: false, snack: "Couldn't like a0", afterFrame: true }],
    ['failed unlike', true, new NetworkError('offline'), { liked: true, snack: "Couldn't unlike a0", afterFrame: true }],
    ['accepted unlike', true, reply(true, { status: 'success' }), { liked: false, snack: 'You unliked a0', afterFrame: false }],
  ])('%s', async (_name, wasLiked, step, { liked, snack, afterFrame }) => {
    const { model, likes, snacks, answer, drawFrame } = setup();
    // The texts are the language table's, as the screen hands it over.
    model.appLocal = new AppLocalizations(languageTables, 'en');
    await answer(page('a'));
    model.matchList[0]!.isLiked = wasLiked;
    void model.toggleLikeStatus(0);
    await settle();
    expect(model.isLiked(model.matchList[0]!)).toBe(!wasLiked);
    expect(likes[0]!.args).toMatchObject({ myUid: 'u-me-1', friendUid: 'u-a-0', action: wasLiked ? 'unlike' : 'like' });
    await answer(step, likes);
    expect(model.isLiked(model.matchList[0]!)).toBe(liked);
    expect(snacks).toEqual(afterFrame ? [] : [snack]);
    drawFrame();
    expect(snacks).toEqual([snack]);
  });

  it('a refusal after a reload touches no other member', async () => {
    const { model, likes, snacks, answer } = setup();
    await answer(page('a'));
    void model.toggleLikeStatus(0);
    await settle();
    model.setOnline(true);
    await answer(page('b'));
    await answer(REFUSED, likes);
    expect(model.matchList[0]!.uid).toBe('u-b-0');
    expect(model.matchList[0]!.isLiked).toBe(cardsFixture.data.items[0]!.is_liked);
    expect(snacks).toEqual([]);
  });
});
