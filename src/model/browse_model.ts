import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import type { AppLocalizations } from '../localization/app_localizations';
import { BrowseMatchList, type UserMatchList } from '../serializers/browse_match_list';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { namesOf } from './browse_filters';
import { defaultLikeSection, type LikeSection, type ListLikeHost, MEMBER_SNACK_MS, toggleListLike } from './list_like';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';
import { startupRecords } from './startup_records';

/** What the model needs of the screen that shows it. */
export interface BrowsePage {
  showSnackBar(text: string, durationMs: number): void;
}

type Flag = 0 | 1;

/** One page request's filters, as the list asks for every page of one list. */
export type MatchQuery = {
  hasPhoto: Flag;
  isOnline: Flag;
  wantThaiMen?: Flag;
  gender: string;
  ageMin: number;
  ageMax: number;
  countryId: number;
  cityId: number;
};

export interface BrowseDependencies {
  browseMatch: () => Pick<BrowseMatch, 'browseMatch'>;
  likeAndDislike: LikeSection;
  checkIfMaintenance: MaintenanceCheck;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
  properties: () => Properties | null;
  countries: () => Countries | null;
}

const defaultDependencies: BrowseDependencies = {
  browseMatch: () => new BrowseMatch(),
  likeAndDislike: defaultLikeSection,
  checkIfMaintenance,
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
  properties: () => startupRecords.properties,
  countries: () => startupRecords.countriesList,
};

const flag = (value: boolean): Flag => (value ? 1 : 0);

/**
 * The browse tab: the search filters, kept in the preference store from one
 * run to the next, and the members matching them, paged into one list.
 */
export class BrowseModel extends ObservableModel {
  showMenu = false;
  hasPhoto = false;
  isOnline = false;
  wantThaiMen = false;
  currentShowMe: string;
  currentAgeMin: number;
  currentAgeMax: number;
  currentCountryId: number = ColorConstants.defaultCountryValue;
  currentCityId: number;
  /** The English names of the current country's cities. */
  cityNames: string[] = [];
  matchList: UserMatchList[] = [];
  /** The page the next load asks for. */
  page = 1;
  isLoading = true;
  hasMore = true;
  isError = false;
  isNetworkError = false;
  /** The language of the country and city names the panel shows. */
  modelAppLocal = 'en';
  scaffoldContext: BrowsePage | null = null;
  appLocal: AppLocalizations | null = null;
  context: BrowsePage | null = null;
  private bearerToken: string | null | undefined;
  private uid: string | undefined;
  /** Counts the refetches: a reply to a request made before the latest one belongs to other filters. */
  private generation = 0;
  /** A next-page load is under way; another would ask for the same page. */
  private pageInFlight = false;
  /** Settles once the stored filters have been read back or stored. */
  private readonly settled: Promise<void>;
  /** Settles once the filters are settled and the first page asked for. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: BrowseDependencies = defaultDependencies) {
    super();
    const filters = deps.properties()?.data?.users?.filters;
    const ages = filters?.ages ?? [];
    this.currentShowMe = filters?.genders[0] ?? '';
    this.currentAgeMin = ages[0] ?? 0;
    this.currentAgeMax = ages[ages.length - 1] ?? 0;
    this.currentCityId = this.firstCityOf(this.currentCountryId);
    this.settled = this.setDefaults().catch((error: unknown) => log.error('Browse filters: ', error));
    this.ready = this.settled.then(() => this.fetchMatchList({ refershList: false, ...this.currentQuery() }));
  }

  /**
   * A man's sexuality changed to or from "straight", which changes the
   * countries he is offered: the list starts again from country 1. It waits
   * for the stored filters, which would otherwise overwrite it.
   */
  resetCountry(): void {
    void this.settled.then(() => this.setCountry(1));
  }

  /** The current filters as every page of the list is asked for. */
  currentQuery(): MatchQuery {
    return {
      hasPhoto: flag(this.hasPhoto),
      isOnline: flag(this.isOnline),
      wantThaiMen: flag(this.wantThaiMen),
      gender: this.currentShowMe,
      ageMin: this.currentAgeMin,
      ageMax: this.currentAgeMax,
      countryId: this.currentCountryId,
      cityId: this.currentCityId,
    };
  }

