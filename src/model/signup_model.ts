import { PhotoActions } from '../api_response_package/api_sections/photo_actions';
import { UserResponse } from '../api_response_package/api_sections/user';
import type { ApiResult, UploadResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import type { AppProperties } from '../serializers/app_properties';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { analytics, facebookAppEvents } from '../services/app_analytics';
import type { AnalyticsClient, AppEventsClient } from '../services/platform/analytics_types';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { CommonStringFunctions } from '../utils/common_string_functions';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isAndroid } from '../utils/platform';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';
import { OptionTable, SELECT_VALUE } from './option_table';
import { SignupPlace } from './signup_place';
import { startupRecords } from './startup_records';

/** The three photo slots of a new account. */
export const PHOTO_SLOTS = 3;

type Startup = { properties: Properties | null; countriesList: Countries | null; appProperties: AppProperties | null };

export type SignupDependencies = {
  userResponse: () => Pick<UserResponse, 'updateProfile'>;
  photoActions: () => Pick<PhotoActions, 'uploadPhoto'>;
  analytics: AnalyticsClient;
  appEvents: AppEventsClient;
  isAndroid: boolean;
  /** The run's start-up records, read when the model is made. */
  startup: () => Startup;
  checkIfMaintenance: MaintenanceCheck;
};

const DEFAULT_DEPENDENCIES: SignupDependencies = {
  userResponse: () => new UserResponse(),
  photoActions: () => new PhotoActions(),
  analytics,
  appEvents: facebookAppEvents,
  isAndroid,
  startup: () => ({
    properties: startupRecords.properties,
    countriesList: startupRecords.countriesList,
    appProperties: startupRecords.appProperties,
  }),
  checkIfMaintenance,
};

/** The choice a member must make again before the account can be completed. */
export type MissingChoice = 'gender' | 'seeking' | 'ethnicity';

/** "05" → "5": one leading zero goes, as the server stores day and month. */
function withoutLeadingZero(part: string): string {
  const trimmed = part.trim();
  return trimmed.startsWith('0') ? trimmed.slice(1) : trimmed;
}

/** The day, month and year texts of the picker's "dd - MM - yyyy". */
export function birthParts(dob: string): { day: string; month: string; year: string } {
  const [day = '', month = '', year = ''] = dob.split(' - ').map(withoutLeadingZero);
  return { day, month, year };
}

/** The "field" of the first entry of a refusal's "errors" list, or the empty text. */
function firstErrorField(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    const errors = isJsonMap(decoded) ? decoded.errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    const field = isJsonMap(first) ? first.field : undefined;
    return typeof field === 'string' ? field : '';
  } catch {
    return '';
  }
}

const asApiResult = (upload: UploadResult): ApiResult => ({ ...upload, body: '' });

/**
 * The registration form's model: the option lists and starting choices from
 * the start-up records, the values entered, the request that completes the
 * account, the member's first search filters and the uploads of the three
 * photo slots. Gender, seeking and ethnicity are held as the values the
 * server stores; the form shows their texts in the page's language.
 */
export class SignupModel extends ObservableModel {
  appLocal: AppLocalizations | null;
  firstName = '';
  email = '';
  /** "dd - MM - yyyy" as the date picker gives it; empty until chosen. */
  dob = '';
  /** Values; null when a choice matched no option. */
  gender: string | null = null;
  seeking: string | null = null;
  ethnicity: string | null = null;
  uid = '';
  id = 0;
  listOfImages: (Uint8Array | null)[] = Array.from({ length: PHOTO_SLOTS }, () => null);
  showSignUpLoader = false;
  showPicUploadLoader = false;
  signUpSuccess = false;
  signUpError = false;
  /** The field the server named in its refusal; the form shows its text. */
  signUpErrorMsg = '';
  uploadPicError: boolean[] = Array.from({ length: PHOTO_SLOTS }, () => false);

  readonly genderTable: OptionTable;
  readonly ethnicityTable: OptionTable;
  readonly place: SignupPlace;
  private readonly userDetails: Promise<void>;

