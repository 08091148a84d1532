/*
 * Drives one page's attempts to reopen a closed account and publishes the result as observable
 * fields. An attempt goes through the shared request helper, whose outcome either stores the
 * sign-in and clears isAccountClosed or fills the error fields. Listeners are notified by
 * toggleLoading, once as an attempt begins and once after its result is in place.
 */
import { AccountOperations } from '../api_response_package/api_sections/accounts';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import type { User } from '../serializers/user';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { request } from './api_request';
import { createModelContext } from './model_context';
import { ModelTexts, type Text } from './model_texts';
import { ObservableModel } from './observable_model';

const SERIOUS_ERROR: Text = ['general_messages.serious_error_message', 'Something went wrong. Try again'];

export type ReopenRequest = (args: { bearerToken: string | null; userId: number }) => Promise<ApiResult>;

/**
 * Reopening the closed account of a member who has just signed in. The
 * sign-in stays stored until the member leaves the page, so an attempt that
 * fails can be tried again; a success stores it once more, whole, before the
 * member enters the shell.
 */
export class ReopenAccountModel extends ObservableModel {
  isLoading = false;
  /**
   * Starts true and becomes false only after a success has been stored, so a failed attempt leaves
   * it as it was.
   */
  isAccountClosed = true;
  isError = false;
  isNetworkError = false;
  errorMessage = 'Something went wrong. Try again';
  appLocal: AppLocalizations | null = null;
  /**
   * Takes a function rather than the value, because appLocal is still null at construction and is
   * set later.
   */
  private readonly texts = new ModelTexts(() => this.appLocal);

  constructor(
    readonly user: User | null,
    readonly token: string | null,
    private readonly send: ReopenRequest = (args) => new AccountOperations().accountReopen(args),
  ) {
    super();
  }

  /** The page's language, for the model's own texts. */
  setPageLocal(appLocal: AppLocalizations): void {
    // Affects messages built from now on; an errorMessage already set keeps its language until the
    // next attempt.
    this.appLocal = appLocal;
  }

  toggleLoading(): void {
    // Flips the flag instead of setting it, so calls must come in pairs; an extra one would leave
    // the model loading and block later attempts.
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** One attempt; never fails. */
  async reopenAccount(): Promise<void> {
    if (this.isLoading) return;
    this.toggleLoading();
    this.isError = false;
    this.isNetworkError = false;
    // Sets the general text in advance, so the catch block below needs to set only isError.
    this.errorMessage = this.texts.of(SERIOUS_ERROR);
    const data = this.user?.data;
    try {
      // The loose comparison covers a null user as well as a null id. The throw lands in the catch
      // below, so nothing is sent and the page shows the general error.
      if (data?.id == null) throw new Error('The sign-in holds no member id');
      const userId = data.id;
      const outcome = await request(() => this.send({ bearerToken: this.token, userId }), null, this.appLocal, {
        what: 'Reopen account',
        refusedText: SERIOUS_ERROR,
        failureText: SERIOUS_ERROR,
      });
      if (outcome.ok) {
        // Storing comes before the flag: if a write throws, the catch marks an error and the
        // account still counts as closed.
        await this.storeSignIn(data.uid, userId);
        this.isAccountClosed = false;
      } else {
        this.isError = true;
        this.isNetworkError = outcome.network;
        this.errorMessage = outcome.message;
      }
    } catch (error) {
      log.error('Reopen account failed: ', error);
      this.isError = true;
    }
    // Placed after the try so that success, refusal and exception alike end the loading state.
    this.toggleLoading();
  }

  private async storeSignIn(uid: string | null, id: number): Promise<void> {
    await SharedPreferenceService.setBearerToken(this.token);
    await SharedPreferenceService.setLoggedInUser(uid ?? '');
    await SharedPreferenceService.setLoggedInUserId(id);
    // Written last, so the closed mark is lifted only once the token, uid and id are stored.
    await SharedPreferenceService.setIsAccountClosed(false);
  }
}

export const ReopenAccountContext = createModelContext<ReopenAccountModel>('ReopenAccountModel');
