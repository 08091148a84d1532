import { CountryAndCities } from '../api_response_package/api_sections/countries_cities';
import { GeneralResponse } from '../api_response_package/api_sections/general';
import { MobileProperties } from '../api_response_package/api_sections/mobile_properties';
import type { ApiResult } from '../api_response_package/api_service';
import { AppProperties } from '../serializers/app_properties';
import { Countries } from '../serializers/countries';
import { Properties } from '../serializers/properties';
import { mainPolling } from '../services/main_polling';
import { FixedAppVersion } from '../services/platform/fixed_app_version';
import { RecordingAppBadge } from '../services/platform/recording_app_badge';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { installFakeStorage } from '../../test/fake_storage';
import { resetAppSessionForTesting } from './app_session';
import { startupRecords } from './startup_records';
import { isInstalledVersionCurrent, PropertiesModel } from './properties_model';
import { settle, withFakeClock } from '../../test/settle';

const reply = (status: boolean, body: unknown): ApiResult => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  message: status ? 'success' : 'Error occured while Fetching Data',
  header: {},
});

const versionBody = (version: string, state = 'Thailand') => ({
  ios: { version_number: version, action: 'force' },
  android: { version_number: version, action: 'force' },
  data: { location: { state, iso: 'TH' }, playstore_link: 'https://play.example/app', appstore_link: 'https://apps.example/app' },
});

const countriesBody = {
  status: 'success',
  msg: '',
  data: {
    total: 2,
    items: [
      { id: 157, key: 'th', type: 'co', en_us: 'Thailand', th_th: 'ไทย', cities: [] },
      { id: 1, key: 'us', type: 'co', en_us: 'United States', th_th: 'สหรัฐอเมริกา', cities: [] },
    ],
  },
};

function navigation() {
  const calls: string[] = [];
  return {
    calls,
    home: () => calls.push('home'),
    match: () => calls.push('match'),
    update: (signedIn: boolean) => calls.push(`update:${signedIn}`),
  };
}

async function signIn({ token, complete, closed }: { token?: string; complete?: boolean; closed?: boolean }) {
  if (token !== undefined) await SharedPreferenceService.setBearerToken(token);
  if (complete !== undefined) await SharedPreferenceService.setIsProfileComplete(complete);
  if (closed !== undefined) await SharedPreferenceService.setIsAccountClosed(closed);
  await SharedPreferenceService.setLoggedInUserId(42);
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

let badge: RecordingAppBadge;
let version: FixedAppVersion;
let model: PropertiesModel;

withFakeClock();
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
  resetAppSessionForTesting();
  badge = new RecordingAppBadge();
  version = new FixedAppVersion('1.2.3');
  model = new PropertiesModel({ appVersion: version, appBadge: badge });
  jest.spyOn(GeneralResponse.prototype, 'getAllNotification').mockResolvedValue(reply(false, {}));
});

describe('compareVersions', () => {
  it.each([
    ['1.2.3', '1.2.3', true],
    ['1.2.4', '1.2.3', false],
    ['1.2.3', '1.3.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.2', '1.2.0', true],
    ['1.2.1', '1.2', true],
    [' 1.2.4 ', '1.2.3', false],
    [' 1.2.3\t', '1.2.3', true],
    ['1.x.0', '1.2.3', true],
    ['1.10.0', '1.9.0', false],
  ])('server %p against installed %p is current: %p', (server, installed, current) => {
    expect(isInstalledVersionCurrent(installed, server)).toBe(current);
  });

  it('reads the installed version from the platform and the server version from the reply', async () => {
    jest.spyOn(MobileProperties.prototype, 'getVersionDetails').mockResolvedValue(reply(true, versionBody('1.3.0')));
    await model.checkVersionUpdate();
    expect(model.versionOk).toBe(false);
    version.version = '1.3.0';
    expect(await model.compareVersions()).toBe(true);
  });
});

describe('the version step', () => {
  it.each([
    ['a network failure', () => Promise.reject(new NetworkError('offline')), 'Please check your internet connection'],
    ['any other failure', () => Promise.resolve(reply(true, 'not json')), 'Something went wrong. Try again'],
    ['a failed reply', () => Promise.resolve(reply(false, { msg: 'down' })), 'Something went wrong. Try again'],
  ])('%s sets the error state', async (_name, answer, message) => {
    jest.spyOn(MobileProperties.prototype, 'getVersionDetails').mockImplementation(answer);
    await model.checkVersionUpdate();
    expect(model.hasError).toBe(true);
    expect(model.errorMessage).toBe(message);
  });

  it('hands every reply to the maintenance check', async () => {
    const maintenance = reply(false, { code: 'MaintenanceMode' });
    jest.spyOn(MobileProperties.prototype, 'getVersionDetails').mockResolvedValue(maintenance);
    const check = jest.spyOn(mainPolling, 'checkIfMaintenance').mockImplementation(() => true);
    await model.checkVersionUpdate();
    expect(check).toHaveBeenCalledWith(maintenance, null);
  });
});

