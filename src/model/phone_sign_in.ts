/*
 * Signs a member in by phone: the typed number goes to the phone provider, and the provider's ID
 * token then goes to the server. A verification result without a code and a code typed by the
 * member both meet in `signInAsCurrentUser`, which passes the token to `processSignIn`. The
 * loading flag belongs to the shared `UserAuthModel` and can only be flipped, so it is tested
 * before each switch to on. `verifyPhoneNumber` reads the number right after `saveForm`, so
 * `saveNumber` must have run by then.
 */
import type { AppLocalizations } from '../localization/app_localizations';
import { PhoneNumberLoginService } from '../services/phone_number_login_service';
import { phoneAuthErrorCode, PhoneAuthCodes } from '../services/platform/phone_auth_types';
import type { ProviderResult } from '../services/provider_result';
import { signInSession } from '../services/sign_in_session';
import { log } from '../utils/log';
import type { PickerCountry } from '../utils/picker_country';
import { ObservableModel } from './observable_model';
import { completeProviderSignIn, endLoading } from './provider_sign_in_completion';
import type { UserAuthModel } from './user_auth_model';

/** The text for a provider error code of the code sign-in. */
export function errorMessage(code: string, appLocal: AppLocalizations): string {
  // A code other than the two named falls to `check_number`, so an unknown provider error still
  // gets a text.
  const key =
    code === PhoneAuthCodes.sessionExpired ? 'session_expired' : code === PhoneAuthCodes.invalidCode ? 'invalid_sms_code' : 'check_number';
  return appLocal.text(`phone_verification.${key}`, 'Please Check your Number.');
}

/** What members type between the digits, as the placeholder shows the number. */
const NUMBER_SEPARATORS = /[\s\-()[\]]/g;

/** The number as it is verified: the digits without separators, without one leading "0". */
export function nationalNumber(typed: string): string {
  // Typed "081-234" becomes "081234" here and "81234" below; of "0081" only the first zero goes.
  const digits = typed.replace(NUMBER_SEPARATORS, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/** What the sign-in needs of its page: the form saved, and a text shown for a while. */
export type PhonePage = { saveForm: () => void; showSnack: (text: string, durationMs: number) => void };

/** The phone page's sign-in: its phone service, the number verified, the code sent by SMS, and the server sign-in. */
export class PhoneSignInModel extends ObservableModel {
  readonly service: PhoneNumberLoginService;
  private number = '';

  constructor(
    readonly model: UserAuthModel,
    private readonly page: PhonePage,
  ) {
    super();
    this.service = new PhoneNumberLoginService();
    this.service.auth.signOut().catch((error: unknown) => log.error('Phone provider sign-out failed: ', error));
    signInSession.phonePageService = this.service;
  }

  /** The code field takes the focus when a code has been sent; until it is detached. */
  attachCodeField(focus: () => void): () => void {
    this.service.focusHere = { focus };
    return () => {
      this.service.focusHere = null;
    };
  }

  /**
   * Leaves the loading flag alone, so callers end the loading themselves.
   */
  private showInSnackBar(text: string): void {
    this.page.showSnack(text, 5000);
  }

  private showShortSnackBar(text: string): void {
    endLoading(this.model);
    this.page.showSnack(text, 1000);
  }

  readonly saveNumber = (text: string): void => {
    this.number = text.trim();
  };

  verifyPhoneNumber(country: PickerCountry, appLocal: AppLocalizations): void {
    this.page.saveForm();
    this.number = nationalNumber(this.number);
    // A lone "0" or mere separators end up empty and stop here, before the loading flag is raised.
    if (this.number === '') return;
    if (!this.model.isLoading) this.model.toogleLoadingStatus();
    // Dial code 66 with the typed "081-234" gives "+6681234".
    const phone = `+${country.dialCode}${this.number}`;
    void this.service.loginPhone(phone, appLocal, { result: (result) => this.onVerificationResult(result) });
  }

  private onVerificationResult(result: ProviderResult): void {
    if (result.status) {
      // Not awaited: listeners are notified below while the ID token is still being fetched. A
      // missing user arrives here as a rejection too.
      this.signInAsCurrentUser().catch((error: unknown) => log.error('Reading the verified user failed: ', error));
    } else {
      this.showInSnackBar(result.message);
      endLoading(this.model);
    }
    this.notifyListeners();
  }

  async signInWithPhoneNumber(code: string, appLocal: AppLocalizations): Promise<void> {
    this.page.saveForm();
    if (!this.model.isLoading) this.model.toogleLoadingStatus();
    try {
      const auth = this.service.auth;
      await auth.signInWithCredential(auth.credentialFromCode(this.service.verificationId, code));
      // Inside the `try`, so a missing user or an unreadable token shows a text as a wrong code
      // does. The server login is not awaited by this call and reports through `processSignIn`.
      await this.signInAsCurrentUser();
    } catch (error) {
      this.showInSnackBar(errorMessage(phoneAuthErrorCode(error), appLocal));
      endLoading(this.model);
    }
  }

  private async signInAsCurrentUser(): Promise<void> {
    const user = this.service.auth.currentUser();
    if (user === null) throw new Error('The phone provider has no signed-in user');
    this.processSignIn(await user.getIdToken(), user.phoneNumber ?? '');
  }

  private processSignIn(idToken: string, phoneNumber: string): void {
    const model = this.model;
    if (!model.isLoading) model.toogleLoadingStatus();
    // The `catch` comes before the `finally`, so a failed login is logged and the completion step
    // still runs, as it does after a success.
    model
      .loginWithPhone({ accessToken: idToken, phoneNumber })
      .catch((error: unknown) => log.error('Phone sign-in failed: ', error))
      .finally(() =>
        completeProviderSignIn(model, {
          method: 'google_phone',
          data: this.service.data === null ? null : { ...this.service.data },
          token: idToken,
          showFailure: (text) => this.showShortSnackBar(text),
          endLoadingOnLeave: true,
        }),
      );
  }

  dispose(): void {
    this.service.focusHere = null;
    // The model handed to the constructor ends together with this one, so the caller must not go
    // on using it.
    this.model.dispose();
    super.dispose();
  }
}
