import { Ping } from '../api_response_package/api_sections/ping';
import { UserResponse } from '../api_response_package/api_sections/user';
import type { AppLocalizations } from '../localization/app_localizations';
import { User } from '../serializers/user';
import { analytics, facebookAppEvents } from '../services/app_analytics';
import type { AnalyticsClient, AppEventsClient } from '../services/platform/analytics_types';
import { inAppReview } from '../services/platform/in_app_review';
import type { InAppReview } from '../services/platform/in_app_review_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { type AppNavigatorApi, appNavigator, currentRouteName } from '../utils/navigator';
import { isAndroid } from '../utils/platform';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { resetAppSessionForSignOut } from './app_session';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';
import { reAuthFilters, shellFilters } from './profile_filters';

/** The presence ping and the profile re-check run this often. */
export const PRESENCE_INTERVAL_MS = 300_000;

export const VERIFICATION_PAGE = 'Verification';

export interface CustomBottomNavDependencies {
  userResponse: () => Pick<UserResponse, 'getProfile' | 'ratingSkip' | 'ratingUnShow' | 'recordNotification'>;
  ping: () => Pick<Ping, 'ping'>;
  analytics: AnalyticsClient;
  appEvents: AppEventsClient;
  inAppReview: InAppReview;
  navigator: Pick<AppNavigatorApi, 'pushNamedAndRemoveAll' | 'pushPageAndRemoveAll'>;
  /** The name of the page on top of the stack, null before the navigator is ready. */
  currentRouteName: () => string | null;
  /** Opens the maintenance page for a maintenance reply; says whether it did. */
  checkIfMaintenance: MaintenanceCheck;
  /** The one sign-out reset of the run's state; the shell navigates afterwards. */
  signOut: () => Promise<void>;
  isAndroid: boolean;
}

const defaultDependencies: CustomBottomNavDependencies = {
  userResponse: () => new UserResponse(),
  ping: () => new Ping(),
  analytics,
  appEvents: facebookAppEvents,
  inAppReview,
  navigator: appNavigator,
  currentRouteName,
  checkIfMaintenance,
  signOut: resetAppSessionForSignOut,
  isAndroid,
};

/** Analytics hears which screen a tab shows, through the app's own client as for every page. */
export function reportTabScreen(name: string): void {
  void analytics.setCurrentScreen(name);
}

/** The selfie gesture a member is asked for, 1 to 4, from the member's numeric id. */
export function verificationGesture(memberId: number): number {
  const lastDigit = ((memberId % 10) + 10) % 10;
  return (lastDigit % 4) + 1;
}

/**
 * The model of the five-tab main shell: the member's own profile and the
 * account gates it decides (not authorised, closed, verification), the
 * new-likes badge, the rate-app question, and the presence ping that keeps
 * the member marked online while the shell lives.
 */
export class CustomBottomNavModel extends ObservableModel {
  /** The last profile read successfully; the browse and profile tabs take their data from it. */
  user: User | null = null;
  isAuthorized = true;
  isClosed = false;
  isLoading = true;
  isError = false;
  isNetworkError = false;
  newLikesCount = 0;
  /** Grows by one for each time the rate-app dialog is to open; the shell opens one per step. */
  rateDialogRequests = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private disposed = false;
  private verificationOpened = false;
  private localizations: AppLocalizations | null = null;

  constructor(private readonly deps: CustomBottomNavDependencies = defaultDependencies) {
    super();
  }

  get appLocal(): AppLocalizations | null {
    return this.localizations;
  }

  /** The first profile load, then the presence timer; started by the shell's first view, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchProfileData().then(() => {
      this.toggleLoading();
      // A refused profile signs the member out; there is nobody to mark present.
      if (this.isAuthorized) this.loadTimer();
    });
  }

  /** The no-connection and error views' retry; the timer runs on as it was. */
  async retry(): Promise<void> {
    this.toggleLoading();
    await this.fetchProfileData();
    this.toggleLoading();
  }

