import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { setAppTokenStore, type TokenStore } from './api_response_package/token_store';
import type { RootConfig } from './app_restart';
import { appLocalizationsOf, initLocalization } from './localization/app_localizations';
import { sendStartupRequests } from './model/startup_requests';
import { AppRoot } from './my_app';
import { loadMemberPages, type MemberPages } from './screens/member_pages_chunk';
import { earlyGateRoute, type GateRoute, startGateEarly } from './screens/splash/splash';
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
 * `whileFontsLoad` runs once the texts and the handlers are in, before the
 * fonts are waited for.
 */
export async function prepareApp(whileFontsLoad?: (config: RootConfig) => void): Promise<RootConfig> {
  const localizedValues = await initLocalization();
  const language = await SharedPreferenceService.getLocalLanguage();
  setFontLocale(language);
  installUncaughtErrorHandlers();
  whileFontsLoad?.({ localizedValues, language });
  await Promise.all([orientationLock.lockPortrait().catch((error: unknown) => reportError(error, stackOf(error))), loadAppFonts(language)]);
  return { localizedValues, language };
}

/**
 * How long the first root waits, once the fonts are in, for the gate to choose
 * where it leads: a gate whose replies are in chooses within a few frames,
 * and the screen it leads to is then drawn at once, without the splash first.
 */
const GATE_CHOICE_WAIT_MS = 50;

type Start = { config: RootConfig; firstRoute: GateRoute | null };

let starting: Promise<Start> | undefined;

/** Shows nothing until the preparation is over, then the app's root. */
function Boot() {
  const [start, setStart] = useState<Start | null>(null);
  useEffect(() => {
    starting?.then(setStart, (error: unknown) => log.error('The app could not start: ', error));
  }, []);
  return start === null ? null : <AppRoot initial={start.config} firstRoute={start.firstRoute ?? undefined} />;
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
  // The gate's steps run while the fonts load; when it has chosen by then, the first root starts where it leads.
  starting = prepareApp(({ localizedValues, language }) => startGateEarly(appLocalizationsOf(localizedValues, language))).then(
    async (config) => ({ config, firstRoute: await earlyGateRoute(GATE_CHOICE_WAIT_MS) }),
  );
  // Registered at once: the platform asks for the root component as soon as the bundle has run.
  registerRootComponent(Boot);
}
