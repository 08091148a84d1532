import { installFakeStorage } from '../../test/fake_storage';
import { languageTables } from '../../test/render_with_providers';
import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import * as message from '../serializers/message';
import { ConversationCache } from '../services/conversation_cache';
import { FacebookLoginService } from '../services/facebook_login_service';
import { liveChannels } from '../services/live_channels';
import { FakeFacebookLogin } from '../services/platform/fake_sign_in_providers';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
import { unsentQueue } from '../services/unsent_queue';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { AccountCloseModel } from './account_close_model';
import type { AccountEndDependencies } from './account_end_model';
import { appSession, resetAppSessionForSignOut, resetAppSessionForTesting } from './app_session';
import { DeleteModel } from './delete_model';
import { ProfileModel } from './profile_model';

const reply = (status: boolean): ApiResult => ({ status, body: 'null', message: '', header: {} });

beforeAll(() => log.setEnabled(false));
afterAll(() => {
  log.setEnabled(true);
  resetAppSessionForTesting();
});
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
  resetAppSessionForTesting();
});

function deps(result: ApiResult | Error, overrides: Partial<AccountEndDependencies> = {}) {
  const sent: unknown[] = [];
  const opened: string[] = [];
  const given: AccountEndDependencies = {
    send: async (args) => {
      sent.push(args);
      if (result instanceof Error) throw result;
      return result;
    },
    signOut: async () => undefined,
    navigator: { pushNamedAndRemoveAll: (name) => opened.push(name) },
    ...overrides,
  };
  return { given, sent, opened };
}

const pages = {
  close: (d: AccountEndDependencies) => {
    const model = new AccountCloseModel(d);
    return { model, run: () => model.closeAccount(), done: () => model.isAccountClosed };
  },
  delete: (d: AccountEndDependencies) => {
    const model = new DeleteModel(d);
    return { model, run: () => model.deleteAccount(), done: () => model.isAccountDeleted };
  },
};

describe('closing and deleting', () => {
  // The close page speaks English whatever the language; the delete page takes its texts from the tables.
  it.each<[keyof typeof pages, ApiResult | Error, string, string]>([
    ['close', reply(false), 'th', 'Something went wrong. Try again'],
    ['close', new NetworkError('offline'), 'th', 'Please check your internet connection'],
    ['close', new Error('boom'), 'th', 'Something went wrong. Try again'],
    ['delete', reply(false), 'th', 'เกิดข้อผิดพลาด กรุณาลองใหม่'],
    ['delete', new NetworkError('offline'), 'th', 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ'],
    ['delete', new Error('boom'), 'th', 'เกิดข้อผิดพลาด กรุณาลองใหม่'],
    ['delete', new NetworkError('offline'), 'en', 'Please check your internet connection'],
  ])('%s, failing with %p in %s, says "%s" and signs nobody out', async (page, result, language, text) => {
    await SharedPreferenceService.setBearerToken('token-1');
    const { given } = deps(result);
    const signOut = jest.spyOn(given, 'signOut');
    const { model, run, done } = pages[page](given);
    model.setPageLocal(new AppLocalizations(languageTables, language));
    await run();
    expect(model).toMatchObject({ isError: true, isLoading: false, errorMessage: text });
    expect(model.isNetworkError).toBe(result instanceof NetworkError);
    expect(done()).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    expect(await SharedPreferenceService.getBearerToken()).toBe('token-1');
  });

  it.each(Object.keys(pages) as (keyof typeof pages)[])('%s sends the stored member id and token', async (page) => {
    await SharedPreferenceService.setBearerToken('token-1');
    await SharedPreferenceService.setLoggedInUserId(41);
    const { given, sent } = deps(reply(true));
    const { run, done } = pages[page](given);
    await run();
    expect(sent).toEqual([{ bearerToken: 'token-1', userId: 41 }]);
    expect(done()).toBe(true);
  });

  it('a sign-out step that throws still lands on the welcome page', async () => {
    const { given, opened } = deps(reply(true), {
      signOut: async () => {
        throw new Error('reset failed');
      },
    });
    const model = new AccountCloseModel(given);
    await model.closeAccount();
    await model.signOut();
    expect(opened).toEqual(['/homeScreen']);
  });

  it("after a delete, with a failing Facebook sign-out, the member's session, files, queue and matches are gone", async () => {
    const storage = installFakeStorage();
    await SharedPreferenceService.setBearerToken('token-1');
    await SharedPreferenceService.setLoggedInUser('m1');
    await SharedPreferenceService.setLoggedInUserId(41);
    const facebook = new FakeFacebookLogin();
    facebook.logOut = async () => {
      throw new Error('facebook down');
    };
    signInSession.facebookLoginService = new FacebookLoginService(facebook);
    jest.spyOn(liveChannels, 'disconnectForSignOut').mockResolvedValue();
    appSession().profileModel = new ProfileModel();
    const cache = new ConversationCache();
    await cache.write('p7', 'm1', []);
    await cache.write('p7', 'm2', []);
    await unsentQueue.append({ userId: 'm1', friendId: 'p7', id: 41, type: 'text', body: 'hello' });
    await unsentQueue.append({ userId: 'm2', friendId: 'p7', id: 42, type: 'text', body: 'hi' });
    appSession().matchesModel.matches = [new message.User()];
    const oldList = appSession().messagesModel;

    const { given, opened } = deps(reply(true), { signOut: resetAppSessionForSignOut });
    const model = new DeleteModel(given);
    await model.deleteAccount();
    await model.signOut();

    expect(opened).toEqual(['/homeScreen']);
    expect(await SharedPreferenceService.getBearerToken()).toBeNull();
    expect(appSession().profileModel).toBeNull();
    expect(appSession().messagesModel).not.toBe(oldList);
    expect(appSession().matchesModel.matches).toEqual([]);
    expect([...storage.files.files.keys()].filter((name) => name !== 'unsentMessages.json')).toEqual(['p7-m2.json']);
    expect(await unsentQueue.read()).toEqual({ p7: [{ userId: 'm2', friendId: 'p7', id: 42, type: 'text', body: 'hi' }] });
  });
});
