import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { setAppTokenStore, type TokenStore } from './api_response_package/token_store';
import type { RootConfig } from './app_restart';
import { initLocalization } from './localization/app_localizations';
import { appSession, AppSession, setAppSession } from './model/app_session';
import { AppRoot } from './my_app';
import { installUncaughtErrorHandlers, reportError } from './services/crash_reports';
import { orientationLock } from './services/platform/orientation';
import { stackOf } from './services/platform/uncaught_error_sources_types';
import { preferenceTokenStore, SharedPreferenceService } from './services/shared_preference_service';
import { setUnsentMessageSender } from './services/temp_message';
import { loadAppFonts } from './utils/app_fonts';
import { log } from './utils/log';
import { setFontLocale } from './utils/text_styles';

/** What the composition step puts together; a test hands in its own. */
export interface AppParts {
  session: AppSession;
  tokenStore: TokenStore;
}

/**
 * The run's wiring, made in one step before anything else runs: the session
 * of app-wide models, the store the REST client keeps refreshed tokens in,
 * and the sender of the messages queued offline. No module installs any of
 * these when it is imported, so this is the one place their order is written.
 */
export function composeApp({ session = new AppSession(), tokenStore = preferenceTokenStore }: Partial<AppParts> = {}): void {
  setAppSession(session);
  setAppTokenStore(tokenStore);
  // The resender reads the session at each send: a test may put a fresh session in place.
  setUnsentMessageSender((message, signal) => appSession.chattingModel.sendUnsentChat(message, signal));
}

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
  composeApp();
  starting = prepareApp();
  // Registered at once: the platform asks for the root component as soon as the bundle has run.
  registerRootComponent(Boot);
}
