/*
 * Draws the welcome page over fake storage and a fake clock, to check the one-time language prompt
 * and whether the Apple button appears. Each case sets the detected country, and any stored flag
 * or spy, before `openWelcome`, because the page asks for them as it mounts.
 */
import { screen } from '@testing-library/react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { resetAppSessionForTesting } from '../../model/app_session';
import { startupRecords } from '../../model/startup_records';
import { AppProperties } from '../../serializers/app_properties';
import { appleSignIn } from '../../services/platform/apple_sign_in';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import * as popup from '../../widgets/popup_custom';
import { Home } from './home';

jest.mock('../../routes', () => ({ Routes: { routesList: {} }, isMainShell: () => false }));
jest.mock('../splash/splash', () => ({ Splash: () => null }));

function detectedCountry(id: number): AppProperties {
  const properties = new AppProperties();
  properties.appCountryId = id;
  return properties;
}

async function openWelcome() {
  await renderWithProviders(() => <Home />);
  await settle();
}

beforeAll(() => log.setEnabled(false));
afterAll(() => {
  log.setEnabled(true);
  resetAppSessionForTesting();
});

withFakeClock();
beforeEach(() => {
  installFakeStorage();
  // Puts the real dialog and Apple check back, so a spy's answer or call count does not reach the
  // next case.
  jest.restoreAllMocks();
});

describe('one-time language prompt', () => {
  // Columns: country, the flag stored beforehand (null writes none), whether the dialog opens, the
  // flag afterwards. Country 1 is prompted once and the flag then reads true; country 157 leaves
  // it false.
  it.each<[string, number, boolean | null, boolean, boolean]>([
    ['country 1, never prompted', 1, null, true, true],
    ['country 1, already prompted', 1, true, false, true],
    ['another country', 157, null, false, false],
  ])('%s', async (_name, countryId, switchOnce, prompted, stored) => {
    startupRecords.appProperties = detectedCountry(countryId);
    if (switchOnce !== null) await Prefs.setSwitchLanguageOnce(switchOnce);
    const dialog = jest.spyOn(popup, 'showCustomDialog').mockResolvedValue(undefined);
    await openWelcome();
    expect(dialog).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(await Prefs.getSwitchLanguageOnce()).toBe(stored);
  });
});

describe('Apple button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('available %s: shown %i times', async (available, count) => {
    // Country 157 gets no language prompt, as the table above shows, so no dialog opens over the
    // buttons.
    startupRecords.appProperties = detectedCountry(157);
    jest.spyOn(appleSignIn, 'isAvailable').mockResolvedValue(available);
    await openWelcome();
    expect(screen.queryAllByTestId('home.apple.button')).toHaveLength(count);
  });
});
