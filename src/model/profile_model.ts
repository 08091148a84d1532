import { PhotoActions } from '../api_response_package/api_sections/photo_actions';
import { UserResponse } from '../api_response_package/api_sections/user';
import type { AppLocalizations } from '../localization/app_localizations';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { User } from '../serializers/user';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { calendarAge } from '../utils/calendar_age';
import { CoalescingRunner } from '../utils/coalescing_runner';
import { log } from '../utils/log';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { GENERAL_ERROR, type Text } from './model_texts';
import { ObservableModel } from './observable_model';
import { downloadPng, type PhotoSlotDependencies, ProfilePhotoSlots } from './profile_photo_slots';
import { profileUpdateBody } from './profile_update_body';
import { startupRecords } from './startup_records';

const DEFAULT_CITY_ID = 73;
/** Countries whose city list gives a new country's first city. */
const FIRST_CITY_COUNTRIES: ReadonlySet<number> = new Set([1, 219]);
const ALL_CITIES_COUNTRY = 157;
const SERIOUS_ERROR: Text = ['general_messages.serious_error_message', GENERAL_ERROR[1]];
const SAVE_EXCEPTION: Text = ['general_messages.img_upload_error', 'Some error occured while uploading images. Try again'];

/** The key, in section "profile", of the text shown while a photo operation runs. */
export type PhotoStatus = 'uploading_photo' | 'deleting_photo';

type ChoiceField =
  | 'ethnicity'
  | 'smoking'
  | 'drinking'
  | 'intent'
  | 'lookingGender'
  | 'lookingAgeMax'
  | 'notificationEnabled'
  | 'lookingLadyBoy'
  | 'hasError';

/** What one save came to; a failure carries the text to show. */
export type SaveOutcome = { ok: true } | { ok: false; message: string };

export type ProfileDependencies = PhotoSlotDependencies & {
  userResponse: () => Pick<UserResponse, 'getProfile' | 'updateProfile'>;
  /** The run's start-up records, read when they are needed. */
  startup: () => { properties: Properties | null; countriesList: Countries | null };
  checkIfMaintenance: MaintenanceCheck;
  now: () => Date;
};

const DEFAULT_DEPENDENCIES: ProfileDependencies = {
  userResponse: () => new UserResponse(),
  photoActions: () => new PhotoActions(),
  downloadPng,
  startup: () => ({ properties: startupRecords.properties, countriesList: startupRecords.countriesList }),
  checkIfMaintenance,
  now: () => new Date(),
};

/**
 * The member's own profile as the editor shows and changes it: the record the
 * server last returned, an editable copy of every field, the three photo
 * slots as PNG bytes, and the busy and error flags. One instance serves the
 * whole run (`appSession.profileModel`); a sign-out drops it.
 *
 * Saves go one at a time: a save asked for while one is under way is sent
 * once that one is answered, with the fields as they are then, so two quick
 * edits reach the server in order and neither is lost. Photo uploads and
 * deletions share one queue for the same reason (`photos`).
 */
export class ProfileModel extends ObservableModel {
  id: number | null = null;
  uid: string | null = null;
  bodyLength: number | null = null;
  bodyWeight: number | null = null;
  bodyType: string | null = null;
  dayOfBirth: string | null = null;
  monthOfBirth: string | null = null;
  yearOfBirth: string | null = null;
  countryId: number | null = null;
  gender: string | null = null;
  intent: string | null = null;
  locationId: number | null = null;
  bio = '';
  facebook = '';
  instagram = '';
  line = '';
  whatsapp = '';
  locationName: string | null = null;
  ethnicity = '';
  drinking = '';
  smoking = '';
  lookingAgeMax: number | null = null;
  lookingAgeMin: number | null = null;
  lookingGender: string | null = null;
  lookingLadyBoy: number | null = null;
  notificationEnabled: number | null = null;
  sexuality: string | null = null;
  loading = true;
  /** Cleared by the browse tab once it has reset its country. */
  isSexualityChanged = false;
  appLocal: AppLocalizations | null = null;
  userProfileData: User | null = null;
  hasError = false;
  errorMessage = 'Something went wrong. Try again';
  modelAppLocal = 'en';
  photoStatus: PhotoStatus = 'uploading_photo';

  private readonly saves = new CoalescingRunner(() => this.sendUpdate());
  readonly photos: ProfilePhotoSlots;
  private photoOperations = 0;

  constructor(private readonly deps: ProfileDependencies = DEFAULT_DEPENDENCIES) {
    super();
    this.photos = new ProfilePhotoSlots(
      deps,
      () => this.appLocal,
      () => this.notifyListeners(),
    );
    void this.fetchProfileData();
  }

  /** A photo upload or deletion is under way. */
  get isPhotoLoading(): boolean {
    return this.photoOperations > 0;
  }

  toggleLoading(loading?: boolean): void {
    this.loading = loading ?? !this.loading;
    this.notifyListeners();
  }