  setContextAppLocal(appLocal: AppLocalizations): void {
    this.localizations = appLocal;
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** The profile load and the account gates; never fails. The caller's `toggleLoading` tells the views. */
  async fetchProfileData(): Promise<void> {
    await this.recordFirstLogin();
    this.isAuthorized = true;
    this.isClosed = false;
    this.isError = false;
    this.isNetworkError = false;
    try {
      const token = await SharedPreferenceService.getBearerToken();
      const profile = await request(() => this.deps.userResponse().getProfile({ bearerToken: token }), User.fromJson, this.appLocal, {
        what: 'Profile',
        maintenanceCheck: this.deps.checkIfMaintenance,
      });
      if (!profile.ok && profile.refused) {
        // The maintenance page tells the member; the session is kept, and the retry view waits below it.
        if (profile.maintenance) this.isError = true;
        else this.refuseSession();
        return;
      }
      if (!profile.ok) {
        this.isError = true;
        this.isNetworkError = profile.network;
        return;
      }
      await this.applyProfile(profile.data);
    } catch (error) {
      log.error('Profile load failed: ', error);
      this.isError = true;
    }
  }

  /** Starts the presence timer: one ping now, then a ping and a profile re-check every 300 s. */
  loadTimer(): void {
    if (this.disposed) return;
    this.stopTimer();
    void this.pingProfile();
    this.timer = setInterval(() => void this.recheckProfile(), PRESENCE_INTERVAL_MS);
  }

  /** One presence ping; its reply is only logged. */
  async pingProfile(): Promise<void> {
    try {
      const userId = await SharedPreferenceService.getLoggedInUserId();
      const bearerToken = await SharedPreferenceService.getBearerToken();
      await request(() => this.deps.ping().ping({ bearerToken, userId }), null, null, { what: 'Ping' });
    } catch (error) {
      log.error('Ping failed: ', error);
    }
  }

  /** The likes tab was selected: its badge goes. */
  setNewLikesCountToZero(): void {
    this.newLikesCount = 0;
    void SharedPreferenceService.setNewLikeCount(0);
    this.notifyListeners();
  }

  /** An opened push message is reported; the reply is only logged. */
  async recordNotification(): Promise<void> {
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const send = () => this.deps.userResponse().recordNotification({ bearerToken, domain_id: ColorConstants.domainId });
      await request(send, null, null, { what: 'Record notification' });
    } catch (error) {
      log.error('Record notification failed: ', error);
    }
  }

  /**
   * Signs the member out: the run's sign-in state is reset, whatever a
   * provider's sign-out does, and the member lands on the welcome page.
   */
  async handleLogOut(): Promise<void> {
    try {
      await this.deps.signOut();
    } catch (error) {
      log.error('Sign-out reset failed: ', error);
    }
    this.deps.navigator.pushNamedAndRemoveAll('/homeScreen');
    this.toggleLoading();
  }

  /** Asks the shell to open the rate-app dialog. */
  showRateAppDialog(): void {
    this.rateDialogRequests += 1;
    this.notifyListeners();
  }

  /** The dialog's close button: the server may ask again later. */
  skipRating(): void {
    void this.ratingSkip();
  }

  /**
   * A rating given in the dialog; the dialog closes when this completes. Five
   * stars first hand the member to the store's review and complete when the
   * store hands back; a failed review request fails this, and the dialog stays.
   */
  async rate(stars: number): Promise<void> {
    if (stars === 5) {
      const answer = await this.deps.inAppReview.requestReview();
      void this.ratingUnShow();
      log.info('In-app review: ', answer);
      return;
    }
    void this.ratingUnShow();
  }

  async ratingSkip(): Promise<void> {
    await this.reportRating('skip');
  }

  async ratingUnShow(): Promise<void> {
    await this.reportRating('unshow');
  }

  protected onFirstListener(): void {
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async reportRating(answer: 'skip' | 'unshow'): Promise<void> {
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const sections = this.deps.userResponse();
      const send = () => (answer === 'skip' ? sections.ratingSkip({ bearerToken }) : sections.ratingUnShow({ bearerToken }));
      await request(send, null, null, { what: `Rating ${answer}` });
    } catch (error) {
      log.error(`Rating ${answer} failed: `, error);
    }
  }

  /** A profile reply that failed (not maintenance): the account can no longer be used here. */
  private refuseSession(): void {
    this.isAuthorized = false;
    void this.handleLogOut();
  }

