/*
 * Runs the language dialog inside a small home screen, and checks the marked language, the loader,
 * and what a choice changes across the app. `openSwitcher` sets the stored language and the
 * screen's language separately, because the dialog follows the first and the text beside it the
 * second. The session and the stored preference outlive a single test, so tests set the state they
 * depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The switcher restarts the app; its own screens are not under test here.
jest.mock('../routes', () => ({ Routes: { routesList: {} }, isMainShell: () => false }));
jest.mock('../screens/splash/splash', () => ({ Splash: () => null }));

import { renderWithProviders } from '../../test/render_with_providers';
import { settle, withFakeClock } from '../../test/settle';
import { useAppLocalizations } from '../localization/app_localizations';
import { appSession, resetAppSessionForTesting, setOwnProfileLanguage } from '../model/app_session';
import type { ProfileModel } from '../model/profile_model';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { routeObserver } from '../utils/route_observer';
import * as textStyles from '../utils/text_styles';
import { type LanguageChosen, LanguageSwitcher } from './language_switcher';

/**
 * Prints the language the app is running in beside the dialog, so a test can see a restart take
 * effect on a screen.
 */
function HomeWithSwitcher({ chosen }: { chosen?: LanguageChosen }) {
  const appLocal = useAppLocalizations();
  return (
    <>
      <Text testID="screen.home_language">{appLocal.languageCode}</Text>
      <LanguageSwitcher chosen={chosen} />
    </>
  );
}

// The session the start of a run builds.
beforeAll(() => resetAppSessionForTesting());

async function openSwitcher(stored: string | null, screenLanguage = 'en', chosen?: LanguageChosen) {
  // Has to be stored before rendering, because the dialog's model reads it once it is created;
  // null stands for no choice made yet.
  await SharedPreferenceService.setLocalLanguage(stored);
  await renderWithProviders(() => <HomeWithSwitcher chosen={chosen} />, { language: screenLanguage });
  await settle(); // the stored language is read
}

describe('LanguageSwitcher', () => {
  withFakeClock();
  // The screen stays in English for all three rows, so the Thai title in the last one can come
  // only from the stored language. With nothing stored, English is marked.
  it.each([
    [null, 'en', 'Change Language'],
    ['en', 'en', 'Change Language'],
    ['th', 'th', 'เปลี่ยนภาษา'],
  ])('stored %p: check mark on %s, title in that language', async (stored, checked, title) => {
    await openSwitcher(stored);
    expect(screen.getByTestId(`language_switcher.check.${checked}`)).toBeTruthy();
    // The pattern matches the mark of whichever language, so a length of one rules out a second
    // mark.
    expect(screen.getAllByTestId(/^language_switcher\.check\./)).toHaveLength(1);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the loader until the stored language is known', async () => {
    // A promise that never settles holds the model in its loading state for the whole test.
    const read = jest.spyOn(SharedPreferenceService, 'getLocalLanguage').mockReturnValue(new Promise(() => undefined));
    await renderWithProviders(() => <LanguageSwitcher />);
    expect(screen.getByText('Fetching language options for you...')).toBeTruthy();
    expect(screen.queryByTestId('language_switcher.en')).toBeNull();
    read.mockRestore();
  });

  // The second row picks the active language, which must restart the app just the same.
  it.each([
    ['a new language', null, 'th'],
    ['the language already active', 'th', 'th'],
  ])('choosing %s stores it and restarts the app in it', async (_case, stored, chosen) => {
    await openSwitcher(stored, stored ?? 'en');
    // Keeps the present object. `routeObserver` is a live import binding, so reading it again
    // after the press gives the new one if the restart replaced it.
    const observerBefore = routeObserver;
    await act(async () => fireEvent.press(screen.getByTestId(`language_switcher.${chosen}`)));
    expect(screen.getByTestId('screen.home_language')).toHaveTextContent(chosen);
    expect(routeObserver).not.toBe(observerBefore);
    expect(textStyles.fontLocale).toBe(chosen);
    expect(await SharedPreferenceService.getLocalLanguage()).toBe(chosen);
  });

  it("a choice on a signed-in member's page also tells the profile editor, once its model exists", async () => {
    // An editor that reads no language of its own, so only the choice can change it.
    const editor = { modelAppLocal: 'en' } as ProfileModel;
    appSession().profileModel = editor;
    try {
      await openSwitcher('en', 'en', setOwnProfileLanguage);
      await act(async () => fireEvent.press(screen.getByTestId('language_switcher.th')));
      expect(editor.modelAppLocal).toBe('th');
    } finally {
      // Runs even when an expectation fails, so this editor does not stay in the session for later
      // tests.
      resetAppSessionForTesting();
    }
  });
});
