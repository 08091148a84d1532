import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import type { UserMatchList } from '../serializers/browse_match_list';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { checkIfMaintenance, type MaintenanceCheck } from './api_request';
import { namesOf } from './browse_filters';
import { defaultMemberListDependencies, type MemberListDependencies, MemberPagesModel, type PageRequest } from './member_pages_model';
import { createModelContext } from './model_context';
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

export interface BrowseDependencies extends MemberListDependencies {
  browseMatch: () => Pick<BrowseMatch, 'browseMatch'>;
  checkIfMaintenance: MaintenanceCheck;
  properties: () => Properties | null;
  countries: () => Countries | null;
}

const defaultDependencies: BrowseDependencies = {
  ...defaultMemberListDependencies,
  browseMatch: () => new BrowseMatch(),
  checkIfMaintenance,
  properties: () => startupRecords.properties,
  countries: () => startupRecords.countriesList,
};

const flag = (value: boolean): Flag => (value ? 1 : 0);

/**
 * The browse tab: the search filters, kept in the preference store from one
 * run to the next, and the members matching them, paged into one list that
 * starts again from page 1 whenever a filter changes.
 */
export class BrowseModel extends MemberPagesModel<BrowseDependencies> {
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
  /** The language of the country and city names the panel shows. */
  modelAppLocal = 'en';
  context: BrowsePage | null = null;
  protected readonly what = 'Browse';
  /** The filters the latest `fetchMatchList` was given; the current ones until then. */
  private query: MatchQuery | null = null;
  /** Settles once the stored filters have been read back or stored. */
  private readonly settled: Promise<void>;

  constructor(deps: BrowseDependencies = defaultDependencies) {
    super(deps);
    const filters = deps.properties()?.data?.users?.filters;
    const ages = filters?.ages ?? [];
    this.currentShowMe = filters?.genders[0] ?? '';
    this.currentAgeMin = ages[0] ?? 0;
    this.currentAgeMax = ages[ages.length - 1] ?? 0;
    this.currentCityId = this.firstCityOf(this.currentCountryId);
    this.settled = this.setDefaults().catch((error: unknown) => log.error('Browse filters: ', error));
    this.startPaging(this.settled);
  }

  /** The members found so far; see `userList`. */
  get matchList(): readonly UserMatchList[] {
    return this.userList;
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
    this.setPage(context, appLocal);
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
   * Loads the next page, or page 1 again with `refershList`, for `query`.
   * Never fails: the outcome is left in the flags. A reply to a request made
   * before the latest reload is dropped, and a next-page load while one is
   * under way is not started.
   */
  fetchMatchList({ refershList, ...query }: MatchQuery & { refershList: boolean }): Promise<void> {
    this.query = query;
    if (refershList) return this.reload();
    if (!this.hasMore) return Promise.resolve();
    return this.loadNextPage();
  }

  protected pageRequester(): (pageRequest: PageRequest) => Promise<ApiResult> {
    const query = this.query ?? this.currentQuery();
    return ({ bearerToken, pageNumber }) =>
      this.deps.browseMatch().browseMatch({
        pageNumber,
        photo: query.hasPhoto,
        online: query.isOnline,
        gender: query.gender.toLowerCase(),
        ageMin: query.ageMin,
        ageMax: query.ageMax,
        countryId: query.countryId,
        locationId: query.cityId,
        thaiOnly: query.wantThaiMen ?? 0,
        bearerToken,
      });
  }

  /** A refused page empties the list: the next load starts again from page 1. */
  protected override onRefused(): void {
    this.restart();
  }
}

export const BrowseModelContext = createModelContext<BrowseModel>('BrowseModel');
