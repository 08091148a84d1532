import { AccountOperations } from '../api_response_package/api_sections/accounts';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations, TextKey } from '../localization/app_localizations';
import { mainPolling } from '../services/main_polling';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { ObservableModel } from './observable_model';

/** The "msg" of the first entry of the reply's "errors" list, when it is text. */
function firstErrorText(body: string): string | null {
  try {
    const errors: unknown = (JSON.parse(body) as { errors?: unknown } | null)?.errors;
    const msg: unknown = Array.isArray(errors) ? (errors[0] as { msg?: unknown } | null)?.msg : undefined;
    return typeof msg === 'string' ? msg : null;
  } catch {
    return null;
  }
}

/** The password-reset request of the forgotten-password page. */
export class ForgotPasswordModel extends ObservableModel {
  isLoading = false;
  isSuccess = false;
  isError = false;
  email = '';
  errorMessage = 'Something went wrong. Try again';
  appLocal: AppLocalizations | null = null;

  constructor(
    private readonly send: (email: string) => Promise<ApiResult> = (email) => new AccountOperations().forgotPassword({ email }),
    /** Opens the maintenance page for a maintenance reply; says whether it did. */
    private readonly checkIfMaintenance: (reply: ApiResult, appLocal: AppLocalizations | null) => boolean = (reply, appLocal) =>
      mainPolling.checkIfMaintenance(reply, appLocal),
  ) {
    super();
  }

  private text(path: TextKey, fallback: string): string {
    return this.appLocal?.text(path, fallback) ?? fallback;
  }

  /** What the page does at each build: its texts, and the general failure text. */
  setPageLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
    this.errorMessage = appLocal.text('general_messages.general_error_message', 'Something went wrong. Try again');
  }

  setEmail(text: string): void {
    this.email = text.trim();
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** Records the outcome of one request; every request starts from no outcome. */
  async initiateForgotPassword(): Promise<void> {
    this.isSuccess = false;
    this.isError = false;
    this.toggleLoading();
    try {
      const reply = await this.send(this.email);
      if (reply.status) {
        this.isSuccess = true;
      } else if (this.checkIfMaintenance(reply, this.appLocal)) {
        // The maintenance page says it all; no outcome to show on this page.
      } else {
        this.isError = true;
        this.errorMessage = firstErrorText(reply.body) ?? this.text('general_messages.unknown_error', 'Unknown error occured. Try again');
      }
    } catch (error) {
      log.error('Password reset request failed: ', error);
      this.isError = true;
      this.errorMessage = isNetworkError(error)
        ? this.text('general_messages.network_error', 'Please check your internet connection')
        : this.text('general_messages.general_error_message', 'Something went wrong. Try again');
    } finally {
      this.toggleLoading();
    }
  }
}
