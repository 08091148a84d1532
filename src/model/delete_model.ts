import { ObservableModel } from './observable_model';

/** State of the delete-account page. */
export class DeleteModel extends ObservableModel {
  isLoading = false;
  isError = false;
  isSuccess = false;
  message = 'Something went wrong. Try again';
}