  constructor(
    userData: Record<string, unknown> | null,
    appLocal: AppLocalizations | null = null,
    private readonly deps: SignupDependencies = DEFAULT_DEPENDENCIES,
  ) {
    super();
    this.appLocal = appLocal;
    const { properties, countriesList, appProperties } = deps.startup();
    this.userDetails = this.setUserDetails();

    const firstName = userData?.first_name;
    const email = userData?.email;
    if (typeof firstName === 'string') this.firstName = firstName;
    if (typeof email === 'string' && email !== 'null') this.email = email;

    const detected = appProperties?.appCountryId ?? ColorConstants.defaultCountryValue;
    this.place = new SignupPlace(countriesList, detected, () => this.language);

    const users = properties?.data?.users ?? null;
    const tables = appLocal?.tables ?? {};
    this.genderTable = OptionTable.fromFilters(
      users?.filters ?? null,
      users?.thaiFilters ?? null,
      'genders',
      tables,
      'filters.genders',
    ).withFirst({
      value: SELECT_VALUE,
      en: this.selectText('en'),
      th: this.selectText('th'),
    });
    this.ethnicityTable = OptionTable.fromFilters(
      users?.filters ?? null,
      users?.thaiFilters ?? null,
      'ethnicity',
      tables,
      'filters.ethnicity',
    );

    const detectedInDefault = detected === ColorConstants.defaultCountryValue;
    this.gender = this.genderTable.valueAt(detectedInDefault ? 2 : 1);
    this.seeking = this.genderTable.valueAt(detectedInDefault ? 1 : 2);
    this.ethnicity = this.ethnicityTable.valueAt(detectedInDefault ? ColorConstants.defaultEthnicity : 1);
  }

  /** The page's texts; a page in another language redraws its lists. */
  setApplocal(appLocal: AppLocalizations): void {
    const changed = this.appLocal?.languageCode !== appLocal.languageCode;
    this.appLocal = appLocal;
    if (changed) this.notifyListeners();
  }

  private get language(): string {
    return this.appLocal?.languageCode ?? 'en';
  }

  private selectText(language: string): string {
    return new AppLocalizations(this.appLocal?.tables ?? {}, language).text('filters.genders.select', 'Select');
  }

  /** The options of both gender lists, "Select" first, in the page's language. */
  get genders(): string[] {
    return this.genderTable.texts(this.language);
  }

  genderText(value: string | null): string {
    return this.genderTable.text(value, this.language) ?? '';
  }

  /** A gender chosen by its text; seeking follows: a man seeks a woman, anyone else a man. */
  chooseGender(text: string): void {
    this.gender = this.genderTable.value(text, this.language);
    if (this.gender === 'man') this.seeking = 'woman';
    else if (this.gender === SELECT_VALUE) this.seeking = SELECT_VALUE;
    else this.seeking = 'man';
    this.notifyListeners();
  }

  chooseSeeking(text: string): void {
    this.seeking = this.genderTable.value(text, this.language);
    this.notifyListeners();
  }

  /** The ethnicity row is shown to men only. */
  get asksEthnicity(): boolean {
    return this.gender === 'man';
  }

  /** The ethnicity options: English capitalised, else Thai. */
  get ethnicities(): string[] {
    return this.ethnicityTable.texts(this.language);
  }

  get ethnicityText(): string {
    return this.ethnicityTable.text(this.ethnicity, this.language) ?? '';
  }

  chooseEthnicity(text: string): void {
    this.ethnicity = this.ethnicityTable.value(text, this.language);
  }

  /** The choice that is still "Select" or that no option stands for; null when all can be sent. */
  get missingChoice(): MissingChoice | null {
    if (!this.genderTable.has(this.gender) || this.gender === SELECT_VALUE) return 'gender';
    if (!this.genderTable.has(this.seeking) || this.seeking === SELECT_VALUE) return 'seeking';
    if (!this.ethnicityTable.has(this.ethnicity)) return 'ethnicity';
    return null;
  }

  /** The form's texts, handed over when the form is saved. */
  saveTexts(texts: { firstName?: string; email?: string; city?: string }): void {
    if (texts.firstName !== undefined) this.firstName = CommonStringFunctions.capitalize(texts.firstName);
    if (texts.email !== undefined) this.email = texts.email;
    if (texts.city !== undefined) this.place.city = texts.city;
  }

  changeDOB(text: string): void {
    this.dob = text;
    this.notifyListeners();
  }

  /** The first country with that name; a name that matches none picks country 1. */
  chooseCountry(name: string): Promise<void> {
    return this.changeCountry(this.place.countryIdOf(name));
  }

  /** Completes once the country (and with it the city) has changed and the form was told. */
  async changeCountry(id: number): Promise<void> {
    this.place.setCountry(id);
    this.notifyListeners();
  }

  chooseCity(name: string): void {
    this.place.setCity(name);
    this.notifyListeners();
  }

  togglePicUploadLoader(): void {
    this.showPicUploadLoader = !this.showPicUploadLoader;
    this.notifyListeners();
  }

  toggleSignUpLoader(): void {
    this.showSignUpLoader = !this.showSignUpLoader;
    this.notifyListeners();
  }

  private async setUserDetails(): Promise<void> {
    try {
      this.uid = await Prefs.getLoggedInUser();
      this.id = await Prefs.getLoggedInUserId();
    } catch (error) {
      log.error('setUserDetails: ', error);
    }
  }

