import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import * as Font from 'expo-font';

import { log } from './log';

/** The four families the text styles name; Montserrat stands in for Proxima Nova. */
const APP_FONTS = {
  PromptMedium: Prompt_500Medium,
  PromptBold: Prompt_700Bold,
  ProximaNovaMedium: Montserrat_500Medium,
  ProximaNovaBold: Montserrat_700Bold,
};

/**
 * Loads the app's fonts, giving up after `timeoutMs`: a font that cannot be
 * loaded leaves the system font in its place rather than a blank app.
 */
export async function loadAppFonts(timeoutMs = 4000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.error('Fonts not loaded after ', timeoutMs, ' ms; going on without them');
      resolve();
    }, timeoutMs);
  });
  const loading = Font.loadAsync(APP_FONTS).catch((error: unknown) => log.error('Fonts failed to load: ', error));
  await Promise.race([loading, timeout]);
  clearTimeout(timer);
}
