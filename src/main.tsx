import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import type { RootConfig } from './app_restart';
import { initLocalization } from './localization/app_localizations';
import { AppRoot } from './my_app';
import { installUncaughtErrorHandlers, reportError } from './services/crash_reports';
import { orientationLock } from './services/platform/orientation';
import { stackOf } from './services/platform/uncaught_error_sources_types';
import { SharedPreferenceService } from './services/shared_preference_service';
import { loadAppFonts } from './utils/app_fonts';
import { log } from './utils/log';
import { setFontLocale } from './utils/text_styles';

/**
 * Everything the first screen needs, in order. A failure before the error
 * handlers are installed stops the start: the root is never shown.
 */
export async function prepareApp(): Promise<RootConfig> {
  const localizedValues = await initLocalization();
  const language = await SharedPreferenceService.getLocalLanguage();
  setFontLocale(language);
  installUncaughtErrorHandlers();
  await Promise.all([orientationLock.lockPortrait().catch((error: unknown) => reportError(error, stackOf(error))), loadAppFonts()]);
  return { localizedValues, language };
}

let starting: Promise<RootConfig> | undefined;

/** Shows nothing until the preparation is over, then the app's root. */
function Boot() {
  const [config, setConfig] = useState<RootConfig | null>(null);
  useEffect(() => {
    starting?.then(setConfig, (error: unknown) => log.error('The app could not start: ', error));
  }, []);
  return config === null ? null : <AppRoot initial={config} />;
}

export function main(): void {
  starting = prepareApp();
  // Registered at once: the platform asks for the root component as soon as the bundle has run.
  registerRootComponent(Boot);
}
