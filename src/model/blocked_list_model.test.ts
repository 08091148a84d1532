import { installFakeStorage } from '../../test/fake_storage';
import type { ApiResult } from '../api_response_package/api_service';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { BlockedListModel, type BlockedListRequests } from './blocked_list_model';

const reply = (status: boolean, body: unknown = {}): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });

const card = (uid: string) => ({
  uid,
  identifier: `Member ${uid}`,
  gender: 'woman',
  avatar: null,
  location: { city: { en_us: 'Bangkok', th_th: 'กรุงเทพ' }, country: { en_us: 'Thailand', th_th: 'ไทย' } },
  pictures: [],
});
const listReply = (...uids: string[]) => reply(true, { status: 'success', data: { items: uids.map(card) } });

type Pending = { friendId: string; resolve: (result: ApiResult | Error) => void };

/** Requests whose unblock replies the test sends, one by one, in any order. */
function fakeRequests(list: ApiResult | Error) {
  const unblocks: Pending[] = [];
  const calls: { list: [number, string | null][]; unblock: { friendId: string; userId: string }[] } = { list: [], unblock: [] };
  const requests: BlockedListRequests = {
    async listOfBlockedUsers(userId, bearerToken) {
      calls.list.push([userId, bearerToken]);
      if (list instanceof Error) throw list;
      return list;
    },
    unblockUser({ friendId, userId }) {
      calls.unblock.push({ friendId, userId });
      return new Promise((resolve, reject) =>
        unblocks.push({ friendId, resolve: (result) => (result instanceof Error ? reject(result) : resolve(result)) }),
      );
    },
  };
  const answer = async (friendId: string, result: ApiResult | Error) => {
    const index = unblocks.findIndex((pending) => pending.friendId === friendId);
    const [pending] = unblocks.splice(index, 1);
    pending!.resolve(result);
    await flush();
  };
  return { requests, calls, answer };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const uids = (model: BlockedListModel) => model.blockedList.map((member) => member.uid);

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(async () => {
  installFakeStorage();
  await SharedPreferenceService.setBearerToken('token-1');
  await SharedPreferenceService.setLoggedInUserId(41);
  await SharedPreferenceService.setLoggedInUser('annaUid');
});

describe('BlockedListModel loading', () => {
  it.each<[string, ApiResult | Error, Partial<BlockedListModel>, (string | null)[]]>([
    ['a list', listReply('a', 'b'), { isError: false, isNetworkError: false }, ['a', 'b']],
    ['an empty list', listReply(), { isError: false }, []],
    ['a refusal', reply(false, { msg: 'no' }), { isError: true, isNetworkError: false }, []],
    ['no connection', new NetworkError('offline'), { isError: true, isNetworkError: true }, []],
    ['a reply without items', reply(true, { data: {} }), { isError: true, isNetworkError: false }, []],
    [
      'a bad element after good ones',
      reply(true, { data: { items: [card('a'), { uid: 'b' }, card('c')] } }),
      { isError: true, isNetworkError: false },
      ['a'],
    ],
  ])('%s', async (_name, list, fields, expected) => {
    const { requests, calls } = fakeRequests(list);
    const model = new BlockedListModel(requests);
    expect(model.isLoading).toBe(true);
    await flush();
    expect(model).toMatchObject({ ...fields, isLoading: false });
    expect(uids(model)).toEqual(expected);
    expect(calls.list).toEqual([[41, 'token-1']]);
  });

  it('the retry after no connection shows the loader, then the list', async () => {
    let list: ApiResult | Error = new NetworkError('offline');
    const requests: BlockedListRequests = {
      listOfBlockedUsers: async () => {
        if (list instanceof Error) throw list;
        return list;
      },
      unblockUser: async () => reply(true),
    };
    const model = new BlockedListModel(requests);
    await flush();
    list = listReply('a');
    model.retry();
    expect(model.isLoading).toBe(true);
    await flush();
    expect(model).toMatchObject({ isLoading: false, isError: false, isNetworkError: false });
    expect(uids(model)).toEqual(['a']);
  });
});

describe('BlockedListModel unblocking', () => {
  async function loaded(...members: string[]) {
    const fake = fakeRequests(listReply(...members));
    const model = new BlockedListModel(fake.requests);
    await flush();
    return { model, ...fake };
  }

  // Taps, then replies in the order given: each reply removes exactly its own member.
  it.each<[string, string[], [string, boolean][], string[]]>([
    [
      'replies in tap order',
      ['a', 'c'],
      [
        ['a', true],
        ['c', true],
      ],
      ['b', 'd'],
    ],
    [
      'replies in reverse order',
      ['a', 'c'],
      [
        ['c', true],
        ['a', true],
      ],
      ['b', 'd'],
    ],
    [
      'the later row first, the earlier refused',
      ['b', 'd'],
      [
        ['d', true],
        ['b', false],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'every row',
      ['d', 'a', 'c', 'b'],
      [
        ['b', true],
        ['d', true],
        ['a', true],
        ['c', true],
      ],
      [],
    ],
  ])('overlapping unblocks, %s', async (_name, taps, answers, left) => {
    const { model, answer, calls } = await loaded('a', 'b', 'c', 'd');
    for (const uid of taps) void model.unblockUser(uid);
    await flush();
    expect(taps.every((uid) => model.isBusy(uid))).toBe(true);
    for (const [uid, accepted] of answers) {
      await answer(uid, reply(accepted));
      expect(model.isBusy(uid)).toBe(false);
    }
    expect(uids(model)).toEqual(left);
    expect(calls.unblock).toEqual(taps.map((friendId) => ({ friendId, userId: 'annaUid' })));
  });

  it('a second tap on a busy row sends nothing more', async () => {
    const { model, answer, calls } = await loaded('a', 'b');
    void model.unblockUser('a');
    void model.unblockUser('a');
    await flush();
    expect(calls.unblock).toHaveLength(1);
    await answer('a', reply(true));
    expect(uids(model)).toEqual(['b']);
  });

  it.each<[string, ApiResult | Error, Partial<BlockedListModel>]>([
    ['a refusal', reply(false), { isError: true, isNetworkError: false }],
    ['no connection', new NetworkError('offline'), { isError: true, isNetworkError: true }],
  ])('%s keeps the member, idle again', async (_name, result, fields) => {
    const { model, answer } = await loaded('a', 'b');
    void model.unblockUser('b');
    await flush();
    await answer('b', result);
    expect(uids(model)).toEqual(['a', 'b']);
    expect(model.isBusy('b')).toBe(false);
    expect(model).toMatchObject(fields);
  });

  it('a member whose uid cannot name a member is never sent', async () => {
    const { model, calls } = await loaded('a');
    await model.unblockUser('../../users/1/destroy');
    await model.unblockUser(null);
    expect(calls.unblock).toEqual([]);
  });
});
