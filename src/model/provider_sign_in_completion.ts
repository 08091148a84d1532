import { logLoginApp, type LoginMethod } from '../services/login_events';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { GENERAL_ERROR, ModelTexts } from './model_texts';
import type { UserAuthModel } from './user_auth_model';

export type ProviderSignInOutcome = {
  method: LoginMethod;
  /** What the registration page is given as the provider's data. */
  data: Record<string, unknown> | null;
  token: string;
  /** Ends the loading and shows the text for 1 s. */
  showFailure: (text: string) => void;
  /** The phone page ends its loading also when it leaves for the shell or the reopen page. */
  endLoadingOnLeave: boolean;
};

export function endLoading(model: UserAuthModel): void {
  if (model.isLoading) model.toogleLoadingStatus();
}

export function isCompleteAndActive(model: UserAuthModel): boolean {
  const data = model.user?.data;
  return data?.isProfileComplete === true && data.status === model.accountStatuses[1];
}

/** Where a finished e-mail sign-in leads; the stored member's uid and id are written whatever the profile holds. */
export function completeEmailSignIn(model: UserAuthModel, showFailure: (text: string) => void): void {
  if (!model.status) {
    // Under maintenance the maintenance page covers the sign-in page; a failure text would mislead.
    if (!model.isUnderMaintenance) showFailure(model.message);
    endLoading(model);
    return;
  }
  const data = model.user?.data;
  void SharedPreferenceService.setLoggedInUser(data?.uid ?? '');
  void SharedPreferenceService.setLoggedInUserId(data?.id ?? null);
  if (model.isAccountClosed) {
    appNavigator.pushPage('ReOpenAccount', { authModel: model });
    return;
  }
  // Only a profile that says it is complete goes to the shell.
  const complete = data?.isProfileComplete === true;
  void SharedPreferenceService.setProfileCompleteStatus(complete);
  if (!complete) {
    appNavigator.replaceNamed('/signup');
    return;
  }
  logLoginApp('email');
  appNavigator.pushNamedAndRemoveAll('/browseScreen');
}

/** Where a provider sign-in leads, once the model's attempt has ended, whatever its outcome. */
export function completeProviderSignIn(model: UserAuthModel, outcome: ProviderSignInOutcome): void {
  if (!model.status) {
    SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('unsetEverything: ', error));
    if (model.isUnderMaintenance) {
      endLoading(model);
      return;
    }
    outcome.showFailure(new ModelTexts(() => model.appLocal).of(GENERAL_ERROR));
    return;
  }
  if (model.isAccountClosed) {
    if (outcome.endLoadingOnLeave) endLoading(model);
    requestAnimationFrame(() => appNavigator.pushPage('ReOpenAccount', { authModel: model }));
    return;
  }
  if (isCompleteAndActive(model)) {
    logLoginApp(outcome.method);
    appNavigator.pushNamedAndRemoveAll('/browseScreen');
    if (outcome.endLoadingOnLeave) endLoading(model);
    return;
  }
  endLoading(model);
  appNavigator.pushPage('SignUp', { data: outcome.data, token: outcome.token, authModel: model });
}
