import { installFakeStorage } from '../../test/fake_storage';
import type { ApiResult } from '../api_response_package/api_service';
import { User } from '../serializers/message';
import { MainPolling } from '../services/main_polling';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { formatUtcDateTime } from '../utils/date_parse';
import { NetworkError } from '../utils/network_error';
import { MatchesModel } from './matches_model';

const HOUR = 3_600_000;

const reply = (status: boolean, body: unknown): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });
/** Matches made `hoursAgo` before now (negative: in the future), in the server's UTC form. */
const matches = (...hoursAgo: number[]) =>
  reply(true, {
    status: 'success',
    msg: '',
    data: {
      items: hoursAgo.map((ago, index) => ({ uid: `m${index}`, match_date: formatUtcDateTime(new Date(Date.now() - ago * HOUR)) })),
    },
  });

type Step = ApiResult | Error | Promise<ApiResult>;

function fixture({ online = true }: { online?: boolean } = {}) {
  const bus = new MainPolling();
  const replies: Step[] = [];
  const asked: string[] = [];
  const stored: number[] = [];
  const model = new MatchesModel({
    messages: () => ({
      recentMatches: (userId) => {
        asked.push(String(userId));
        const step = replies.shift() ?? matches();
        return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
      },
    }),
    checkIfMaintenance: () => false,
    isConnected: async () => online,
    bus,
    storeMatchCount: async (count) => stored.push(count),
  });
  const notified = jest.fn();
  model.subscribe(notified);
  return { model, bus, replies, asked, stored, notified };
}

const uids = (model: MatchesModel) => model.matches.map((card) => card.uid);

beforeEach(async () => {
  installFakeStorage();
  await Prefs.setLoggedInUserId(1042);
  await Prefs.setBearerToken('tok');
});

describe('the recent matches', () => {
  it.each([
    ['no matches', [], 0],
    ['one 48 h 30 min old and one 49 h old', [48.5, 49.01], 1],
    ['one made just now and one dated in the future', [0, -2], 2],
    ['only matches older than 48 h', [50, 120], 0],
  ])('%s: every head shows, the recent ones are counted and stored', async (_case, hoursAgo, recent) => {
    const f = fixture();
    f.replies.push(matches(...hoursAgo));
    await f.model.fetchRecentMatches();
    expect(f.asked).toEqual(['1042']);
    expect(f.model.matches).toHaveLength(hoursAgo.length);
    expect(f.model.recentCount).toBe(recent);
    expect(f.stored).toEqual([recent]);
    expect(f.notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', reply(false, { status: 'error', msg: 'Unauthenticated.' })],
    ['without a reply', new NetworkError('offline')],
    ['not a matches reply', reply(true, { status: 'success', data: { items: 3 } })],
  ])('a reload %s keeps the heads shown and stores their count again', async (_case, answer) => {
    const f = fixture();
    f.replies.push(matches(1, 60), answer);
    await f.model.fetchRecentMatches();
    await f.model.fetchRecentMatches();
    expect(uids(f.model)).toEqual(['m0', 'm1']);
    expect(f.stored).toEqual([1, 1]);
    expect(f.notified).toHaveBeenCalledTimes(2);
  });

  it('offline, asks for nothing and changes nothing', async () => {
    const f = fixture({ online: false });
    await f.model.fetchRecentMatches();
    expect([f.asked, f.stored, f.notified.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('reloads on every match, whether or not the strip shows', async () => {
    const f = fixture();
    f.replies.push(matches(0));
    f.bus.notifyMatchList(new User({ uid: 'm0' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.asked).toHaveLength(1);
    expect(uids(f.model)).toEqual(['m0']);
    expect(f.stored).toEqual([1]);
  });

  it('of two overlapping reloads, the later request decides', async () => {
    const f = fixture();
    let answerFirst: (result: ApiResult) => void = () => undefined;
    f.replies.push(new Promise((resolve) => (answerFirst = resolve)), matches(0, 1));
    const first = f.model.fetchRecentMatches();
    await f.model.fetchRecentMatches();
    answerFirst(matches(5));
    await first;
    expect(uids(f.model)).toEqual(['m0', 'm1']);
  });

  it('sign-out empties the strip, and a reply still on its way for the member who left is dropped', async () => {
    const f = fixture();
    f.replies.push(matches(1));
    await f.model.fetchRecentMatches();
    let answer: (result: ApiResult) => void = () => undefined;
    f.replies.push(new Promise((resolve) => (answer = resolve)));
    const late = f.model.fetchRecentMatches();
    await new Promise((resolve) => setTimeout(resolve, 0));
    f.model.resetForSignOut();
    answer(matches(2));
    await late;
    expect(f.model.matches).toEqual([]);
  });
});
