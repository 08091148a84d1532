import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import * as appRestart from '../../app_restart';
import { resetAppSessionForTesting } from '../../model/app_session';
import { SharedPreferenceService } from '../../services/shared_preference_service';
import { appNavigator } from '../../utils/navigator';

jest.mock('../splash/splash', () => ({ Splash: () => null }));

withFakeClock();
// The session the start of a run builds.
beforeAll(() => resetAppSessionForTesting());
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
});

async function openLanguages() {
  await renderWithProviders(() => <Text testID="screen.start">start</Text>);
  await act(async () => appNavigator.pushNamed('/languages'));
  await settle();
}

describe('the language page', () => {
  it.each<[string, string | null, string | null]>([
    ['no language stored', null, 'en'],
    ['Thai stored', 'th', 'th'],
    ['another code stored', 'fr', null],
  ])('with %s, the check mark is on %s', async (_name, stored, checked) => {
    if (stored !== null) await SharedPreferenceService.setLocalLanguage(stored);
    await openLanguages();
    for (const code of ['en', 'th']) expect(screen.queryByTestId(`language_change.check.${code}`) !== null).toBe(code === checked);
  });

  it('a tap, also on the language in use, restarts the app in it', async () => {
    const restart = jest.spyOn(appRestart, 'restartWithLanguage').mockResolvedValue();
    await openLanguages();
    await fireEvent.press(screen.getByTestId('language_change.en'));
    await fireEvent.press(screen.getByTestId('language_change.th'));
    expect(restart.mock.calls).toEqual([['en'], ['th']]);
  });
});
