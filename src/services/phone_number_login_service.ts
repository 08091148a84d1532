import type { AppLocalizations } from '../localization/app_localizations';
import { log } from '../utils/log';
import { ConnectivityCheckService } from './connectivity_check_service';
import { phoneAuth } from './platform/phone_auth';
import { PhoneAuthCodes, type PhoneAuthClient } from './platform/phone_auth_types';
import { networkErrorText, type ProviderResult } from './provider_result';

const AUTO_RETRIEVAL_TIMEOUT_SEC = 5;

/** Something that can take the input focus: the code field. */
export interface Focusable {
  focus(): void;
}

/** Phone-number verification with a code sent by SMS. */
export class PhoneNumberLoginService {
  /** Verification id of the last code sent, or of the last automatic-retrieval time-out. */
  verificationId = '';
  /** The number the last code was sent to. */
  phoneNumber = '';
  /** Non-zero once a code has been sent; 0 again after a failed verification. */
  forceResendingToken: number | null = 0;
  /** The last outcome reported to the caller. */
  data: ProviderResult | null = null;
  /** The code field; the phone sign-in page sets it. */
  focusHere: Focusable | null = null;

  constructor(readonly auth: PhoneAuthClient = phoneAuth) {
    this.logoutFromAccountKit();
  }

  /** Starts a verification; every outcome arrives later through `result`. */
  async loginPhone(
    phoneNumber: string,
    appLocal: AppLocalizations,
    { result }: { result: (outcome: ProviderResult) => void },
  ): Promise<void> {
    await ConnectivityCheckService.checkConnectivitymain();
    if (ConnectivityCheckService.isConnected !== true) {
      this.data = { status: false, data: {}, message: networkErrorText(appLocal) };
      result(this.data);
      return;
    }
    const memberData = () => ({ email: '', phone: phoneNumber });
    try {
      await this.auth.verifyPhoneNumber(phoneNumber, {
        timeoutSec: AUTO_RETRIEVAL_TIMEOUT_SEC,
        forceResendingToken: this.forceResendingToken,
        onCodeSent: (verificationId, resendToken) => {
          this.data = {
            status: false,
            data: memberData(),
            message: appLocal.text('phone_verification.check_code', 'Please check your phone for the verification code.'),
          };
          this.phoneNumber = phoneNumber;
          this.verificationId = verificationId;
          this.forceResendingToken = resendToken;
          this.focusHere?.focus();
          result(this.data);
        },
        onFailed: (error) => {
          this.forceResendingToken = 0;
          this.data = { status: false, data: memberData(), message: this.errorMessage(error.code, appLocal) };
          result(this.data);
        },
        onCompleted: (credential) => {
          this.auth
            .signInWithCredential(credential)
            .then((user) => user.getIdToken())
            .then((token) => {
              this.data = {
                status: true,
                data: { ...memberData(), token },
                message: appLocal.text('phone_verification.number_verified', 'Phone number verified.'),
              };
              result(this.data);
            })
            .catch((error: unknown) => log.error('Automatic phone verification failed: ', error));
        },
        onTimeout: (verificationId) => {
          this.verificationId = verificationId;
        },
      });
    } catch (error) {
      log.error('Starting the phone verification failed: ', error);
    }
  }

  errorMessage(code: string, appLocal: AppLocalizations): string {
    const key = code === PhoneAuthCodes.quotaExceeded ? 'qouta_exceeded' : 'check_number';
    return appLocal.text(`phone_verification.${key}`, 'Please Check your Number.');
  }

  /** Signs the phone provider out without waiting for it. */
  logoutFromAccountKit(): void {
    this.auth.signOut().catch((error: unknown) => log.error('Phone provider sign-out failed: ', error));
  }
}
