import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { User } from '../serializers/user';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { installFakeStorage } from '../../test/fake_storage';
import profileFixture from '../../test/fixtures/user_profile.json';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { browseFilters, UserAuthModel, type UserAuthDependencies } from './user_auth_model';
import { settle, withFakeClock } from '../../test/settle';

const TOKEN = 'tok-123';

function reply(status: boolean, body: unknown, header: Record<string, string> = {}): ApiResult {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), message: '', header };
}

const accepted = () => reply(true, { status: 'success', msg: 'Logged in' }, { authorization: TOKEN });
const refused = () => reply(false, { msg: 'Wrong password' });
const profile = (path?: string, value?: unknown) => reply(true, path === undefined ? profileFixture : mutate(profileFixture, path, value));

type Step = ApiResult | Error;

const MAINTENANCE = () => reply(false, { status: 'error', code: 'MaintenanceMode', msg: 'Down for maintenance' });

function setup(signIn: Step, profileStep: Step = profile(), isAndroid = false) {
  const answer = (step: Step) => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));
  const sent: { name: string; args: unknown[] }[] = [];
  const maintenancePages: ApiResult[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      sent.push({ name, args });
      return answer(signIn);
    };
  const deps: UserAuthDependencies = {
    authResponse: () => ({
      userEmailLogin: record('email'),
      facebookLogin: record('facebook'),
      loginWithApple: record('apple'),
      loginWithPhoneGoogle: record('phone'),
    }),
    userResponse: () => ({ getProfile: () => answer(profileStep) }),
    deviceId: { deviceId: async () => 'device-1' },
    isAndroid,
    checkIfMaintenance: (given) => {
      const maintenance = (JSON.parse(given.body) as { code?: string }).code === 'MaintenanceMode';
      if (maintenance) maintenancePages.push(given);
      return maintenance;
    },
  };
  const model = new UserAuthModel(deps);
  model.appLocal = new AppLocalizations({}, 'en');
  return { model, sent, maintenancePages };
}

async function stored() {
  await settle();
  return {
    token: await Prefs.getBearerToken(),
    uid: await Prefs.getLoggedInUser(),
    id: await Prefs.getLoggedInUserId(),
    closed: await Prefs.getIsAccountClosed(),
    complete: await Prefs.getIsProfileComplete(),
    switchOnce: await Prefs.getSwitchLanguageOnce(),
  };
}

const NOTHING = { token: null, uid: '', id: 0, closed: null, complete: null, switchOnce: true };
const MEMBER = { token: TOKEN, uid: 'u-napat-1042', id: 1042, closed: null, complete: true, switchOnce: true };

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  // A device-level key, which every reset keeps.
  await Prefs.setSwitchLanguageOnce(true);
});

describe('e-mail sign-in', () => {
  it.each<[string, Step, Step, Partial<UserAuthModel>, object]>([
    ['accepted', accepted(), profile(), { status: true, message: 'Logged in', isAccountClosed: false }, MEMBER],
    ['refused by the server', refused(), profile(), { status: false, message: 'Invalid Credentials!' }, NOTHING],
    [
      'profile request fails',
      accepted(),
      reply(false, '{}'),
      { status: false, message: 'Unable to fetch user details. Try again' },
      NOTHING,
    ],
    [
      'closed account',
      accepted(),
      profile('data.closed_at', '2024-01-01 10:00:00'),
      { status: true, isAccountClosed: true },
      { ...MEMBER, closed: true },
    ],
    ['incomplete profile', accepted(), profile('data.is_profile_complete', false), { status: true }, { ...MEMBER, complete: false }],
    ['role "super"', accepted(), profile('data.role', 'super'), { status: false, message: 'Invalid Credentials!' }, NOTHING],
    [
      'status not active',
      accepted(),
      profile('data.status', 'deleted'),
      { status: false, message: 'This account has been deleted' },
      NOTHING,
    ],
    [
      'profile without id',
      accepted(),
      profile('data.id', ABSENT),
      { status: false, message: 'Unable to fetch user details. Try again' },
      NOTHING,
    ],
    [
      'profile without uid',
      accepted(),
      profile('data.uid', ABSENT),
      { status: false, message: 'Unable to fetch user details. Try again' },
      NOTHING,
    ],
    [
      'accepted reply without a token',
      reply(true, { msg: 'ok' }),
      profile(),
      { status: false, message: 'Unable to fetch user details. Try again' },
      NOTHING,
    ],
    [
      'no network at sign-in',
      new NetworkError('offline'),
      profile(),
      { status: false, message: 'Please check your internet connection' },
      NOTHING,
    ],
    [
      'no network at the profile',
      accepted(),
      new NetworkError('offline'),
      { status: false, message: 'Please check your internet connection' },
      NOTHING,
    ],
    ['sign-in reply not JSON', reply(true, '<html>'), profile(), { status: false, message: 'Something went wrong. Try again' }, NOTHING],
    [
      'profile reply malformed',
      accepted(),
      profile('data.pictures', 'x'),
      { status: false, message: 'Something went wrong. Try again' },
      NOTHING,
    ],
  ])('%s', async (_name, signIn, profileStep, fields, preferences) => {
    const { model, sent } = setup(signIn, profileStep);
    await model.loginUser({ emailId: 'a@b.co', password: 'secret123' });
    expect(model).toMatchObject(fields);
    expect(await stored()).toEqual(preferences);
    expect(sent[0].args[0]).toEqual({ email: 'a@b.co', password: 'secret123', fingerprint: 'device-1' });
  });

  it('keeps the refused reply header as the token', async () => {
    const { model } = setup(reply(false, { msg: 'no' }, { authorization: 'x' }));
    await model.loginUser({ emailId: 'a@b.co', password: 'secret123' });
    expect(model.token).toBe('x');
  });
});