  /** The page's texts, handed over after each render. */
  setAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  /** Fetches the profile and copies it into the fields; a failure keeps what the model had. Never fails. */
  async fetchProfileData(): Promise<void> {
    try {
      this.modelAppLocal = (await Prefs.getLocalLanguage()) ?? 'en';
      const outcome = await request(
        async () => this.deps.userResponse().getProfile({ bearerToken: await Prefs.getBearerToken() }),
        (json) => User.fromJson(json),
        this.appLocal,
        { what: 'Own profile', maintenanceCheck: this.deps.checkIfMaintenance },
      );
      if (outcome.ok) {
        const { data } = outcome.data;
        this.userProfileData = outcome.data;
        const started = (what: string, write: Promise<unknown>) => write.catch((error: unknown) => log.error(`${what}: `, error));
        started('setGender', Prefs.setGender(data.gender ?? ''));
        started('setLikeCount', Prefs.setLikeCount(data.likesCount));
        started('setNewLikeCount', Prefs.setNewLikeCount(data.newLikesCount));
        this.setUserDetails();
      }
    } catch (error) {
      log.error('fetchProfileData: ', error);
    }
    this.toggleLoading(false);
  }

  /** Copies the fetched record into the fields and starts filling the photo slots. A closed account copies nothing. */
  setUserDetails(): void {
    const data = this.userProfileData?.data;
    if (data === undefined || data.closedAt !== null) return;
    this.id = data.id;
    this.uid = data.uid;
    this.bodyLength = data.appearence.bodyLength;
    this.bodyWeight = data.appearence.bodyWeight;
    this.dayOfBirth = data.birth?.day == null ? null : String(data.birth.day);
    this.monthOfBirth = data.birth?.month == null ? null : String(data.birth.month);
    this.yearOfBirth = data.birth?.year == null ? null : String(data.birth.year);
    this.countryId = data.location.country.id ?? 1;
    this.gender = data.gender;
    const filters = this.deps.startup().properties?.data?.users?.filters ?? null;
    this.ethnicity = data.ethnicity;
    this.smoking = data.smoking ?? filters?.smoking?.[0] ?? '';
    this.drinking = data.drinking ?? filters?.drinking?.[0] ?? '';
    this.intent = data.intent;
    const city = data.location.city;
    this.locationName = this.modelAppLocal === 'en' ? city.enUs : city.thTh;
    this.bio = data.bio ?? '';
    this.facebook = data.facebook ?? '';
    this.instagram = data.instagram ?? '';
    this.line = data.line ?? '';
    this.whatsapp = data.whatsapp ?? '';
    this.locationId = city.id ?? DEFAULT_CITY_ID;
    this.lookingAgeMax = data.lookingAgeMax;
    this.lookingAgeMin = data.lookingAgeMin;
    this.lookingGender = data.lookingGender;
    this.lookingLadyBoy = data.lookingLadyBoy;
    this.notificationEnabled = data.notificationEnabled;
    this.sexuality = data.sexuality;
    this.bodyType = data.appearence.bodyType;
    void this.photos.fill(data.pictures);
  }

  /** The update request's body, in the documented order. */
  updateBody(): Record<string, unknown> {
    return profileUpdateBody(this, this.deps.startup().countriesList);
  }

  /**
   * Saves the whole profile. While a save is under way the next one waits
   * for it and carries the fields as they are when it is sent; every call
   * made meanwhile shares that one follow-up. Sets `hasError` and
   * `errorMessage` on a failure; the edited fields stay, so the next save
   * sends them again. Never fails.
   */
  updateProfileData(): Promise<SaveOutcome> {
    return this.saves.run();
  }

  private async sendUpdate(): Promise<SaveOutcome> {
    const outcome = await request(
      async () =>
        this.deps.userResponse().updateProfile({
          bearerToken: await Prefs.getBearerToken(),
          requestBody: this.updateBody(),
          userId: this.id ?? '',
        }),
      (json) => User.fromJson(json),
      this.appLocal,
      { what: 'updateProfile', refusedText: SERIOUS_ERROR, failureText: SERIOUS_ERROR, unreadText: SAVE_EXCEPTION },
    );
    if (!outcome.ok) {
      this.hasError = true;
      this.errorMessage = outcome.message;
      return { ok: false, message: outcome.message };
    }
    this.userProfileData = outcome.data;
    // The reply's review state (of a new bio, say) shows at once; the edited fields stay as they are.
    this.notifyListeners();
    const first = outcome.data.data.pictures.find((picture) => picture !== null);
    if (first?.url != null) {
      Prefs.setProfileUrl(first.url).catch((error: unknown) => log.error('setProfileUrl: ', error));
    }
    return { ok: true };
  }

  /**
   * The editor's upload step: uploads what waits, then reloads the profile,
   * photos included. The busy text shows meanwhile. Completes with the text
   * to show for a failure (the profile is then not reloaded), or null.
   */
  async uploadImages(): Promise<string | null> {
    this.photoStatus = 'uploading_photo';
    this.startPhotoOperation();
    try {
      await this.photos.uploadPics(this.uid);
      const failure = this.photos.takeFailure();
      if (failure === null) {
        this.hasError = false;
        await this.fetchProfileData();
        return null;
      }
      return failure === 'network' ? 'Please check your internet connection...' : 'Error occured while uploading photo. Try again..';
    } finally {
      this.endPhotoOperation();
    }
  }

