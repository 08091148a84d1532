import { UserResponse } from '../api_response_package/api_sections/user';
import { AuthResponse } from '../api_response_package/api_sections/user_auth';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { type Data, User } from '../serializers/user';
import { mainPolling } from '../services/main_polling';
import { deviceIdSource } from '../services/platform/device_id';
import type { DeviceIdSource } from '../services/platform/device_id_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { isAndroid } from '../utils/platform';
import { ObservableModel } from './observable_model';

export interface UserAuthDependencies {
  authResponse: () => Pick<AuthResponse, 'userEmailLogin' | 'facebookLogin' | 'loginWithApple' | 'loginWithPhoneGoogle'>;
  userResponse: () => Pick<UserResponse, 'getProfile'>;
  deviceId: DeviceIdSource;
  isAndroid: boolean;
  /** Opens the maintenance page for a maintenance reply; says whether it did. */
  checkIfMaintenance: (reply: ApiResult, appLocal: AppLocalizations | null) => boolean;
}

const defaultDependencies: UserAuthDependencies = {
  authResponse: () => new AuthResponse(),
  userResponse: () => new UserResponse(),
  deviceId: deviceIdSource,
  isAndroid,
  checkIfMaintenance: (reply, appLocal) => mainPolling.checkIfMaintenance(reply, appLocal),
};

const TEXTS = {
  invalidCredentials: ['general_messages.invalid_cread', 'Invalid Credentials!'],
  fetchUnable: ['general_messages.fetch_unable', 'Unable to fetch user details. Try again'],
  accountDeleted: ['general_messages.account_deleted', 'This account has been deleted'],
  networkError: ['general_messages.network_error', 'Please check your internet connection'],
  seriousError: ['general_messages.serious_error_message', 'Something went wrong. Try again'],
} as const;

const SUPER_ROLE = 'super';

/** A refused admission: the text to show. */
class Refusal extends Error {
  constructor(readonly text: keyof typeof TEXTS) {
    super(`Sign-in refused: ${text}`);
    this.name = 'Refusal';
  }
}

