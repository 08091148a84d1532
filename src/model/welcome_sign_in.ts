/*
 * Runs the sign-in steps of the welcome page and decides whether it offers the languages. A page
 * begins with startWelcomePage, which renews the session's provider services that the Facebook
 * sign-in later takes from there. Both providers go through runProviderSignIn: loading starts, the
 * provider is asked, and a good result leads to the server sign-in on the model and then to
 * completeProviderSignIn. Failures caught on the way end loading and show a text.
 */
import type { AppLocalizations } from '../localization/app_localizations';
import { AppleLoginService } from '../services/apple_login_service';
import { appleSignIn } from '../services/platform/apple_sign_in';
import type { ProviderResult } from '../services/provider_result';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
import { log } from '../utils/log';
import { completeProviderSignIn, endLoading } from './provider_sign_in_completion';
import { startupRecords } from './startup_records';
import type { UserAuthModel } from './user_auth_model';

const DETECTED_COUNTRY_WITH_PROMPT = 1;

export type WelcomeDependencies = {
  /** The country the version reply detected the member in, by id. */
  detectedCountryId: () => number | undefined;
  isAppleAvailable: () => Promise<boolean>;
  appleLogin: (appLocal: AppLocalizations) => Promise<ProviderResult>;
};

const defaultDependencies: WelcomeDependencies = {
  // Stays undefined while no app properties are recorded, which counts as another country, so no
  // languages are offered.
  detectedCountryId: () => startupRecords.appProperties?.appCountryId,
  isAppleAvailable: () => appleSignIn.isAvailable(),
  appleLogin: (appLocal) => AppleLoginService.initiateAppleLogin(appLocal),
};

/** What the sign-in steps of the welcome page work with. */
export type WelcomePage = { model: UserAuthModel; appLocal: AppLocalizations; showSnack: (text: string) => void };

/** Every welcome page replaces the app-wide provider services and makes its own model. */
export function startWelcomePage(createModel: () => UserAuthModel): UserAuthModel {
  // Comes before createModel, so a model that looks at the session while being built finds the
  // renewed services.
  signInSession.startWelcomePage();
  return createModel();
}

/** Whether the page offers the languages now: once per device, for a member detected in the country with id 1. */
export async function offersLanguagesOnce(deps: WelcomeDependencies = defaultDependencies): Promise<boolean> {
  // The stored flag is set only when the offer is made. A member detected elsewhere leaves it
  // unset and can still get the offer on a later call.
  if (await SharedPreferenceService.getSwitchLanguageOnce()) return false;
  if (deps.detectedCountryId() !== DETECTED_COUNTRY_WITH_PROMPT) return false;
  // Not awaited: the offer stands even when the write fails, and a later call may then offer
  // again.
  SharedPreferenceService.setSwitchLanguageOnce(true).catch((error: unknown) => log.error('switch_once: ', error));
  return true;
}

export function isAppleAvailable(deps: WelcomeDependencies = defaultDependencies): Promise<boolean> {
  return deps.isAppleAvailable();
}

function fail({ model, showSnack }: WelcomePage, text: string): void {
  endLoading(model);
  showSnack(text);
}

function seriousErrorText(appLocal: AppLocalizations): string {
  return appLocal.text('general_messages.serious_error_message', 'Something went wrong. Try again');
}

export async function signInWithFacebook(page: WelcomePage): Promise<void> {
  // Held in a constant so that the login and the token read after it use the same service, even if
  // another welcome page replaces the session's services meanwhile.
  const service = signInSession.facebookLoginService;
  // Leaves before loading starts, so there is nothing to undo.
  if (service === null) return;
  const { model, appLocal } = page;
  await runProviderSignIn(
    page,
    () => service.initiateFacebookLogin(appLocal),
    async (result) => {
      // The token comes from the service, which has it only after the login, and not from the
      // result. A missing one becomes an empty string.
      const token = service.facebookLoginResult?.accessToken ?? '';
      await signInThenComplete(page, () => model.facebookLogin({ facebookToken: token }), 'facebook', result.data, token);
    },
  );
}

export async function signInWithApple(page: WelcomePage, deps: WelcomeDependencies = defaultDependencies): Promise<void> {
  const { model, appLocal } = page;
  await runProviderSignIn(
    page,
    () => deps.appleLogin(appLocal),
    async (result) => {
      const token = String(result.data.token ?? '');
      const appleId = String(result.data.apple_id ?? '');
      await signInThenComplete(page, () => model.logInWithApple(token, appleId), 'apple', result.data, token);
    },
  );
}

async function runProviderSignIn(
  page: WelcomePage,
  provider: () => Promise<ProviderResult>,
  onSignedIn: (result: ProviderResult) => Promise<void>,
): Promise<void> {
  const { model, appLocal } = page;
  // Called only when the model is not loading yet, so a loading state that is already on is not
  // toggled.
  if (!model.isLoading) model.toogleLoadingStatus();
  try {
    // A refusal by the provider shows its own message; an exception, from the provider or from the
    // steps after it, shows the general text. On success, loading is not ended here.
    const result = await provider();
    if (result.status) await onSignedIn(result);
    else fail(page, result.message);
  } catch (error) {
    log.error('Provider sign-in failed: ', error);
    fail(page, seriousErrorText(appLocal));
  }
}

async function signInThenComplete(
  page: WelcomePage,
  signIn: () => Promise<void>,
  method: 'facebook' | 'apple',
  data: Record<string, unknown>,
  token: string,
): Promise<void> {
  try {
    await signIn();
  } catch (error) {
    // The error stops here, so the completion below runs in either case and is given the model,
    // not the error.
    log.error('Server sign-in failed: ', error);
  }
  completeProviderSignIn(page.model, {
    method,
    data,
    token,
    showFailure: (text) => fail(page, text),
    endLoadingOnLeave: false,
  });
}
