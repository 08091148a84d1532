import { initLocalization, type LanguageTables } from './localization/app_localizations';
import { SharedPreferenceService } from './services/shared_preference_service';
import { log } from './utils/log';
import { setFontLocale } from './utils/text_styles';
import { loadAppFonts } from './widgets/app_fonts';

export type RootConfig = { localizedValues: LanguageTables; language: string | null };

type RootMounter = (config: RootConfig) => void;

let mountRoot: RootMounter | undefined;

/** The running app registers how a new root replaces the current one. */
export function registerRootMounter(mounter: RootMounter): () => void {
  mountRoot = mounter;
  return () => {
    if (mountRoot === mounter) mountRoot = undefined;
  };
}

/**
 * Stores the language and restarts the app under a new root in it, once its
 * fonts are in: fresh tables, a new navigation stack, a new route observer,
 * and the splash screen again. App-wide models keep their contents. Rejects
 * (after the language is stored) when a language table cannot be loaded.
 */
export async function restartWithLanguage(code: string): Promise<void> {
  SharedPreferenceService.setLocalLanguage(code).catch((error: unknown) => log.error('Storing the language failed: ', error));
  const [localizedValues] = await Promise.all([initLocalization(), loadAppFonts(code)]);
  setFontLocale(code);
  if (mountRoot === undefined) throw new Error('No app root is running');
  mountRoot({ localizedValues, language: code });
}
