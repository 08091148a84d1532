import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The full-page language choice of the settings. Placeholder. */
export function LanguageChange() {
  return <PlaceholderScreen testID="screen.language_change" title="Language page" />;
}
