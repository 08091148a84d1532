import { ObservableModel } from './observable_model';

/**
 * State of a member's profile page, made by the caller for that member.
 * Placeholder: the profile fetch arrives with the member-profile feature.
 */
export class MatchingInfoModel extends ObservableModel {
  isLoading = true;
  errorMessage = 'Something went wrong. Try again';

  constructor(readonly uid: string) {
    super();
  }
}