  /** The request body, in the order the server documents; null while a choice cannot be sent. */
  requestBody(): Record<string, unknown> | null {
    if (this.missingChoice !== null) return null;
    return {
      first_name: CommonStringFunctions.pickFirstWord(this.firstName),
      email: CommonStringFunctions.pickFirstWord(this.email),
      location_id: this.place.locationId,
      location_name: this.place.locationName,
      country_id: this.place.countryId,
      gender: this.gender,
      ethnicity: this.ethnicity?.toLowerCase(),
      looking_gender: this.seeking,
      birth: birthParts(this.dob),
      register_complete: '1',
    };
  }

  /**
   * Sends the registration. The outcome is in `signUpSuccess`, `signUpError`
   * and `signUpErrorMsg`; it never fails. A choice that no option stands for
   * is never sent (the form asks for it first).
   */
  async finalizeSignUp(): Promise<void> {
    this.togglePicUploadLoader();
    this.toggleSignUpLoader();
    await this.userDetails;
    const token = await Prefs.getBearerToken();
    const body = this.requestBody();
    if (body === null) {
      log.error('finalizeSignUp: ', `no value for ${this.missingChoice ?? ''}`);
      this.signUpError = true;
    } else {
      const outcome = await request(
        () => this.deps.userResponse().updateProfile({ bearerToken: token, requestBody: body, userId: this.id }),
        null,
        this.appLocal,
        { what: 'updateProfile', maintenanceCheck: this.deps.checkIfMaintenance },
      );
      if (outcome.ok) this.registered();
      else {
        if (outcome.refused && outcome.reply !== null) this.signUpErrorMsg = firstErrorField(outcome.reply.body);
        this.signUpError = true;
      }
    }
    this.toggleSignUpLoader();
    this.togglePicUploadLoader();
  }

  private registered(): void {
    void this.firebaseRegistrationConversion(this.id);
    this.signUpSuccess = true;
    const started = (what: string, write: Promise<unknown>) => write.catch((error: unknown) => log.error(`${what}: `, error));
    started('setGender', Prefs.setGender(this.gender ?? ''));
    started('setFilterStatus', Prefs.setFilterStatus(true));
    started('setIsProfileComplete', Prefs.setIsProfileComplete(true));
    started(
      'setFiltersIfUnset',
      Prefs.setFiltersIfUnset(0, ColorConstants.defaultCountryValue, false, true, 65, 18, (this.seeking ?? '').toLowerCase(), false),
    );
  }

  /**
   * The registration events. The member's e-mail address stays out of them:
   * it is personal data, not for analytics or advertising services.
   */
  async firebaseRegistrationConversion(id: number): Promise<void> {
    try {
      const referrer = await Prefs.getReferrer();
      const source = referrer !== '' ? referrer : this.deps.isAndroid ? 'Play Store' : 'App Store';
      const params = { platform: this.deps.isAndroid ? 'android' : 'ios', Source: source, id: String(id) };
      await this.deps.analytics.logEvent('registration', params);
      await this.deps.appEvents.logEvent('fb_mobile_complete_registration', { fb_registration_method: source });
      await this.deps.appEvents.logEvent('login_app', params);
    } catch (error) {
      log.error('firebaseRegistrationConversion: ', error);
    }
  }

  /** Uploads every filled slot in order; `uploadPicError` marks the slots that failed. */
  async uploadPhotos(): Promise<void> {
    this.uploadPicError = Array.from({ length: PHOTO_SLOTS }, () => false);
    this.togglePicUploadLoader();
    await this.userDetails;
    const token = await Prefs.getBearerToken();
    for (let slot = 0; slot < PHOTO_SLOTS; slot += 1) {
      const photo = this.listOfImages[slot];
      if (photo == null) continue;
      const outcome = await request(
        () => this.deps.photoActions().uploadPhoto({ uid: this.uid, photoIndex: slot, bearerToken: token, photo }).then(asApiResult),
        null,
        this.appLocal,
        { what: `uploadPhoto ${slot}` },
      );
      if (outcome.ok) continue;
      // No reply at all: nothing says any photo arrived.
      if (outcome.refused) this.uploadPicError[slot] = true;
      else this.uploadPicError = Array.from({ length: PHOTO_SLOTS }, () => true);
    }
    this.togglePicUploadLoader();
  }

  /** Puts the bytes of a slot (null empties it). */
  setImage(slot: number, bytes: Uint8Array | null): void {
    this.listOfImages[slot] = bytes;
    this.notifyListeners();
  }
}

export const SignupContext = createModelContext<SignupModel>('SignupModel');