  private async recordFirstLogin(): Promise<void> {
    try {
      if (await SharedPreferenceService.isInitialLogin()) return;
      await SharedPreferenceService.setInitialLogin(true);
      const referrer = await SharedPreferenceService.getReferrer();
      const params = {
        platform: this.deps.isAndroid ? 'android' : 'ios',
        Source: referrer !== '' ? referrer : this.deps.isAndroid ? 'Play Store' : 'App Store',
      };
      await this.deps.analytics.logEvent('initial_login', params);
      await this.deps.appEvents.logEvent('initial_login', params);
    } catch (error) {
      log.error('Recording the first login failed: ', error);
    }
  }

  private async applyProfile(user: User): Promise<void> {
    this.user = user;
    const data = user.data;
    const photo = data.pictures.find((picture) => picture !== null);
    if (photo) void SharedPreferenceService.setProfileUrl(photo.url);
    void SharedPreferenceService.setGender(data.gender);
    if (data.isPopUpRating) this.showRateAppDialog();
    void SharedPreferenceService.setLikeCount(data.likesCount);
    void SharedPreferenceService.setNewLikeCount(data.newLikesCount);
    this.newLikesCount = data.newLikesCount;
    await this.applyVerificationGate(user);
    await SharedPreferenceService.setFiltersIfUnset(...shellFilters(data.preferences, data.gender));
    if (data.closedAt !== null) this.isClosed = true;
  }

  /**
   * A profile that asks for verification sends the member to the
   * verification page, once: the whole stack is replaced, so this shell and
   * its timer go, and nothing replaces the page while it shows.
   */
  private async applyVerificationGate(user: User): Promise<void> {
    const data = user.data;
    if (data.needsSelfieVerification !== 1 && data.needsIdVerification !== 1) return;
    if (this.verificationOpened || this.disposed || this.deps.currentRouteName() === VERIFICATION_PAGE) return;
    this.verificationOpened = true;
    const isVerificationUploaded = data.isVerificationUploaded;
    data.reqVerification = verificationGesture(await SharedPreferenceService.getLoggedInUserId());
    this.deps.navigator.pushPageAndRemoveAll(VERIFICATION_PAGE, {
      isVerificationUploaded,
      fingerCount: data.reqVerification,
      reqVerificationFailed: data.reqVerificationFailed,
    });
  }

  /**
   * The re-check a re-authorisation event asks for: the profile read again,
   * then its verification gate, its rating question and the search filters
   * where none are stored. Unlike the load, it keeps nothing in this model,
   * hands the reply to no maintenance check and signs nobody out; nothing
   * escapes it.
   */
  async reAuthCheck(): Promise<void> {
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const profile = await request(() => this.deps.userResponse().getProfile({ bearerToken }), User.fromJson, this.appLocal, {
        what: 'Re-authorisation re-check',
      });
      if (!profile.ok || this.disposed) return;
      const { data } = profile.data;
      await this.applyVerificationGate(profile.data);
      if (data.isPopUpRating) this.showRateAppDialog();
      await SharedPreferenceService.setFiltersIfUnset(...reAuthFilters(data.preferences));
    } catch (error) {
      log.error('Re-authorisation re-check failed: ', error);
    }
  }

  /** One tick of the timer: only a good reply is stored, and nothing escapes it. */
  private async recheckProfile(): Promise<void> {
    void this.pingProfile();
    await this.reCheckProfile();
  }

  /**
   * The timer's re-check: reads the profile again and applies the
   * verification gate it asks for; only a good reply is stored, and nothing
   * escapes it.
   */
  private async reCheckProfile(): Promise<void> {
    try {
      const token = await SharedPreferenceService.getBearerToken();
      const profile = await request(() => this.deps.userResponse().getProfile({ bearerToken: token }), User.fromJson, this.appLocal, {
        what: 'Profile re-check',
        maintenanceCheck: this.deps.checkIfMaintenance,
      });
      if (!profile.ok || this.disposed) return;
      this.user = profile.data;
      await this.applyVerificationGate(profile.data);
    } catch (error) {
      log.error('Profile re-check failed: ', error);
    }
  }
}

export const CustomBottomNavContext = createModelContext<CustomBottomNavModel>('CustomBottomNavModel');