describe('the signed-in decision and routing', () => {
  beforeEach(() => {
    startupRecords.properties = new Properties(null);
    startupRecords.countriesList = Countries.fromJson(countriesBody);
  });

  it.each([
    [{}, true, 'home'],
    [{ token: '', complete: true, closed: false }, true, 'home'],
    [{ token: 't', complete: true, closed: true }, true, 'home'],
    [{ token: 't', closed: false }, true, 'home'],
    [{ token: 't', complete: false }, true, 'home'],
    [{ token: 't', complete: true }, true, 'match'],
    [{ token: 't', complete: true, closed: false }, true, 'match'],
    [{ token: 't', complete: true, closed: false }, false, 'update:true'],
    [{}, false, 'update:false'],
  ])('%p with a current version %p goes to %p', async (stored, versionOk, target) => {
    await signIn(stored);
    model.versionOk = versionOk;
    const nav = navigation();
    await model.getAllproperties(nav.home, nav.match, nav.update);
    expect(nav.calls).toEqual([target]);
  });

  it('asks for notifications only when signed in', async () => {
    const nav = navigation();
    await model.getAllproperties(nav.home, nav.match, nav.update);
    await settle();
    expect(GeneralResponse.prototype.getAllNotification).not.toHaveBeenCalled();
  });
});

describe('loading the lists', () => {
  beforeEach(() => {
    startupRecords.appProperties = AppProperties.fromJson(versionBody('1.2.3', 'United States'));
    model.versionOk = true;
  });

  it('loads the lists once per run and sets the detected country', async () => {
    const countries = jest.spyOn(CountryAndCities.prototype, 'getCountriesAndCities').mockResolvedValue(reply(true, countriesBody));
    const nav = navigation();
    await model.getAllproperties(nav.home, nav.match, nav.update);
    await settle();
    expect(nav.calls).toEqual(['home']);
    expect(startupRecords.properties).not.toBeNull();
    expect(startupRecords.appProperties?.appCountryId).toBe(1);

    const nextSplash = new PropertiesModel({ appVersion: version, appBadge: badge });
    nextSplash.versionOk = true;
    await nextSplash.getAllproperties(nav.home, nav.match, nav.update);
    expect(nav.calls).toEqual(['home', 'home']);
    expect(countries).toHaveBeenCalledTimes(1);
  });

  it('keeps the detected country id when no country has that name', async () => {
    startupRecords.appProperties = AppProperties.fromJson(versionBody('1.2.3', 'Atlantis'));
    jest.spyOn(CountryAndCities.prototype, 'getCountriesAndCities').mockResolvedValue(reply(true, countriesBody));
    const nav = navigation();
    await model.getAllproperties(nav.home, nav.match, nav.update);
    await settle();
    expect(startupRecords.appProperties?.appCountryId).toBe(157);
    expect(nav.calls).toEqual(['home']);
  });

  it('a failed countries reply sets the error and does not route until a retry succeeds', async () => {
    const countries = jest.spyOn(CountryAndCities.prototype, 'getCountriesAndCities').mockResolvedValue(reply(false, {}));
    const nav = navigation();
    await model.getAllproperties(nav.home, nav.match, nav.update);
    await settle();
    expect(model).toMatchObject({ hasError: true, propertiesLoaded: true, countriesLoaded: false });
    expect(model.errorMessage).toBe('Something went wrong. Try again');
    expect(nav.calls).toEqual([]);

    countries.mockResolvedValue(reply(true, countriesBody));
    await model.getAllproperties(nav.home, nav.match, nav.update);
    await settle();
    expect(model.hasError).toBe(false);
    expect(nav.calls).toEqual(['home']);
  });
});

describe('marking notifications read', () => {
  const unread = (count: number) =>
    reply(true, {
      data: {
        total: count,
        per_page: 20,
        current_page: 1,
        items: Array.from({ length: count }, (_, index) => ({ id: `n${index}`, type: 'like', read_at: null })),
      },
    });

  it.each([
    [3, ['n0', 'n1', 'n2']],
    [0, []],
  ])('%p unread give their mark-read calls and one badge clear', async (count, ids) => {
    await signIn({ token: 'tok', complete: true });
    jest.spyOn(GeneralResponse.prototype, 'getAllNotification').mockResolvedValue(unread(count));
    const markRead = jest.spyOn(GeneralResponse.prototype, 'readNotification').mockResolvedValue(reply(true, {}));
    await model.readAllNotification();
    await settle();
    expect(GeneralResponse.prototype.getAllNotification).toHaveBeenCalledWith('tok', '42');
    expect(markRead.mock.calls).toEqual(ids.map((id) => ['tok', id]));
    expect(badge.clears).toBe(1);
  });

  it('a failed list request marks nothing and leaves the badge', async () => {
    jest.spyOn(GeneralResponse.prototype, 'getAllNotification').mockRejectedValue(new NetworkError('offline'));
    const markRead = jest.spyOn(GeneralResponse.prototype, 'readNotification');
    await model.readAllNotification();
    expect(markRead).not.toHaveBeenCalled();
    expect(badge.clears).toBe(0);
  });
});
