import { installFakeStorage } from '../../test/fake_storage';
import { AppProperties } from '../serializers/app_properties';
import * as message from '../serializers/message';
import { Properties } from '../serializers/properties';
import { ConversationCache } from '../services/conversation_cache';
import { FacebookLoginService } from '../services/facebook_login_service';
import { liveChannels } from '../services/live_channels';
import { PhoneNumberLoginService } from '../services/phone_number_login_service';
import { FakeFacebookLogin, FakePhoneAuth } from '../services/platform/fake_sign_in_providers';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
import { appSession, resetAppSessionForSignOut, resetAppSessionForTesting } from './app_session';
import { memberState } from './member_state';
import { ProfileModel } from './profile_model';
import { startupRecords } from './startup_records';
import { log } from '../utils/log';

let order: string[];

/** A signed-in member of a run whose welcome page made the provider services; every step of a reset writes to `order`. */
async function signedInRun({ facebookFails = false } = {}) {
  resetAppSessionForTesting();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUserId(42);
  await Prefs.setSwitchLanguageOnce(true);
  const phone = new FakePhoneAuth();
  signInSession.phoneNumberLoginService = new PhoneNumberLoginService(phone);
  const facebook = new FakeFacebookLogin();
  facebook.logOut = async () => {
    order.push('facebook');
    if (facebookFails) throw new Error('facebook down');
  };
  signInSession.facebookLoginService = new FacebookLoginService(facebook);
  phone.signOut = async () => {
    order.push('phone');
  };
  jest.spyOn(liveChannels, 'disconnectForSignOut').mockImplementation(async () => {
    order.push('live channels');
  });
  const clearConversations = appSession.chattingModel.resetForSignOut.bind(appSession.chattingModel);
  jest.spyOn(appSession.chattingModel, 'resetForSignOut').mockImplementation(async () => {
    order.push(appSession.profileModel === null ? 'conversations' : 'conversations, before the profile model went');
    return clearConversations();
  });
  const unset = Prefs.unsetEverything;
  jest.spyOn(Prefs, 'unsetEverything').mockImplementation(() => {
    order.push(appSession.profileModel === null ? 'store, after the profile model went' : 'store');
    return unset();
  });
  appSession.profileModel = new ProfileModel();
  startupRecords.appProperties = new AppProperties();
  startupRecords.properties = new Properties(null);
}

beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
  order = [];
});
afterAll(() => resetAppSessionForTesting());

describe('the sign-out reset', () => {
  it('signs out of the providers, closes the live channels, drops the profile model, clears the store, then empties the conversation list', async () => {
    await signedInRun();
    const conversations = appSession.messagesModel;
    conversations.unreadTotal = 3;
    const listener = jest.fn();
    conversations.subscribe(listener);
    appSession.matchesModel.matches = [new message.User({ uid: 'ben222', isRecently: true })];
    await resetAppSessionForSignOut();
    expect(appSession.matchesModel.matches).toEqual([]);
    expect(order).toEqual([
      'phone',
      'facebook',
      'live channels',
      'conversations, before the profile model went',
      'store, after the profile model went',
    ]);
    expect(appSession.profileModel).toBeNull();
    expect(appSession.messagesModel).not.toBe(conversations);
    expect(appSession.messagesModel.unreadTotal).toBe(0);
    conversations.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(await Prefs.getBearerToken()).toBeNull();
    expect(await Prefs.getSwitchLanguageOnce()).toBe(true);
    // The start-up records belong to the run.
    expect(startupRecords.appProperties).not.toBeNull();
    expect(startupRecords.properties).not.toBeNull();
  });

  it('forgets what the member did to other members: the next member sees the records as they come', async () => {
    await signedInRun();
    memberState.setLiked('ben222', true);
    memberState.setBlocked('kai333', true);
    await resetAppSessionForSignOut();
    expect([memberState.isLiked({ uid: 'ben222', isLiked: null }), memberState.isBlocked('kai333')]).toEqual([false, false]);
  });

  it('signs out of no provider before a welcome page has made their services', async () => {
    await signedInRun();
    signInSession.resetForTesting();
    await resetAppSessionForSignOut();
    expect(order).toEqual(['live channels', 'conversations, before the profile model went', 'store, after the profile model went']);
  });

  it('a failing provider sign-out is only logged: the member is still signed out of the app', async () => {
    await signedInRun({ facebookFails: true });
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await resetAppSessionForSignOut();
    expect(order).toEqual([
      'phone',
      'facebook',
      'live channels',
      'conversations, before the profile model went',
      'store, after the profile model went',
    ]);
    expect(await Prefs.getBearerToken()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Provider sign-out failed: ', expect.any(Error));
  });
});

it("the sign-out reset takes the member's conversation files, and leaves other members' files", async () => {
  const storage = installFakeStorage();
  await Prefs.setLoggedInUser('m1');
  const cache = new ConversationCache();
  for (const [partner, member] of [
    ['p7', 'm1'],
    ['p8', 'm1'],
    ['p7', 'm2'],
  ]) {
    await cache.write(partner, member, []);
  }
  await resetAppSessionForSignOut();
  expect([...storage.files.files.keys()]).toEqual(['p7-m2.json']);
});

describe('the test reset', () => {
  it('forgets everything the run shares', async () => {
    await signedInRun();
    signInSession.phonePageService = new PhoneNumberLoginService(new FakePhoneAuth());
    const conversations = appSession.messagesModel;
    resetAppSessionForTesting();
    expect(appSession.messagesModel).not.toBe(conversations);
    expect({ ...appSession, messagesModel: null, chattingModel: null, matchesModel: null }).toEqual({
      profileModel: null,
      messagesModel: null,
      chattingModel: null,
      matchesModel: null,
    });
    expect({ ...startupRecords }).toEqual({ appProperties: null, properties: null, countriesList: null });
    expect(signInSession).toMatchObject({ facebookLoginService: null, phoneNumberLoginService: null, phonePageService: null });
  });
});
