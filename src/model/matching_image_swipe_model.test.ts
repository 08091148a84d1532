import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import type { ApiResult, ApiService } from '../api_response_package/api_service';
import { Config } from '../api_response_package/constants/config';
import { BrowseMatchList } from '../serializers/browse_match_list';
import { Properties } from '../serializers/properties';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { installFakeStorage } from '../../test/fake_storage';
import cardsFixture from '../../test/fixtures/browse_match_list.json';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import propertiesJson from '../../assets/locals/properties.json';
import { MatchingImageSwipeModel, type SwipeDeckDependencies } from './matching_image_swipe_model';
import { MemberState } from './member_state';

const PROPERTIES = Properties.fromJson(propertiesJson);

function reply(status: boolean, body: unknown): ApiResult {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), message: '', header: {} };
}
/** A batch of cards named `${tag}1` .. `${tag}n`, with the page size the server reports. */
function batch(tag: string, count: number, perPage: number | null = 10): ApiResult {
  const items = Array.from({ length: count }, (_, i) => ({ ...cardsFixture.data.items[i % 2], uid: `${tag}${i + 1}` }));
  return reply(true, { status: 'success', data: { ...cardsFixture.data, per_page: perPage, items } });
}
const REFUSED = reply(false, { status: 'error', msg: 'no' });

type Pending<T> = T & { resolve: (r: ApiResult) => void; reject: (e: Error) => void };

/** The model on the real matchables section, its addresses recorded, with every reply given by the test. */
function setup() {
  const fetches: Pending<{ url: string }>[] = [];
  const swipes: Pending<{ action: string; friendUid: unknown }>[] = [];
  const api = {
    getRequest: (url: string) => new Promise<ApiResult>((resolve, reject) => fetches.push({ url, resolve, reject })),
  } as unknown as ApiService;
  const deps: SwipeDeckDependencies = {
    browseMatch: () => new BrowseMatch(api),
    likeAndDislike: () => ({
      like: ({ friendUid }) => new Promise((resolve, reject) => swipes.push({ action: 'like', friendUid, resolve, reject })),
      disLike: ({ friendUid }) => new Promise((resolve, reject) => swipes.push({ action: 'dislike', friendUid, resolve, reject })),
    }),
    checkIfMaintenance: () => false,
    properties: () => PROPERTIES,
    countries: () => null,
    memberState: new MemberState(),
  };
  const model = new MatchingImageSwipeModel(deps);
  let notified = 0;
  model.subscribe(() => (notified += 1));
  const answer = async <T>(queue: Pending<T>[], step: ApiResult | Error) => {
    await settle();
    const next = queue.shift()!;
    if (step instanceof Error) next.reject(step);
    else next.resolve(step);
    await settle();
  };
  const query = (at = 0) => fetches[at]!.url.replace(`${Config.baseUrl}users/matchables?`, '');
  const uids = () => model.deck.map((card) => card.uid);
  /** Swipes the top card away, as the deck does. */
  const swipeTop = (isLike = true) => model.likeUnlikeMatch({ isLike, match: model.deck[model.deck.length - 1]! });
  return { model, fetches, swipes, answer, query, uids, swipeTop, notified: () => notified };
}

const FILTERS = 'photos=0&online=0&gender=woman&age_min=20&age_max=40&country_id=0&location_id=0&bulk=1&';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me');
  await Prefs.setFiltersIfUnset(-1, -1, false, false, 40, 20, 'Woman', false);
});

