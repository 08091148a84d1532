import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import * as Font from 'expo-font';

import { log } from './log';

/**
 * The four families the text styles name. Montserrat stands in for Proxima
 * Nova, merged with Prompt's Thai glyphs (scripts/merge_thai_fonts.py), so Thai
 * text in the English interface draws in Prompt too, with no system font needed.
 */
const APP_FONTS = {
  PromptMedium: Prompt_500Medium,
  PromptBold: Prompt_700Bold,
  ProximaNovaMedium: require('../../assets/fonts/quelvane_sans_medium.ttf'),
  ProximaNovaBold: require('../../assets/fonts/quelvane_sans_bold.ttf'),
};

/** The icon sets the screens draw: loaded with the text fonts, so the first screen has its icons. */
const ICON_FONTS = { ...MaterialIcons.font, ...FontAwesome.font, ...FontAwesome5.font };

/**
 * Loads the app's text and icon fonts before the first screen, so no text is
 * ever drawn in a stand-in font first. The web loader gives up on a font by
 * itself after 12 s; `timeoutMs` only guards against a loader that never
 * answers. A font that cannot be loaded leaves the system font in its place
 * rather than a blank app.
 */
export async function loadAppFonts(timeoutMs = 15_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.error('Fonts not loaded after ', timeoutMs, ' ms; going on without them');
      resolve();
    }, timeoutMs);
  });
  const loading = Font.loadAsync({ ...APP_FONTS, ...ICON_FONTS }).catch((error: unknown) => log.error('Fonts failed to load: ', error));
  await Promise.race([loading, timeout]);
  clearTimeout(timer);
}
