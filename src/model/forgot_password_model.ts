import { AccountOperations } from '../api_response_package/api_sections/accounts';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { createModelContext } from './model_context';
import { GENERAL_ERROR, ModelTexts, type Text } from './model_texts';
import { ObservableModel } from './observable_model';

const UNKNOWN_ERROR: Text = ['general_messages.unknown_error', 'Unknown error occured. Try again'];

/** The password-reset request of the forgotten-password page. */
export class ForgotPasswordModel extends ObservableModel {
  isLoading = false;
  isSuccess = false;
  isError = false;
  email = '';
  errorMessage = 'Something went wrong. Try again';
  appLocal: AppLocalizations | null = null;
  private readonly texts = new ModelTexts(() => this.appLocal);

  constructor(
    private readonly send: (email: string) => Promise<ApiResult> = (email) => new AccountOperations().forgotPassword({ email }),
    private readonly maintenanceCheck: MaintenanceCheck = checkIfMaintenance,
  ) {
    super();
  }

  /** What the page does when it is built and when its language changes: its texts, and the general failure text. */
  setPageLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
    this.errorMessage = this.texts.of(GENERAL_ERROR);
  }

  setEmail(text: string): void {
    this.email = text.trim();
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /**
   * Records the outcome of one request; every request starts from no outcome.
   * A maintenance reply leaves none: the maintenance page says it all.
   */
  async initiateForgotPassword(): Promise<void> {
    this.isSuccess = false;
    this.isError = false;
    this.toggleLoading();
    const outcome = await request(() => this.send(this.email), null, this.appLocal, {
      what: 'Password reset request',
      maintenanceCheck: this.maintenanceCheck,
      refusedText: UNKNOWN_ERROR,
    });
    if (outcome.ok) {
      this.isSuccess = true;
    } else if (!outcome.maintenance) {
      this.isError = true;
      this.errorMessage = outcome.serverText ?? outcome.message;
    }
    this.toggleLoading();
  }

  /** The member confirmed the sent mail: the preference store is cleared, keeping the device-level keys; then the page may close. */
  async confirmSent(): Promise<void> {
    await SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('unsetEverything: ', error));
  }
}

/** The forgotten-password page's model, for the parts of the page below it. */
export const ForgotPasswordContext = createModelContext<ForgotPasswordModel>('ForgotPasswordModel');
