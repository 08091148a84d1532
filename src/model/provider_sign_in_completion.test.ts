import { UserAuthModel } from './user_auth_model';
import { setAnalyticsClients } from '../services/app_analytics';
import { recordingAnalyticsClients } from '../services/platform/recording_analytics';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { User } from '../serializers/user';
import { mutate } from '../../test/fixtures/mutate';
import profileFixture from '../../test/fixtures/user_profile.json';
import { appNavigator } from '../utils/navigator';
import { completeProviderSignIn } from './provider_sign_in_completion';

jest.mock('../utils/navigator', () => ({
  appNavigator: { pushPage: jest.fn(), pushNamedAndRemoveAll: jest.fn() },
}));

function signedIn(fields: Partial<UserAuthModel>, profile: [string, unknown][] = []): UserAuthModel {
  const model = new UserAuthModel();
  const json = profile.reduce((acc, [path, value]) => mutate(acc, path, value), profileFixture as unknown);
  Object.assign(model, { status: true, isLoading: true, user: User.fromJson(json), ...fields });
  return model;
}

const outcome = (endLoadingOnLeave: boolean, showFailure = jest.fn()) => ({
  method: 'facebook' as const,
  data: { first_name: 'Napat' },
  token: 'fb',
  showFailure,
  endLoadingOnLeave,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    run(0);
    return 0;
  });
});

describe('completeProviderSignIn', () => {
  it.each<[string, UserAuthModel, string, string | null]>([
    ['complete and active', signedIn({}), 'shell', null],
    ['closed account', signedIn({ isAccountClosed: true }), 'page', 'ReOpenAccount'],
    ['incomplete profile', signedIn({}, [['data.is_profile_complete', false]]), 'page', 'SignUp'],
    ['not active', signedIn({}, [['data.status', 'deleted']]), 'page', 'SignUp'],
    ['no completeness flag', signedIn({}, [['data.is_profile_complete', null]]), 'page', 'SignUp'],
  ])('%s', (_name, model, where, page) => {
    completeProviderSignIn(model, outcome(false));
    if (where === 'shell') expect(appNavigator.pushNamedAndRemoveAll).toHaveBeenCalledWith('/browseScreen');
    else expect(jest.mocked(appNavigator.pushPage).mock.calls[0][0]).toBe(page);
  });

  it('a refused sign-in clears the store and shows the general text', () => {
    const reset = jest.spyOn(SharedPreferenceService, 'unsetEverything').mockResolvedValue();
    const showFailure = jest.fn();
    completeProviderSignIn(signedIn({ status: false }), outcome(false, showFailure));
    expect(reset).toHaveBeenCalled();
    expect(showFailure).toHaveBeenCalledWith('Something went wrong. Try again');
    expect(appNavigator.pushPage).not.toHaveBeenCalled();
  });

  it('a sign-in that met maintenance clears the store and ends the loading without a failure text', () => {
    const reset = jest.spyOn(SharedPreferenceService, 'unsetEverything').mockResolvedValue();
    const showFailure = jest.fn();
    const model = signedIn({ status: false, isUnderMaintenance: true });
    completeProviderSignIn(model, outcome(false, showFailure));
    expect(reset).toHaveBeenCalled();
    expect(showFailure).not.toHaveBeenCalled();
    expect(model.isLoading).toBe(false);
    expect(appNavigator.pushPage).not.toHaveBeenCalled();
  });

  it.each([
    [false, true],
    [true, false],
  ])('leaving for the shell with endLoadingOnLeave %s keeps isLoading %s', (endLoadingOnLeave, isLoading) => {
    const model = signedIn({});
    completeProviderSignIn(model, outcome(endLoadingOnLeave));
    expect(model.isLoading).toBe(isLoading);
  });

  it('logs "login_app" on analytics, then on app events, before opening the shell', () => {
    const { analytics, appEvents, calls } = recordingAnalyticsClients();
    setAnalyticsClients({ analytics, appEvents });
    completeProviderSignIn(signedIn({}), outcome(false));
    expect(calls).toEqual([
      { client: 'analytics', method: 'logEvent', name: 'login_app', params: { platform: 'ios', method: 'facebook' } },
      { client: 'appEvents', method: 'logEvent', name: 'login_app', params: { platform: 'ios', method: 'facebook' } },
    ]);
  });
});