function replyObject(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The sign-in reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A filter value held as text, as a whole number; the default when absent or unreadable. */
function wholeNumber(text: string | null | undefined, fallback: number): number {
  const value = text ?? String(fallback);
  return WHOLE_NUMBER.test(value) ? Number.parseInt(value, 10) : fallback;
}

/** The sign-in model of the welcome, phone and e-mail sign-in pages. */
export class UserAuthModel extends ObservableModel {
  /** The account may enter. */
  status = false;
  appLocal: AppLocalizations | null = null;
  message = 'Something went wrong. Try again';
  /** The sign-in reply's "authorization" header, exactly as received (the bare token). */
  token: string | null = '';
  user: User | null = null;
  isLoading = false;
  readonly accountStatuses = ['deleted', 'active'] as const;
  isAccountClosed = false;
  /** The last attempt met the server's maintenance mode: the maintenance page is shown instead of a failure text. */
  isUnderMaintenance = false;

  constructor(private readonly deps: UserAuthDependencies = defaultDependencies) {
    super();
  }

  private text(which: keyof typeof TEXTS): string {
    const [path, fallback] = TEXTS[which];
    return this.appLocal?.text(path, fallback) ?? fallback;
  }

  /** What the owning page does at each build: its texts, and the general failure text as the message. */
  setPageLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
    this.message = appLocal.text('general_messages.general_error_message', 'Something went wrong. Try again');
  }

  toogleLoadingStatus(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  async getDeviceUniqueId(): Promise<string | null> {
    return this.deps.deviceId.deviceId();
  }

  /** E-mail sign-in; completes normally after every failure, leaving the text in `message`. */
  async loginUser({ emailId, password }: { context?: unknown; emailId: string; password: string }): Promise<void> {
    this.startAttempt();
    const fingerprint = (await this.getDeviceUniqueId()) ?? '';
    let accepted = false;
    try {
      const reply = await this.deps.authResponse().userEmailLogin({ email: emailId, password, fingerprint });
      this.takeReply(reply);
      if (!reply.status) {
        this.checkMaintenance(reply);
        this.message = this.text('invalidCredentials');
        return;
      }
      accepted = true;
      await this.processUser();
    } catch (error) {
      log.error('E-mail sign-in failed: ', error);
      this.status = false;
      this.message = this.text(isNetworkError(error) ? 'networkError' : 'seriousError');
      if (accepted) await this.abandon();
    }
  }

  /** Profile step of the e-mail sign-in: only an active account may enter. */
  async processUser(_context?: unknown): Promise<void> {
    await this.admit({ requireActive: true });
  }

  async facebookLogin({ facebookToken }: { facebookToken: string }): Promise<void> {
    await this.providerSignIn((auth, p) => auth.facebookLogin(facebookToken, p.isAndroid, p.source, p.fingerprint, ...p.deepLink));
  }

  async logInWithApple(token: string, appleId: string): Promise<void> {
    await this.providerSignIn((auth, p) => auth.loginWithApple(token, appleId, p.isAndroid, p.source, p.fingerprint, ...p.deepLink));
  }

  async loginWithPhone({ accessToken, phoneNumber }: { accessToken: string; phoneNumber: string }): Promise<void> {
    await this.providerSignIn((auth, p) =>
      auth.loginWithPhoneGoogle(accessToken, phoneNumber, p.isAndroid, p.source, p.fingerprint, ...p.deepLink),
    );
  }

  /**
   * Provider sign-ins: a refusal leaves the server's "msg" in `message`; any
   * failure is passed to the page, with nothing of the attempt left stored.
   */
  private async providerSignIn(
    send: (
      auth: ReturnType<UserAuthDependencies['authResponse']>,
      parts: { isAndroid: boolean; source: string; fingerprint: string; deepLink: DeepLinkParts },
    ) => Promise<ApiResult>,
  ): Promise<void> {
    this.startAttempt();
    const referrer = await SharedPreferenceService.getReferrer();
    const deepLink: DeepLinkParts = [
      await SharedPreferenceService.getS2(),
      await SharedPreferenceService.getS3(),
      await SharedPreferenceService.getS4(),
      await SharedPreferenceService.getS5(),
      await SharedPreferenceService.getS6(),
      await SharedPreferenceService.getS7(),
      await SharedPreferenceService.getS8(),
      await SharedPreferenceService.getS9(),
    ];
    const source = referrer !== '' ? referrer : this.deps.isAndroid ? 'Play Store' : 'App Store';
    const fingerprint = (await this.getDeviceUniqueId()) ?? '';
    const reply = await send(this.deps.authResponse(), { isAndroid: this.deps.isAndroid, source, fingerprint, deepLink });
    this.takeReply(reply);
    if (!reply.status) {
      this.checkMaintenance(reply);
      return;
    }
    try {
      await this.admit({ requireActive: false, keepMessage: true });
    } catch (error) {
      this.status = false;
      await this.abandon();
      throw error;
    }
    this.notifyListeners();
  }

  private startAttempt(): void {
    this.status = false;
    this.isAccountClosed = false;
    this.isUnderMaintenance = false;
  }

  private checkMaintenance(reply: ApiResult): void {
    if (this.deps.checkIfMaintenance(reply, this.appLocal)) this.isUnderMaintenance = true;
  }

  private takeReply(reply: ApiResult): void {
    const msg = replyObject(reply.body).msg;
    this.message = typeof msg === 'string' ? msg : '';
    this.token = reply.header.authorization ?? null;
  }

  /**
   * The one admission rule of every sign-in: a readable profile with an id
   * and a uid, not the role "super", and, for e-mail, an active account. The
   * token and the member's details are stored only once the account is
   * admitted; every refusal clears what the attempt may have left.
   */
  private async admit({ requireActive, keepMessage = false }: { requireActive: boolean; keepMessage?: boolean }) {
    const token = this.token;
    try {
      if (token === null || token === '') throw new Refusal('fetchUnable');
      const reply = await this.deps.userResponse().getProfile({ bearerToken: token });
      if (!reply.status) {
        this.checkMaintenance(reply);
        throw new Refusal('fetchUnable');
      }
      this.user = User.fromJson(JSON.parse(reply.body));
      const data = this.user.data;
      if (data.id === null || data.uid === null || data.uid === '') throw new Refusal('fetchUnable');
      this.isAccountClosed = data.closedAt !== null;
      if (data.role === SUPER_ROLE) throw new Refusal('invalidCredentials');
      if (requireActive && data.status !== this.accountStatuses[1]) throw new Refusal('accountDeleted');
      this.status = true;
      void SharedPreferenceService.setBearerToken(token);
      if (this.isAccountClosed) void SharedPreferenceService.setIsAccountClosed(true);
      await this._setCountryAndCities();
      await this._setUserDetails();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      log.info('Sign-in not admitted: ', error.text);
      this.status = false;
      if (!keepMessage) this.message = this.text(error.text);
      await this.abandon();
    }
  }

  private async abandon(): Promise<void> {
    await SharedPreferenceService.unsetEverything().catch((error: unknown) => {
      log.error('Clearing the sign-in data failed: ', error);
    });
  }

  async _setCountryAndCities(): Promise<void> {}

  /** Writes the member's identity, flags and browse filters; none of the writes is awaited. */
  async _setUserDetails(): Promise<void> {
    const data = this.user?.data;
    if (data === undefined) return;
    void SharedPreferenceService.setLoggedInUser(data.uid);
    void SharedPreferenceService.setLoggedInUserId(data.id);
    void SharedPreferenceService.setIsProfileComplete(data.isProfileComplete);
    void SharedPreferenceService.setGender(data.gender);
    void SharedPreferenceService.setHasSetPassword(data.hasPassword === 1);
    void SharedPreferenceService.setFilterStatus(true);
    const picture = data.pictures.find((entry) => entry !== null);
    if (picture) void SharedPreferenceService.setProfileUrl(picture.url);
    void SharedPreferenceService.setFiltersIfUnset(...browseFilters(data));
  }
}

type DeepLinkParts = [string, string, string, string, string, string, string, string];

/** The member's saved search preferences, in the order `setFiltersIfUnset` takes them. */
export function browseFilters(data: Data): Parameters<typeof SharedPreferenceService.setFiltersIfUnset> {
  const p = data.preferences;
  return [
    wholeNumber(p?.locationId, 0),
    wholeNumber(p?.countryId, 1),
    p?.online === '1',
    p?.photos === '1',
    wholeNumber(p?.ageMax, 65),
    wholeNumber(p?.ageMin, 18),
    p?.gender ?? 'man',
    p?.thai === '1',
  ];
}
