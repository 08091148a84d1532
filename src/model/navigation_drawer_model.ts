import { UserResponse } from '../api_response_package/api_sections/user';
import { User } from '../serializers/user';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { type AppNavigatorApi, appNavigator } from '../utils/navigator';
import { request } from './api_request';
import { resetAppSessionForSignOut } from './app_session';
import { ObservableModel } from './observable_model';

export interface NavigationDrawerDependencies {
  userResponse: () => Pick<UserResponse, 'getProfile' | 'uploadPhotoVerification'>;
  signOut: () => Promise<void>;
  navigator: Pick<AppNavigatorApi, 'pushNamedAndRemoveAll'>;
}

const defaultDependencies: NavigationDrawerDependencies = {
  userResponse: () => new UserResponse(),
  signOut: resetAppSessionForSignOut,
  navigator: appNavigator,
};

/** The selfie is sent as a photo of the face, not of an identity document. */
const SELFIE_TYPE = 0;

/**
 * The slide-in menu's model: its counters, as stored when it opens, the
 * member's selfie upload, the profile re-read that follows it, and the
 * sign-out.
 */
export class NavigationDrawerModel extends ObservableModel {
  isLoading = false;
  user: User | null = null;
  newLikeCount = 0;
  visitorCount = 0;
  /** Settles once the counters have been read. */
  readonly ready: Promise<void>;

  constructor(
    public isSuccessVerification: boolean | null = null,
    private readonly deps: NavigationDrawerDependencies = defaultDependencies,
  ) {
    super();
    this.ready = this.init();
  }

  private async init(): Promise<void> {
    try {
      this.newLikeCount = await SharedPreferenceService.getNewLikeCount();
      this.visitorCount = await SharedPreferenceService.getVisitorCount();
    } catch (error) {
      log.error('Reading the menu counters: ', error);
    }
    this.notifyListeners();
  }

  /** Sets the loading flag, or flips it when no value is given. */
  toggleLoading(loading?: boolean): void {
    this.isLoading = loading ?? !this.isLoading;
    this.notifyListeners();
  }

  /**
   * Sends the selfie; the reply is not read: the profile read that it starts
   * (not awaited) tells whether the server now holds the selfie. An upload
   * that fails fails this, with the spinner left on for the caller to end.
   */
  async uploadPhoto(photo: Uint8Array, finger: number): Promise<void> {
    this.toggleLoading(true);
    const bearerToken = await SharedPreferenceService.getBearerToken();
    const reply = await this.deps.userResponse().uploadPhotoVerification({ bearerToken, finger, isId: SELFIE_TYPE, photo });
    log.info('Selfie upload: status ', reply.status);
    void this.fetchProfileData();
  }

  /** Reads the own profile; completes with it, or with null when it cannot be had. */
  async fetchProfileData(): Promise<User | null> {
    this.toggleLoading(true);
    let user: User | null = null;
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const outcome = await request(() => this.deps.userResponse().getProfile({ bearerToken }), User.fromJson, null, { what: 'Profile' });
      if (outcome.ok) {
        user = outcome.data;
        this.user = user;
        this.isSuccessVerification = user.data.isVerificationUploaded;
      }
    } catch (error) {
      log.error('Profile failed: ', error);
    }
    this.toggleLoading(false);
    return user;
  }

  /** Signs the member out, whatever a provider's sign-out does, onto the welcome page. */
  async handleLogOut(): Promise<void> {
    this.toggleLoading(true);
    try {
      await this.deps.signOut();
    } catch (error) {
      log.error('Sign-out reset failed: ', error);
    }
    this.deps.navigator.pushNamedAndRemoveAll('/homeScreen');
    this.toggleLoading(false);
  }
}
