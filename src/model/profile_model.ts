import { ObservableModel } from './observable_model';

/**
 * The own-profile editor's model. So far it holds what the language switcher
 * writes (the language the editor shows its option texts in) and what the
 * browse tab reads: the member's sexuality, and whether a man's change of it
 * to or from "straight" still has to reach the browse filters.
 */
export class ProfileModel extends ObservableModel {
  modelAppLocal = 'en';
  sexuality: string | null = null;
  /** Cleared by the browse tab once it has reset its country. */
  isSexualityChanged = false;
}
