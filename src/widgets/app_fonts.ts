import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import * as Font from 'expo-font';

import { log } from '../utils/log';
import { FontAwesome, MaterialIcons } from './app_icons';

/**
 * The two families the text styles name in each language. Montserrat stands
 * in for Proxima Nova, merged with Prompt's Thai glyphs
 * (scripts/merge_thai_fonts.py), so Thai text in the English interface draws
 * in Prompt too, with no system font needed; the Thai interface draws in
 * Prompt itself.
 */
const ENGLISH_FONTS = {
  ProximaNovaMedium: require('../../assets/fonts/quelvane_sans_medium.ttf'),
  ProximaNovaBold: require('../../assets/fonts/quelvane_sans_bold.ttf'),
};
const THAI_FONTS = { PromptMedium: Prompt_500Medium, PromptBold: Prompt_700Bold };

/**
 * The icon sets of the first screens (the welcome page's Facebook and phone
 * icons, the splash screen's retry). An icon of another set loads its font
 * when it is first drawn, or earlier, with the pages that draw it.
 */
const FIRST_SCREEN_ICON_FONTS = { ...MaterialIcons.font, ...FontAwesome.font };

/** The text fonts of a language, as the text styles choose them: every language but English draws in Prompt. */
export function textFontsOf(language: string | null): Record<string, number> {
  return language != null && language !== 'en' ? THAI_FONTS : ENGLISH_FONTS;
}

/**
 * Loads the text fonts of the language and the first screens' icon fonts
 * before a screen is drawn in that language, so no text is ever drawn in a
 * stand-in font first; fonts already loaded are not asked for again. The web
 * loader gives up on a font by itself after 12 s; `timeoutMs` only guards
 * against a loader that never answers. A font that cannot be loaded leaves
 * the system font in its place rather than a blank app.
 */
export async function loadAppFonts(language: string | null, timeoutMs = 15_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.error('Fonts not loaded after ', timeoutMs, ' ms; going on without them');
      resolve();
    }, timeoutMs);
  });
  const loading = Font.loadAsync({ ...textFontsOf(language), ...FIRST_SCREEN_ICON_FONTS }).catch((error: unknown) =>
    log.error('Fonts failed to load: ', error),
  );
  await Promise.race([loading, timeout]);
  clearTimeout(timer);
}