describe('provider sign-ins', () => {
  const signIns: [string, (model: UserAuthModel) => Promise<void>][] = [
    ['facebook', (model) => model.facebookLogin({ facebookToken: 'fb' })],
    ['apple', (model) => model.logInWithApple('apple-token', 'apple-id')],
    ['phone', (model) => model.loginWithPhone({ accessToken: 'id-token', phoneNumber: '+66812345678' })],
  ];

  it.each(signIns)('%s: admitted, whatever the account status, and notified', async (_name, signIn) => {
    const { model } = setup(accepted(), profile('data.status', 'deleted'));
    const listener = jest.fn();
    model.subscribe(listener);
    await signIn(model);
    expect(model.status).toBe(true);
    expect(model.user?.data.status).toBe('deleted');
    expect(listener).toHaveBeenCalled();
    expect(await stored()).toEqual(MEMBER);
  });

  it.each<[string, Step, Step, object]>([
    ['refused by the server', refused(), profile(), { status: false, message: 'Wrong password' }],
    ['profile request fails', accepted(), reply(false, '{}'), { status: false, message: 'Logged in' }],
    ['role "super"', accepted(), profile('data.role', 'super'), { status: false, message: 'Logged in' }],
    ['profile without uid', accepted(), profile('data.uid', null), { status: false }],
  ])('%s: refused, nothing stored', async (_name, signIn, profileStep, fields) => {
    const { model } = setup(signIn, profileStep);
    await model.facebookLogin({ facebookToken: 'fb' });
    expect(model).toMatchObject(fields);
    expect(await stored()).toEqual(NOTHING);
  });

  it.each<[string, Step, Step]>([
    ['no network at sign-in', new NetworkError('offline'), profile()],
    ['no network at the profile', accepted(), new NetworkError('offline')],
  ])('%s: the failure reaches the page, nothing stored', async (_name, signIn, profileStep) => {
    const { model } = setup(signIn, profileStep);
    await expect(model.loginWithPhone({ accessToken: 't', phoneNumber: '+66' })).rejects.toBeInstanceOf(NetworkError);
    expect(model.status).toBe(false);
    expect(await stored()).toEqual(NOTHING);
  });

  it.each<[string, string, boolean, string]>([
    ['no referrer on Android', '', true, 'Play Store'],
    ['no referrer elsewhere', '', false, 'App Store'],
    ['a stored referrer', 'partner-site', true, 'partner-site'],
  ])('sends the source: %s', async (_name, referrer, isAndroid, source) => {
    await Prefs.setReferrer(referrer);
    await Prefs.setS2('two');
    await Prefs.setS9('nine');
    const { model, sent } = setup(refused(), profile(), isAndroid);
    await model.facebookLogin({ facebookToken: 'fb' });
    expect(sent[0].args).toEqual(['fb', isAndroid, source, 'device-1', 'two', '', '', '', '', '', '', 'nine']);
  });
});

describe('maintenance replies', () => {
  const signIns: [string, (model: UserAuthModel) => Promise<void>][] = [
    ['e-mail', (model) => model.loginUser({ emailId: 'a@b.co', password: 'secret123' })],
    ['facebook', (model) => model.facebookLogin({ facebookToken: 'fb' })],
    ['phone', (model) => model.loginWithPhone({ accessToken: 'id-token', phoneNumber: '+66812345678' })],
  ];
  const steps: [string, Step, Step][] = [
    ['to the sign-in', MAINTENANCE(), profile()],
    ['to the profile', accepted(), MAINTENANCE()],
  ];

  describe.each(signIns)('%s', (_name, signIn) => {
    it.each(steps)('a maintenance reply %s opens the maintenance page once; nothing is stored', async (_step, signInStep, profileStep) => {
      const { model, maintenancePages } = setup(signInStep, profileStep);
      await signIn(model);
      expect(model).toMatchObject({ status: false, isUnderMaintenance: true });
      expect(maintenancePages).toHaveLength(1);
      expect(await stored()).toEqual(NOTHING);
    });

    it('the next attempt starts without the maintenance mark', async () => {
      const { model } = setup(refused());
      model.isUnderMaintenance = true;
      await signIn(model);
      expect(model.isUnderMaintenance).toBe(false);
    });
  });
});

describe('stored details', () => {
  it('writes the first present picture as the profile photo', async () => {
    const pictures = [
      null,
      { uid: 'a', slot: 1, url: 'U', url_tn: 'u', state: 'ok' },
      { uid: 'b', slot: 2, url: 'V', url_tn: 'v', state: 'ok' },
    ];
    const { model } = setup(accepted(), profile('data.pictures', pictures));
    await model.loginUser({ emailId: 'a@b.co', password: 'secret123' });
    await settle();
    expect(await Prefs.getProfileUrl()).toBe('U');
    expect(await Prefs.getHasSetPassword()).toBe(true);
    expect(await Prefs.getFilterStatus()).toBe(true);
  });

  const texts = { age_min: '25', age_max: '40', location_id: '12', country_id: '1', online: '1', thai: '1', photos: '0', gender: 'woman' };
  it.each<[string, unknown, unknown[]]>([
    ['no preferences', ABSENT, [0, 1, false, false, 65, 18, 'man', false]],
    ['saved preferences', texts, [12, 1, true, false, 40, 25, 'woman', true]],
    ['unreadable numbers', { ...texts, age_min: 'x', location_id: null }, [0, 1, true, false, 40, 18, 'woman', true]],
  ])('browse filters: %s', (_name, preferences, expected) => {
    const user = User.fromJson(mutate(profileFixture, 'data.preferences', preferences));
    expect(browseFilters(user.data)).toEqual(expected);
  });
});
