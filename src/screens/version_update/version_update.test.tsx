import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { AppProperties } from '../../serializers/app_properties';
import { RecordingUrlLauncher } from '../../services/platform/recording_url_launcher';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { SnackBars } from '../../widgets/snack_bar';
import { VersionUpdate } from './version_update';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

function release(action: string | null): AppProperties {
  const properties = new AppProperties();
  properties.versionNumber = '2.0.0';
  properties.action = action;
  properties.appStoreLink = 'https://apps.example/app';
  properties.playStoreLink = 'https://play.example/app';
  return properties;
}

describe('VersionUpdate', () => {
  let replace: jest.SpyInstance;
  withFakeClock();
  beforeEach(() => {
    replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the Thai table', 'th', undefined, 'แอปเวอร์ชันนี้เก่าแล้ว กรุณาอัปเดตเป็นเวอร์ชันล่าสุด (2.0.0)'],
    ['a table without the message', 'en', { en: {} }, 'This app is outdated. Please update it to the latest version (2.0.0)'],
  ])('with %s shows the message with the server version', async (_name, language, tables, message) => {
    await renderWithProviders(() => <VersionUpdate appProperties={release('force')} isLoggedIn={false} />, { language, tables });
    expect(screen.getByTestId('version_update.message')).toHaveTextContent(message);
  });

  it.each([
    ['optional, signed in', 'optional', true, '/browseScreen'],
    ['no action, signed out', null, false, '/homeScreen'],
  ])('%s: "I will update later" leads on', async (_name, action, isLoggedIn, route) => {
    await renderWithProviders(() => <VersionUpdate appProperties={release(action)} isLoggedIn={isLoggedIn} />);
    await fireEvent.press(screen.getByText('I will update later'));
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('a forced update offers no way on', async () => {
    await renderWithProviders(() => <VersionUpdate appProperties={release('force')} isLoggedIn />);
    expect(screen.queryByText('I will update later')).toBeNull();
  });

  it.each([
    ['a link the platform opens', true, false, ['https://apps.example/app'], 0],
    ['a link the platform cannot open', false, false, [], 1],
    ['a launch that fails', true, true, [], 1],
  ])('%s', async (_name, canOpen, failLaunch, launched, snacks) => {
    const shown = jest.spyOn(SnackBars.prototype, 'show');
    const launcher = new RecordingUrlLauncher();
    launcher.canOpen = canOpen;
    launcher.failLaunch = failLaunch;
    await renderWithProviders(() => <VersionUpdate appProperties={release('force')} isLoggedIn={false} launcher={launcher} />);
    await fireEvent.press(screen.getByTestId('version_update.update'));
    await settle();
    expect(launcher.launched).toEqual(launched);
    expect(screen.queryAllByText(/Error occured while redirecting to store/)).toHaveLength(snacks);
    expect(shown.mock.calls.map(([, options]) => options)).toEqual(Array(snacks).fill({ durationMs: 1000 }));
  });
});
