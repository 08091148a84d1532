import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { ObservableModel } from './observable_model';

/** The interface language the member has stored, read once when the model is made. */
export class LanguageChangeModel extends ObservableModel {
  isLoading = true;
  localLanguage = 'en';

  constructor() {
    super();
    void this.getCurrentLocalLanguage();
  }

  async getCurrentLocalLanguage(): Promise<void> {
    try {
      this.localLanguage = (await SharedPreferenceService.getLocalLanguage()) ?? 'en';
    } catch (error) {
      log.error('Reading the stored language failed: ', error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
