import { FacebookLoginService } from './facebook_login_service';
import { PhoneNumberLoginService } from './phone_number_login_service';

/**
 * The sign-in provider services of this run. The welcome page's two are the
 * ones the sign-out paths sign the member out of: both are unset until the
 * first welcome page of the run has started, and every later welcome page
 * replaces them. The phone sign-in page keeps its own service, which the
 * sign-out paths leave alone.
 */
class SignInSession {
  facebookLoginService: FacebookLoginService | null = null;
  phoneNumberLoginService: PhoneNumberLoginService | null = null;
  /** The phone sign-in page's own service, replaced by every phone sign-in page. */
  phonePageService: PhoneNumberLoginService | null = null;

  /** Every welcome page makes both services anew (making a phone service signs the phone provider out). */
  startWelcomePage(): void {
    this.phoneNumberLoginService = new PhoneNumberLoginService();
    this.facebookLoginService = new FacebookLoginService();
  }

  /**
   * Signs the member out of the phone provider (started, not awaited; its
   * failure is only logged), then of Facebook, through the services a welcome
   * page made.
   */
  async resetForSignOut(): Promise<void> {
    this.phoneNumberLoginService?.logoutFromAccountKit();
    await this.facebookLoginService?.logoutFromFacebook();
  }

  /** Tests: as at the start of a run. */
  resetForTesting(): void {
    this.facebookLoginService = null;
    this.phoneNumberLoginService = null;
    this.phonePageService = null;
  }
}

export const signInSession = new SignInSession();
