// Renders a screen the way the app does: inside the app's root (localisation
// scope, theme, navigation stack, route observer), with the real language tables.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import en from '../assets/locals/en.json';
import th from '../assets/locals/th.json';
import type { LanguageTables } from '../src/localization/app_localizations';
import { AppRoot } from '../src/my_app';

export const languageTables: LanguageTables = { en, th };

type Options = { language?: string | null; tables?: LanguageTables };

/**
 * `screen` becomes the first route of a fresh stack, so navigation, route
 * awareness and `useAppLocalizations` work as in the app.
 */
export async function renderWithProviders(screen: () => ReactElement, options: Options = {}): ReturnType<typeof render> {
  const initial = { localizedValues: options.tables ?? languageTables, language: options.language ?? 'en' };
  return render(<AppRoot initial={initial} home={screen} />);
}
