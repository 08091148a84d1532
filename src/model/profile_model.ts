import { ObservableModel } from './observable_model';

/**
 * The own-profile editor's model. So far it holds only what the language
 * switcher writes: the language the editor shows its option texts in.
 */
export class ProfileModel extends ObservableModel {
  modelAppLocal = 'en';
}
