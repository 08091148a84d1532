import type { ApiResult } from '../src/api_response_package/api_service';
import { BrowseModel, type BrowseDependencies } from '../src/model/browse_model';
import { MemberState } from '../src/model/member_state';
import { Countries } from '../src/serializers/countries';
import { Properties } from '../src/serializers/properties';
import propertiesJson from '../assets/locals/properties.json';
import cardsFixture from './fixtures/browse_match_list.json';
import { settle } from './settle';

const city = (id: number, en: string) => ({ id, key: en, type: 'ci', en_us: en, th_th: `th-${en}` });

/** Three countries a straight man may pick (1, 157, 219), each with cities, and one without any. */
export const COUNTRIES = Countries.fromJson({
  status: 'success',
  data: {
    items: [
      { id: 1, key: 'au', type: 'co', en_us: 'Australia', th_th: 'ออสเตรเลีย', cities: [city(101, 'Sydney')] },
      { id: 157, key: 'th', type: 'co', en_us: 'Thailand', th_th: 'ไทย', cities: [city(5, 'Bangkok'), city(12, 'Chiang Mai')] },
      { id: 219, key: 'us', type: 'co', en_us: 'United States', th_th: 'สหรัฐ', cities: [city(300, 'Boston')] },
      { id: 3, key: 'la', type: 'co', en_us: 'Laos', th_th: 'ลาว' },
    ],
  },
});
export const PROPERTIES = Properties.fromJson(propertiesJson);

export function reply(status: boolean, body: unknown): ApiResult {
  return { status, body: JSON.stringify(body), message: '', header: {} };
}

/** A page of the fixture's cards, each uid suffixed so pages differ. */
export function page(tag: string, count = 2): ApiResult {
  const items = Array.from({ length: count }, (_, i) => ({
    ...cardsFixture.data.items[i % 2],
    uid: `u-${tag}-${i}`,
    identifier: `${tag}${i}`,
  }));
  return reply(true, { status: 'success', data: { ...cardsFixture.data, items } });
}
export const EMPTY = page('none', 0);
export const REFUSED = reply(false, { status: 'error', msg: 'no' });

export type Pending = { args: Record<string, unknown>; resolve: (r: ApiResult) => void; reject: (e: Error) => void };

/**
 * A browse model whose requests wait in `browse` and `likes` until the test
 * answers them, in order, with `answer`; its snack bars land in `snacks`.
 */
export function fakeBrowse(memberState = new MemberState()) {
  const browse: Pending[] = [];
  const likes: Pending[] = [];
  const frames: (() => void)[] = [];
  const pending = (queue: Pending[], args: Record<string, unknown>) =>
    new Promise<ApiResult>((resolve, reject) => queue.push({ args, resolve, reject }));
  const deps: BrowseDependencies = {
    browseMatch: () => ({ browseMatch: (args) => pending(browse, { ...args }) }),
    likeAndDislike: () => ({
      like: (args) => pending(likes, { ...args, action: 'like' }),
      unlike: (args) => pending(likes, { ...args, action: 'unlike' }),
    }),
    checkIfMaintenance: () => false,
    afterFrame: (callback) => frames.push(callback),
    properties: () => PROPERTIES,
    countries: () => COUNTRIES,
    memberState,
  };
  const model = new BrowseModel(deps);
  const snacks: string[] = [];
  model.scaffoldContext = { showSnackBar: (text) => snacks.push(text) };
  const answer = async (step: ApiResult | Error, queue = browse) => {
    await settle();
    const next = queue.shift()!;
    if (step instanceof Error) next.reject(step);
    else next.resolve(step);
    await settle();
  };
  return { model, browse, likes, snacks, answer, drawFrame: () => frames.splice(0).forEach((run) => run()) };
}
