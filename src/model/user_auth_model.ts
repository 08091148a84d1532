import { UserResponse } from '../api_response_package/api_sections/user';
import { AuthResponse } from '../api_response_package/api_sections/user_auth';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { type Data, User } from '../serializers/user';
import { deviceIdSource } from '../services/platform/device_id';
import type { DeviceIdSource } from '../services/platform/device_id_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { asMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { isAndroid } from '../utils/platform';
import { checkIfMaintenance, type Failure, type MaintenanceCheck, type Outcome, request } from './api_request';
import { createModelContext } from './model_context';
import { GENERAL_ERROR, ModelTexts, type Text } from './model_texts';
import { ObservableModel } from './observable_model';

export interface UserAuthDependencies {
  authResponse: () => Pick<AuthResponse, 'userEmailLogin' | 'facebookLogin' | 'loginWithApple' | 'loginWithPhoneGoogle'>;
  userResponse: () => Pick<UserResponse, 'getProfile'>;
  deviceId: DeviceIdSource;
  isAndroid: boolean;
  /** Opens the maintenance page for a maintenance reply; says whether it did. */
  checkIfMaintenance: MaintenanceCheck;
}

const defaultDependencies: UserAuthDependencies = {
  authResponse: () => new AuthResponse(),
  userResponse: () => new UserResponse(),
  deviceId: deviceIdSource,
  isAndroid,
  checkIfMaintenance,
};

const TEXTS = {
  invalidCredentials: ['general_messages.invalid_cread', 'Invalid Credentials!'],
  fetchUnable: ['general_messages.fetch_unable', 'Unable to fetch user details. Try again'],
  accountDeleted: ['general_messages.account_deleted', 'This account has been deleted'],
} as const satisfies Record<string, Text>;

const SERIOUS_ERROR: Text = ['general_messages.serious_error_message', 'Something went wrong. Try again'];

const SUPER_ROLE = 'super';

/** A refused admission: the text to show. */
class Refusal extends Error {
  constructor(readonly text: keyof typeof TEXTS) {
    super(`Sign-in refused: ${text}`);
    this.name = 'Refusal';
  }
}

/** The "msg" of a sign-in reply, accepted or refused; empty when it is no text. */
function signInMessage(json: unknown): string {
  const msg = asMap(json, 'The sign-in reply').msg;
  return typeof msg === 'string' ? msg : '';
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
  private readonly texts = new ModelTexts(() => this.appLocal);

  constructor(private readonly deps: UserAuthDependencies = defaultDependencies) {
    super();
  }

  /** What the owning page does when it is built and when its language changes: its texts, and the general failure text as the message. */
  setPageLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
    this.message = this.texts.of(GENERAL_ERROR);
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
    const signIn = await this.sendSignIn((auth) => auth.userEmailLogin({ email: emailId, password, fingerprint }), 'E-mail sign-in');
    if (!signIn.ok) {
      this.message = signIn.message;
      return;
    }
    if (!signIn.reply.status) {
      this.message = this.texts.of(TEXTS.invalidCredentials);
      return;
    }
    try {
      const failure = await this.processUser();
      if (failure !== null) await this.giveUp(failure.message);
    } catch (error) {
      log.error('E-mail sign-in failed: ', error);
      await this.giveUp(this.texts.failure(isNetworkError(error), SERIOUS_ERROR));
    }
  }

  /** An accepted e-mail sign-in that then failed: the text, and nothing of the attempt left stored. */
  private async giveUp(message: string): Promise<void> {
    this.status = false;
    this.message = message;
    await this.abandon();
  }

  /** Profile step of the e-mail sign-in: only an active account may enter. */
  async processUser(_context?: unknown): Promise<Failure | null> {
    return this.admit({ requireActive: true });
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
    const parts = { isAndroid: this.deps.isAndroid, source, fingerprint, deepLink };
    const signIn = await this.sendSignIn((auth) => send(auth, parts), 'Provider sign-in');
    if (!signIn.ok) throw signIn.error;
    if (!signIn.reply.status) return;
    try {
      const failure = await this.admit({ requireActive: false, keepMessage: true });
      if (failure !== null) throw failure.error;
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

  /** Sends a sign-in and takes the reply's "msg" and token, whether or not it was accepted. */
  private async sendSignIn(
    send: (auth: ReturnType<UserAuthDependencies['authResponse']>) => Promise<ApiResult>,
    what: string,
  ): Promise<Outcome<string>> {
    const signIn = await request(() => send(this.deps.authResponse()), signInMessage, this.appLocal, {
      what,
      maintenanceCheck: this.deps.checkIfMaintenance,
      readRefused: true,
      failureText: SERIOUS_ERROR,
    });
    if (signIn.ok) {
      this.message = signIn.data;
      this.token = signIn.reply.header.authorization ?? null;
      if (signIn.maintenance) this.isUnderMaintenance = true;
    }
    return signIn;
  }

  /**
   * The one admission rule of every sign-in: a readable profile with an id
   * and a uid, not the role "super", and, for e-mail, an active account. The
   * token and the member's details are stored only once the account is
   * admitted; every refusal clears what the attempt may have left. A profile
   * request that failed (no connection, an unreadable reply) is handed back.
   */
  private async admit({ requireActive, keepMessage = false }: { requireActive: boolean; keepMessage?: boolean }): Promise<Failure | null> {
    const token = this.token;
    try {
      if (token === null || token === '') throw new Refusal('fetchUnable');
      const profile = await request(() => this.deps.userResponse().getProfile({ bearerToken: token }), User.fromJson, this.appLocal, {
        what: 'Profile after sign-in',
        maintenanceCheck: this.deps.checkIfMaintenance,
        failureText: SERIOUS_ERROR,
      });
      if (!profile.ok && profile.refused) {
        if (profile.maintenance) this.isUnderMaintenance = true;
        throw new Refusal('fetchUnable');
      }
      if (!profile.ok) return profile;
      this.user = profile.data;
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
      if (!keepMessage) this.message = this.texts.of(TEXTS[error.text]);
      await this.abandon();
    }
    return null;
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

/** The sign-in page's model, for the parts of the page below it. */
export const UserAuthContext = createModelContext<UserAuthModel>('UserAuthModel');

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
