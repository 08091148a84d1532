import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { setAppTokenStore, type TokenStore } from './api_response_package/token_store';
import type { RootConfig } from './app_restart';
import { initLocalization } from './localization/app_localizations';
import { sendStartupRequests } from './model/startup_requests';
import { AppRoot } from './my_app';
import { loadMemberPages, type MemberPages } from './screens/member_pages_chunk';
import { installUncaughtErrorHandlers, reportError } from './services/crash_reports';
import { orientationLock } from './services/platform/orientation';
import { stackOf } from './services/platform/uncaught_error_sources_types';
import { preferenceTokenStore, SharedPreferenceService } from './services/shared_preference_service';
import { setUnsentMessageSender } from './services/temp_message';
import { log } from './utils/log';
import { setFontLocale } from './utils/text_styles';
import { loadAppFonts } from './widgets/app_fonts';

/** What the composition step puts together; a test hands in its own. */
export interface AppParts {
  tokenStore: TokenStore;
  /** The code of the member's pages and of the session they share. */
  memberCode: () => Promise<Pick<MemberPages, 'sendUnsentChat'>>;
}

/**
 * The run's wiring, made in one step before anything else runs: the store
 * the REST client keeps refreshed tokens in, and the sender of the messages
 * queued offline, which hands them to the member's conversation model once
 * its code is in. No module installs any of these when it is imported, so
 * this is the one place their order is written.
 */
export function composeApp({ tokenStore = preferenceTokenStore, memberCode = loadMemberPages }: Partial<AppParts> = {}): void {
  setAppTokenStore(tokenStore);
  setUnsentMessageSender(async (message, signal) => (await memberCode()).sendUnsentChat(message, signal));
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
  await Promise.all([orientationLock.lockPortrait().catch((error: unknown) => reportError(error, stackOf(error))), loadAppFonts(language)]);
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

/** A member with a stored sign-in is led to the main shell: its code comes while the start runs. */
async function fetchMemberCodeForStoredSignIn(): Promise<void> {
  if (!(await SharedPreferenceService.getBearerToken())) return;
  await loadMemberPages().catch((error: unknown) => log.error("The member's pages did not arrive: ", error));
}

export function main(): void {
  composeApp();
  // The start-up gate's requests and the shell's code go out before the fonts and the first render.
  sendStartupRequests();
  void fetchMemberCodeForStoredSignIn();
  starting = prepareApp();
  // Registered at once: the platform asks for the root component as soon as the bundle has run.
  registerRootComponent(Boot);
}
