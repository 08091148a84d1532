/*
 * Runs ReopenAccountModel against a fake store and a send function that each test scripts, so no
 * server is needed. A script either returns an ApiResult or throws, which covers a refusal, a lost
 * connection and an unexpected error. The tests then compare the model's public fields with what
 * the store holds, because the two must agree: a failure leaves the stored token alone, and a
 * success writes the sign-in back. The last test covers overlapping attempts.
 */
import { installFakeStorage } from '../../test/fake_storage';
import profileFixture from '../../test/fixtures/user_profile.json';
import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { User } from '../serializers/user';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { languageTables } from '../../test/render_with_providers';
import { ReopenAccountModel } from './reopen_account_model';

const reply = (status: boolean): ApiResult => ({ status, body: 'null', message: '', header: {} });
const user = User.fromJson(profileFixture);

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(() => installFakeStorage());

/** What the store holds of the sign-in. */
async function storedSignIn() {
  return {
    token: await SharedPreferenceService.getBearerToken(),
    uid: await SharedPreferenceService.getLoggedInUser(),
    id: await SharedPreferenceService.getLoggedInUserId(),
    closed: await SharedPreferenceService.getIsAccountClosed(),
  };
}

describe('ReopenAccountModel', () => {
  // Columns: test name, what the send yields, language, expected fields. The fields are matched as
  // a subset, so the Thai row can leave out isError and check only the translated text.
  it.each<[string, ApiResult | Error, string, Partial<ReopenAccountModel>]>([
    ['a refusal', reply(false), 'en', { isError: true, isNetworkError: false, errorMessage: 'Something went wrong. Try again' }],
    [
      'no connection',
      new NetworkError('offline'),
      'en',
      { isError: true, isNetworkError: true, errorMessage: 'Please check your internet connection' },
    ],
    ['another failure', new Error('boom'), 'en', { isError: true, isNetworkError: false, errorMessage: 'Something went wrong. Try again' }],
    [
      'no connection, in Thai',
      new NetworkError('offline'),
      'th',
      { isNetworkError: true, errorMessage: 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ' },
    ],
  ])('%s keeps the page closed and the sign-in stored for a retry', async (_name, result, language, fields) => {
    // Stored up front because the model writes the token only on success; finding it afterwards
    // shows that the failed attempt did not clear it.
    await SharedPreferenceService.setBearerToken('token-1');
    const model = new ReopenAccountModel(user, 'token-1', async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    // The language has to be set before the attempt, since reopenAccount builds its message while
    // it runs.
    model.appLocal = new AppLocalizations(languageTables, language);
    await model.reopenAccount();
    expect(model).toMatchObject({ ...fields, isAccountClosed: true, isLoading: false });
    expect((await storedSignIn()).token).toBe('token-1');
  });

  it('a retry that succeeds after a failure enters with the whole sign-in stored', async () => {
    await SharedPreferenceService.setIsAccountClosed(true);
    const sent: unknown[] = [];
    // The send function reads this variable at each call, so one model can fail first and succeed
    // later.
    let answer: ApiResult | Error = new NetworkError('offline');
    const model = new ReopenAccountModel(user, 'token-1', async (args) => {
      sent.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await model.reopenAccount();
    // Whatever cleared the store meanwhile, the success writes the sign-in back.
    await SharedPreferenceService.unsetEverything();
    answer = reply(true);
    // This reaches the send only because the failed attempt put isLoading back to false; otherwise
    // the guard would return at once.
    await model.reopenAccount();
    expect(model).toMatchObject({ isAccountClosed: false, isError: false, isNetworkError: false, isLoading: false });
    expect(await storedSignIn()).toEqual({ token: 'token-1', uid: user.data.uid, id: user.data.id, closed: false });
    // Both attempts carry the same token although the store was emptied between them, because the
    // model sends the token it was constructed with.
    expect(sent).toEqual([
      { bearerToken: 'token-1', userId: user.data.id },
      { bearerToken: 'token-1', userId: user.data.id },
    ]);
  });

  it('a tap while an attempt runs sends nothing more', async () => {
    let sends = 0;
    const model = new ReopenAccountModel(user, 'token-1', async () => {
      sends += 1;
      return reply(true);
    });
    // The first call sets isLoading before its first await, so the second call, made in the same
    // tick, finds it true and returns without sending.
    await Promise.all([model.reopenAccount(), model.reopenAccount()]);
    expect(sends).toBe(1);
  });
});
