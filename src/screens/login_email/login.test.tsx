import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render_with_providers';
import { installFakeStorage } from '../../../test/fake_storage';
import { settle, withFakeClock } from '../../../test/settle';
import { mutate } from '../../../test/fixtures/mutate';
import profileFixture from '../../../test/fixtures/user_profile.json';
import { UserAuthModel } from '../../model/user_auth_model';
import { setAnalyticsClients } from '../../services/app_analytics';
import { recordingAnalyticsClients } from '../../services/platform/recording_analytics';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { User } from '../../serializers/user';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { SnackBars } from '../../widgets/snack_bar';
import { Login } from './login';

jest.mock('../../routes', () => ({ Routes: { routesList: {} }, isMainShell: () => false }));
jest.mock('../splash/splash', () => ({ Splash: () => null }));
jest.mock('../re_open_account/re_open_account', () => ({ ReOpenAccount: () => null }));

type Outcome = Partial<Pick<UserAuthModel, 'status' | 'message' | 'isAccountClosed' | 'isUnderMaintenance'>> & {
  profile?: [string, unknown];
};

let attempt: { emailId: string; password: string } | null = null;
let seen: UserAuthModel | null = null;
let createModel: () => UserAuthModel = () => new UserAuthModel();

/** The page's model, whose sign-in leaves the given outcome as the server would. */
function signInLeaves({ profile, ...fields }: Outcome) {
  createModel = () => {
    const model = new UserAuthModel();
    model.loginUser = async (args) => {
      attempt = { emailId: args.emailId, password: args.password };
      seen = model;
      const json = profile === undefined ? profileFixture : mutate(profileFixture, ...profile);
      Object.assign(model, { status: true, user: User.fromJson(json), ...fields });
    };
    return model;
  };
}

async function submit(email: string, password: string) {
  await renderWithProviders(() => <Login createModel={createModel} />);
  await fireEvent.changeText(screen.getByTestId('login_email.email.input'), email);
  await fireEvent.changeText(screen.getByTestId('login_email.password.input'), password);
  await fireEvent.press(screen.getByTestId('login_email.submit.button'));
  await settle();
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
beforeEach(() => {
  installFakeStorage();
  attempt = null;
  seen = null;
  jest.restoreAllMocks();
});

describe('e-mail sign-in page', () => {
  it('refuses invalid input with the form snack and sends nothing', async () => {
    signInLeaves({});
    const snack = jest.spyOn(SnackBars.prototype, 'show');
    await submit('not-an-email', 'short');
    expect(attempt).toBeNull();
    expect(snack).toHaveBeenCalledWith('Please fix the errors in red before submitting', { durationMs: 700 });
  });

  it('sends the e-mail and the password without surrounding blanks', async () => {
    signInLeaves({ status: false, message: 'x' });
    await submit('  anna@demo.test ', ' demo1234  ');
    expect(attempt).toEqual({ emailId: 'anna@demo.test', password: 'demo1234' });
  });

  it('shows the model text for 0.7 s after a failure and becomes usable again', async () => {
    signInLeaves({ status: false, message: 'Invalid Credentials!' });
    const snack = jest.spyOn(SnackBars.prototype, 'show');
    await submit('anna@demo.test', 'wrong-password');
    expect(snack).toHaveBeenCalledWith('Invalid Credentials!', { durationMs: 700 });
    expect(seen?.isLoading).toBe(false);
  });

  it('shows no failure text when the sign-in met maintenance, and becomes usable again', async () => {
    signInLeaves({ status: false, message: 'Invalid Credentials!', isUnderMaintenance: true });
    const snack = jest.spyOn(SnackBars.prototype, 'show');
    await submit('anna@demo.test', 'demo1234');
    expect(snack).not.toHaveBeenCalled();
    expect(seen?.isLoading).toBe(false);
  });

  it.each<[string, Outcome, string, unknown, boolean | null, boolean]>([
    ['closed account', { isAccountClosed: true }, 'pushPage', 'ReOpenAccount', null, true],
    ['incomplete profile', { profile: ['data.is_profile_complete', false] }, 'replaceNamed', '/signup', false, true],
    ['complete profile', {}, 'pushNamedAndRemoveAll', '/browseScreen', true, true],
  ])('%s', async (_name, outcome, method, target, completeStatus, loading) => {
    signInLeaves(outcome);
    const { analytics, appEvents, calls } = recordingAnalyticsClients();
    setAnalyticsClients({ analytics, appEvents });
    const navigate = jest.spyOn(appNavigator, method as 'pushPage').mockImplementation(() => undefined);
    const setComplete = jest.spyOn(Prefs, 'setProfileCompleteStatus');
    await submit('anna@demo.test', 'demo1234');
    expect(navigate.mock.calls[0][0]).toBe(target);
    expect(seen?.isLoading).toBe(loading);
    expect(await Prefs.getLoggedInUser()).toBe('u-napat-1042');
    expect(await Prefs.getLoggedInUserId()).toBe(1042);
    expect(setComplete.mock.calls).toEqual(completeStatus === null ? [] : [[completeStatus]]);
    const loginEvents = calls.filter((call) => call.name === 'login_app');
    expect(loginEvents).toEqual(
      target === '/browseScreen'
        ? [
            { client: 'analytics', method: 'logEvent', name: 'login_app', params: { platform: 'ios', method: 'email' } },
            { client: 'appEvents', method: 'logEvent', name: 'login_app', params: { platform: 'ios', method: 'email' } },
          ]
        : [],
    );
  });
});
