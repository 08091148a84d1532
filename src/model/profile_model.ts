import { ObservableModel } from './observable_model';

/**
 * The own-profile editor's model. So far it holds only what the language
 * switcher writes: the language the editor shows its option texts in.
 */
export class ProfileModel extends ObservableModel {
  modelAppLocal = 'en';
}

/** App-wide; unset until the member's own profile is first loaded. */
export let profileModel: ProfileModel | null = null;

export function setProfileModel(model: ProfileModel | null): void {
  profileModel = model;
}