  /**
   * Empties slot `slot`. A photo never uploaded goes from the device only.
   * One whose upload is under way is deleted on the server once the upload
   * is answered, so it does not come back. A fetched photo is deleted on the
   * server; a fetched slot without a photo (an upload that failed) reloads
   * the profile instead, without the busy text.
   */
  async removePhoto(slot: number): Promise<void> {
    if (this.photos.dropPicked(slot)) return;
    const uploading = this.photos.isUploading(slot);
    if (!uploading && slot >= (this.userProfileData?.data.pictures.length ?? 0)) return;
    // Nothing to delete on the server: the reload refills the slot, with no busy text meanwhile.
    if (!uploading && (this.userProfileData?.data.pictures[slot]?.uid ?? null) === null) return this.fetchProfileData();
    this.photoStatus = 'deleting_photo';
    this.startPhotoOperation();
    try {
      if (uploading) {
        this.photos.listOfPics[slot] = null;
        this.notifyListeners();
        // The upload's reply names no photo: the reloaded profile does.
        await this.photos.settled;
        await this.fetchProfileData();
      }
      const pictures = this.userProfileData?.data.pictures ?? null;
      const photoId = pictures?.[slot]?.uid ?? null;
      if (photoId !== null) await this.photos.deleteImage(photoId, slot, pictures);
    } finally {
      this.endPhotoOperation();
    }
  }

  private startPhotoOperation(): void {
    this.photoOperations += 1;
    this.notifyListeners();
  }

  private endPhotoOperation(): void {
    this.photoOperations -= 1;
    this.notifyListeners();
  }

  /** A man's change to or from "straight" tells the browse tab to reset its country. */
  async setSexuality(value: string): Promise<void> {
    if (value === this.sexuality) return;
    const straight = (text: string | null) => text?.toLowerCase() === 'straight';
    if ((straight(value) || straight(this.sexuality)) && this.gender === 'man') this.isSexualityChanged = true;
    this.sexuality = value;
    this.notifyListeners();
  }

  /**
   * A new country takes its own city, never the old country's: the first
   * city of 1 and 219, all cities of 157, and an empty typed city elsewhere.
   */
  async setCountry(id: number): Promise<void> {
    if (id !== this.countryId) {
      const country = this.deps.startup().countriesList?.data.countries.get(id);
      const first = FIRST_CITY_COUNTRIES.has(id) ? country?.cities[0] : undefined;
      const names = this.modelAppLocal === 'en' ? country?.citiesEnUs : country?.citiesThTh;
      this.locationId = first?.id ?? 0;
      this.locationName = first === undefined ? (id === ALL_CITIES_COUNTRY ? null : '') : (names?.get(first.id) ?? null);
    }
    this.countryId = id;
    this.notifyListeners();
  }

  setCity(name: string | null, id: number | null): void {
    this.locationName = name;
    this.locationId = id;
  }

  /** The new birth date's age goes into the shown record, counted in calendar years. */
  setBirthday(date: Date): void {
    const data = this.userProfileData?.data;
    if (data !== undefined) data.age = calendarAge(date, this.deps.now());
    this.notifyListeners();
  }

  /** Fields a picker stores as they are; the picker itself notifies and saves. */
  setChoice(changes: Partial<Pick<ProfileModel, ChoiceField>>): void {
    Object.assign(this, changes);
  }

  /** A birth date confirmed in the date picker; the shown age follows. */
  setBirthDate(day: string, month: string, year: string): void {
    this.dayOfBirth = day;
    this.monthOfBirth = month;
    this.yearOfBirth = year;
    this.setBirthday(new Date(Number(year), Number(month) - 1, Number(day)));
  }

  /** A new lowest age; the highest follows when it falls below it (an unset highest age counts as 65). */
  setAgeMin(age: number): void {
    this.lookingAgeMin = age;
    if ((this.lookingAgeMax ?? 65) < age) this.lookingAgeMax = age;
  }

  setBodyType(value: string | null): void {
    this.bodyType = value;
    this.notifyListeners();
  }

  setBodyWeight(text: string | null): void {
    const value = ProfileModel.bodySize(text);
    if (value === null) return;
    this.bodyWeight = value;
    this.notifyListeners();
  }

  setBodyLength(text: string | null): void {
    const value = ProfileModel.bodySize(text);
    if (value === null) return;
    this.bodyLength = value;
    this.notifyListeners();
  }

  /** A body size chosen as text: none for no choice, 0 for a text that is no whole number. */
  private static bodySize(text: string | null): number | null {
    if (text == null || text === '' || text === 'Unknown') return null;
    return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  }

  setBio(text: string): void {
    this.bio = text;
  }

  setLine(text: string): void {
    this.line = text;
  }

  setWhatsapp(text: string): void {
    this.whatsapp = text;
  }

  setInsta(text: string): void {
    this.instagram = text;
  }
}
