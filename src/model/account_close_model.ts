import { ObservableModel } from './observable_model';

/** State of the close-account page (also used by the help page). */
export class AccountCloseModel extends ObservableModel {
  isLoading = false;
  isError = false;
  isSuccess = false;
  message = 'Something went wrong. Try again';
}