  private country(id: number) {
    return this.deps.countries()?.data.countries.get(id);
  }

  private firstCityOf(countryId: number): number {
    const country = this.country(countryId);
    if (country === undefined || country.cities.length === 0) return 0;
    return country.citiesEnUs.keys().next().value ?? 0;
  }

  private namesOfCities(countryId: number): string[] {
    return namesOf(this.country(countryId)?.citiesEnUs);
  }

  /** Reads the stored filters back, or stores the defaults on the first run. */
  async setDefaults(): Promise<void> {
    this.uid ??= (await Prefs.getLoggedInUser()) ?? '';
    if ((await Prefs.getFilterStatus()) === true) {
      const showMe = (await Prefs.getShowMe()) ?? '';
      if (showMe !== '') this.currentShowMe = showMe;
      const ageMin = (await Prefs.getAgeMin()) ?? -1;
      if (ageMin > 0) this.currentAgeMin = ageMin;
      const ageMax = (await Prefs.getAgeMax()) ?? -1;
      if (ageMax > 0) this.currentAgeMax = ageMax;
      const country = (await Prefs.getCountryId()) ?? -1;
      if (country >= 0) this.currentCountryId = country;
      const city = (await Prefs.getCityId()) ?? -1;
      if (city >= 0) this.currentCityId = city;
      this.hasPhoto = (await Prefs.getIsPhoto()) ?? true;
      this.isOnline = (await Prefs.getOnline()) ?? true;
      this.wantThaiMen = (await Prefs.getWantThaiMen()) ?? true;
    } else {
      // The member's language is not the browse tab's to write.
      void Prefs.setShowMe(this.currentShowMe);
      void Prefs.setAgeMin(this.currentAgeMin);
      void Prefs.setAgeMax(this.currentAgeMax);
      void Prefs.setCountryId(this.currentCountryId);
      void Prefs.setCityId(this.currentCityId);
      void Prefs.setFilterStatus(true);
      void Prefs.setIsPhoto(this.hasPhoto);
      void Prefs.setOnline(this.isOnline);
      void Prefs.setWantThaiMen(this.wantThaiMen);
    }
    const language = await Prefs.getLocalLanguage();
    if (language !== null) this.modelAppLocal = language;
    this.cityNames = this.namesOfCities(this.currentCountryId);
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** Does not notify: the panel's animation shows it. */
  toggleMenu(): void {
    this.showMenu = !this.showMenu;
  }

  /** The screen hands itself over after each render: its snack bars and its language. */
  setContextAppLocal(context: BrowsePage, appLocal: AppLocalizations): void {
    this.context = context;
    this.scaffoldContext = context;
    this.appLocal = appLocal;
  }

  private refetch(): void {
    void this.fetchMatchList({ refershList: true, ...this.currentQuery() });
  }

  setShowMe(value: string): void {
    void Prefs.setShowMe(value);
    if (value === this.currentShowMe) return;
    this.currentShowMe = value;
    this.refetch();
  }

  setAgeMin(value: number): void {
    void Prefs.setAgeMin(value);
    if (value === this.currentAgeMin) return;
    this.currentAgeMin = value;
    if (this.currentAgeMax < value) {
      this.currentAgeMax = value;
      // Stored too, or the next run would ask for a range with no ages in it.
      void Prefs.setAgeMax(value);
    }
    this.refetch();
  }

  setAgeMax(value: number): void {
    void Prefs.setAgeMax(value);
    if (value === this.currentAgeMax) return;
    this.currentAgeMax = value;
    this.refetch();
  }

  setCountry(value: number): void {
    if (value === this.currentCountryId) return;
    void Prefs.setCountryId(value);
    void Prefs.setCityId(0);
    this.currentCountryId = value;
    this.currentCityId = 0;
    this.cityNames = this.namesOfCities(value);
    this.refetch();
  }

  setCity(value: number): void {
    if (value === this.currentCityId) return;
    void Prefs.setCityId(value);
    this.currentCityId = value;
    this.refetch();
  }

  setPhoto(value: boolean): void {
    if (value === this.hasPhoto) return;
    void Prefs.setIsPhoto(value);
    this.hasPhoto = value;
    this.refetch();
  }

  setOnline(value: boolean): void {
    if (value === this.isOnline) return;
    void Prefs.setOnline(value);
    this.isOnline = value;
    this.refetch();
  }

  setWantThaiMen(value: boolean): void {
    if (value === this.wantThaiMen) return;
    void Prefs.setWantThaiMen(value);
    this.wantThaiMen = value;
    this.refetch();
  }

  /**
   * Loads the next page, or page 1 again with `refershList`. Never fails: the
   * outcome is left in the flags. A reply to a request made before the latest
   * reload is dropped, and a next-page load while one is under way is not
   * started.
   */
  async fetchMatchList({ refershList, ...query }: MatchQuery & { refershList: boolean }): Promise<void> {
    this.isError = false;
    this.isNetworkError = false;
    if (refershList) {
      this.generation += 1;
      this.pageInFlight = false;
      this.matchList = [];
      this.hasMore = true;
      this.page = 1;
      this.isLoading = true;
      this.notifyListeners();
    }
    if (!this.hasMore || this.pageInFlight) return;
    const generation = this.generation;
    const page = this.page;
    this.pageInFlight = true;
    const outcome = await request(
      async () => {
        this.bearerToken ??= await Prefs.getBearerToken();
        return this.deps.browseMatch().browseMatch({
          pageNumber: page,
          photo: query.hasPhoto,
          online: query.isOnline,
          gender: query.gender.toLowerCase(),
          ageMin: query.ageMin,
          ageMax: query.ageMax,
          countryId: query.countryId,
          locationId: query.cityId,
          thaiOnly: query.wantThaiMen ?? 0,
          bearerToken: this.bearerToken,
        });
      },
      (json) => {
        const data = BrowseMatchList.fromJson(json).data;
        if (data === null) throw new TypeError('The browse reply has no "data"');
        return data.items;
      },
      this.appLocal,
      { what: 'Browse', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (generation !== this.generation) return;
    this.pageInFlight = false;
    if (outcome.ok) {
      if (outcome.data.length === 0) this.hasMore = false;
      else {
        this.matchList = [...this.matchList, ...outcome.data];
        this.page = page + 1;
      }
      this.toggleLoading();
    } else if (outcome.refused) {
      this.isError = true;
      this.matchList = [];
      this.hasMore = true;
      this.page = 1;
      this.isLoading = false;
      this.notifyListeners();
    } else {
      this.isError = true;
      this.isNetworkError = outcome.network;
      this.toggleLoading();
    }
  }

  /** Flips the member's like at once and sends it; see `toggleListLike`. */
  async toggleLikeStatus(index: number): Promise<void> {
    const member = this.matchList[index];
    if (member === undefined) return;
    await toggleListLike(this.likeHost, member);
  }

  /** The card reports a like the profile page made. */
  setLikeStatus(index: number, liked: boolean): void {
    const member = this.matchList[index];
    if (member === undefined) return;
    member.isLiked = liked;
    this.notifyListeners();
  }

  private readonly likeHost: ListLikeHost = {
    likeAndDislike: () => this.deps.likeAndDislike(),
    afterFrame: (callback) => this.deps.afterFrame(callback),
    credentials: async () => {
      this.bearerToken ??= await Prefs.getBearerToken();
      this.uid ??= (await Prefs.getLoggedInUser()) ?? '';
      return { bearerToken: this.bearerToken, myUid: this.uid };
    },
    appLocal: () => this.appLocal,
    notifyListeners: () => this.notifyListeners(),
    showSnackBar: (text) => this.scaffoldContext?.showSnackBar(text, MEMBER_SNACK_MS),
    isListed: (member) => this.matchList.includes(member),
  };
}

export const BrowseModelContext = createModelContext<BrowseModel>('BrowseModel');