describe('filling the deck', () => {
  it('asks for page 1 with the stored filters, an absent country and city as 0, and nothing to ignore', async () => {
    const { model, query } = setup();
    await model.getPreferences();
    await settle();
    expect(query()).toBe(`page=1&${FILTERS}`);
  });

  it('puts a batch in server order with its last card on top, and loads while the deck is empty', async () => {
    const { model, fetches, answer, uids } = setup();
    await model.getPreferences();
    expect(model.isLoading).toBe(true);
    await answer(fetches, batch('a', 10));
    expect(model.isLoading).toBe(false);
    expect(uids()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']);
    expect(model.page).toBe(2);
  });

  it.each([
    [16, 0],
    [15, 1],
  ])('with %i cards held a fetch sends %i requests', async (held, requests) => {
    const { model, fetches, answer } = setup();
    void model.fetchMatchingProfile();
    await answer(fetches, batch('a', held));
    const notifiedBefore = model.getVersion();
    void model.fetchMatchingProfile();
    await settle();
    expect(fetches).toHaveLength(requests);
    if (requests === 0) expect(model.getVersion()).toBe(notifiedBefore);
  });

  it('refills under the cards left once half a batch is accepted, ignoring the last batch by its exact text', async () => {
    const { model, fetches, swipes, answer, query, uids, swipeTop } = setup();
    await model.getPreferences();
    await answer(fetches, batch('a', 10));
    for (let i = 0; i < 5; i += 1) {
      void swipeTop();
      await answer(swipes, reply(true, {}));
      expect(fetches).toHaveLength(i < 4 ? 0 : 1);
    }
    const ignored = Array.from({ length: 10 }, (_, i) => `ignore[]=a${i + 1}&`).join('');
    expect(query()).toBe(`page=2&${FILTERS}${ignored}`);
    expect(model.isLoading).toBe(false);
    await answer(fetches, batch('b', 10));
    expect(uids()).toEqual([...Array.from({ length: 10 }, (_, i) => `b${i + 1}`), 'a1', 'a2', 'a3', 'a4', 'a5']);
    expect(model.swipesSinceFetch).toBe(0);
  });

  it('ignores, each once, the last batch and every card still in the deck from an earlier one', async () => {
    const { model, fetches, swipes, answer, query, uids, swipeTop } = setup();
    await model.getPreferences();
    await answer(fetches, batch('a', 10));
    const swipeAccepted = async (count: number) => {
      for (let i = 0; i < count; i += 1) {
        void swipeTop();
        await answer(swipes, reply(true, {}));
      }
    };
    await swipeAccepted(5);
    await answer(fetches, batch('b', 10));
    await swipeAccepted(6);
    await answer(fetches, batch('c', 4));
    expect(uids()).toEqual(['c1', 'c2', 'c3', 'c4', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9']);
    await swipeAccepted(5);
    expect(fetches).toHaveLength(1);
    const ignored = ['c1', 'c2', 'c3', 'c4', 'b1', 'b2', 'b3', 'b4'].map((uid) => `ignore[]=${uid}&`).join('');
    expect(query()).toBe(`page=4&${FILTERS}${ignored}`);
  });

  it('takes a batch size of 7 from the reply: the fourth accepted swipe refills', async () => {
    const { model, fetches, swipes, answer, swipeTop } = setup();
    await model.getPreferences();
    await answer(fetches, batch('a', 7, 7));
    expect(model.batchSize).toBe(7);
    for (let i = 0; i < 4; i += 1) {
      void swipeTop();
      await answer(swipes, reply(true, {}));
    }
    expect(fetches).toHaveLength(1);
  });

  it('encodes each ignored uid after the literal ignore[]=', async () => {
    const { model, fetches, answer, query } = setup();
    void model.fetchMatchingProfile();
    await answer(
      fetches,
      reply(true, { status: 'success', data: { per_page: 10, items: [{ ...cardsFixture.data.items[0], uid: 'a&page=9' }] } }),
    );
    void model.fetchMatchingProfile();
    await settle();
    expect(query()).toMatch(/&bulk=1&ignore\[\]=a%26page%3D9&$/);
  });

  it('moves the page on after an empty batch but keeps ignoring the last one that held cards', async () => {
    const { model, fetches, answer, query } = setup();
    void model.fetchMatchingProfile();
    await answer(fetches, batch('a', 2));
    void model.fetchMatchingProfile();
    await answer(fetches, batch('none', 0));
    void model.fetchMatchingProfile();
    await settle();
    expect(query()).toMatch(/^page=3&.*&bulk=1&ignore\[\]=a1&ignore\[\]=a2&$/);
  });

  it.each<[string, ApiResult | Error, { isError: boolean; isNetworkError: boolean; page: number }]>([
    ['refused', REFUSED, { isError: true, isNetworkError: false, page: 1 }],
    ['without a connection', new NetworkError('offline'), { isError: true, isNetworkError: true, page: 1 }],
    ['accepted without JSON', reply(true, 'not json'), { isError: true, isNetworkError: false, page: 2 }],
  ])('a fetch %s sets the flags and ends the loading', async (_, step, flags) => {
    const { model, fetches, answer } = setup();
    await model.getPreferences();
    await answer(fetches, step);
    expect({ isError: model.isError, isNetworkError: model.isNetworkError, page: model.page }).toEqual(flags);
    expect(model.isLoading).toBe(false);
  });
});

describe('swiping', () => {
  it('a refused swipe puts the card back on top and tells the screen; the next swipe asks for the card shown', async () => {
    const { model, fetches, swipes, answer, uids, swipeTop, notified } = setup();
    void model.fetchMatchingProfile();
    await answer(fetches, batch('a', 3));
    void swipeTop(false);
    expect(uids()).toEqual(['a1', 'a2']);
    const before = notified();
    await answer(swipes, REFUSED);
    expect(uids()).toEqual(['a1', 'a2', 'a3']);
    expect(notified()).toBe(before + 1);
    expect(model.swipesSinceFetch).toBe(0);
    void swipeTop();
    await settle();
    expect(swipes[0]).toMatchObject({ action: 'like', friendUid: 'a3' });
    expect(uids()).toEqual(['a1', 'a2']);
  });

  it('takes off the card swiped, found by uid, even when another card is on top', async () => {
    const { model, fetches, swipes, answer, uids } = setup();
    void model.fetchMatchingProfile();
    await answer(fetches, batch('a', 3));
    void model.likeUnlikeMatch({ isLike: true, match: model.deck[1]! });
    await settle();
    expect(uids()).toEqual(['a1', 'a3']);
    expect(swipes[0]).toMatchObject({ friendUid: 'a2' });
  });

  it('still sends a swipe that finds the deck empty, and puts nothing back when it fails', async () => {
    const { model, swipes, answer, uids } = setup();
    const [card] = BrowseMatchList.fromJson(cardsFixture).data!.items;
    void model.likeUnlikeMatch({ isLike: false, match: card! });
    await answer(swipes, new NetworkError('offline'));
    expect(uids()).toEqual([]);
  });

  it('the last card swiped away with a refill due loads until the batch is there', async () => {
    const { model, fetches, swipes, answer, swipeTop } = setup();
    void model.fetchMatchingProfile();
    await answer(fetches, batch('a', 1, 2));
    void swipeTop();
    await answer(swipes, reply(true, {}));
    expect(model.isLoading).toBe(true);
    await answer(fetches, batch('b', 2, 2));
    expect(model.isLoading).toBe(false);
    expect(model.deck).toHaveLength(2);
  });
});
