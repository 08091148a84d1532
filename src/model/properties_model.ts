import { type CountryAndCities } from '../api_response_package/api_sections/countries_cities';
import { GeneralResponse } from '../api_response_package/api_sections/general';
import { type MobileProperties } from '../api_response_package/api_sections/mobile_properties';
import { ApiService } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { AppProperties } from '../serializers/app_properties';
import { Countries } from '../serializers/countries';
import { MyNotification } from '../serializers/my_notification';
import { Properties } from '../serializers/properties';
import { appBadge } from '../services/platform/app_badge';
import type { AppBadge } from '../services/platform/app_badge_types';
import { appVersion } from '../services/platform/app_version';
import type { AppVersion } from '../services/platform/app_version_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { AssetJsonReader } from '../utils/asset_json_reader';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { GENERAL_ERROR, ModelTexts } from './model_texts';
import { ObservableModel } from './observable_model';
import { type StartupRecords, startupRecords } from './startup_records';
import { startupRequest } from './startup_requests';

export type NavigateToHome = () => void;
export type NavigateToMatchScreen = () => void;
export type NavigateToVersionUpdate = (isLoggedIn: boolean) => void;

const PROPERTIES_ASSET = 'assets/locals/properties.json';

/** Where start-up leads, from the version check and the signed-in decision. */
export function routeAfterStartup(
  versionOk: boolean,
  signedIn: boolean,
  navigateToHome: NavigateToHome,
  navigateToMatchScreen: NavigateToMatchScreen,
  navigateToVersionUpdate: NavigateToVersionUpdate,
): void {
  if (!versionOk) navigateToVersionUpdate(signedIn);
  else if (signedIn) navigateToMatchScreen();
  else navigateToHome();
}

/** "1.2.3" → [1, 2, 3]; throws on a part that is not a decimal integer. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new TypeError(`Version part "${part}" is not a number`);
    return Number.parseInt(part, 10);
  });
}

/**
 * Whether the installed version is current against the server's. Lenient by
 * design: anything that cannot be compared counts as current, so a bad
 * server value never locks members out.
 */
export function isInstalledVersionCurrent(installed: string | null, server: string | null): boolean {
  try {
    if (installed === null || server === null) throw new TypeError('A version is missing');
    const installedText = installed.trim();
    const serverText = server.trim();
    if (installedText === serverText) return true;
    const serverParts = versionParts(serverText);
    const installedParts = versionParts(installedText);
    for (let index = 0; index < serverParts.length; index += 1) {
      if (index >= installedParts.length) throw new RangeError('The installed version has fewer parts');
      if (serverParts[index] !== installedParts[index]) return serverParts[index] < installedParts[index];
    }
    return true;
  } catch (error) {
    log.error('compareVersions: ', error);
    return true;
  }
}

/** The unread notifications of the list reply. */
function readNotifications(json: unknown): MyNotification {
  return MyNotification.fromJson(isJsonMap(json) ? json.data : undefined);
}

export type PropertiesDependencies = {
  appVersion: AppVersion;
  appBadge: AppBadge;
  /** Opens the maintenance page when the version reply says the server is down for maintenance. */
  maintenanceCheck: MaintenanceCheck;
  /** A fresh section object for each request. */
  mobileProperties: () => Pick<MobileProperties, 'getVersionDetails'>;
  countriesAndCities: () => Pick<CountryAndCities, 'getCountriesAndCities'>;
  general: () => Pick<GeneralResponse, 'getAllNotification' | 'readNotification'>;
  /** Where the records read at start-up are kept for the run. */
  records: StartupRecords;
};

const defaultDependencies: PropertiesDependencies = {
  appVersion,
  appBadge,
  maintenanceCheck: checkIfMaintenance,
  mobileProperties: () => ({ getVersionDetails: () => startupRequest('versionDetails') }),
  countriesAndCities: () => ({ getCountriesAndCities: () => startupRequest('countries') }),
  general: () => new GeneralResponse(new ApiService()),
  records: startupRecords,
};

/** The splash screen's model: version and maintenance check, option lists, countries and the routing decision. */
export class PropertiesModel extends ObservableModel {
  propertiesLoaded = false;
  countriesLoaded = false;
  hasError = false;
  versionOk = false;
  errorMessage = '';
  appLocal: AppLocalizations | null = null;
  private readonly texts = new ModelTexts(() => this.appLocal);

  private readonly deps: PropertiesDependencies;

  constructor(deps: Partial<PropertiesDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...deps };
  }

  setContextAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  private showError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
    this.notifyListeners();
  }

  private clearError(): void {
    if (!this.hasError) return;
    this.hasError = false;
    this.notifyListeners();
  }

  /** Never fails: every failure ends in `hasError`. */
  async checkVersionUpdate(): Promise<void> {
    this.clearError();
    const version = await request(() => this.deps.mobileProperties().getVersionDetails(), AppProperties.fromJson, this.appLocal, {
      what: 'getVersionDetails',
      maintenanceCheck: this.deps.maintenanceCheck,
    });
    if (!version.ok) {
      this.showError(version.message);
      return;
    }
    this.deps.records.appProperties = version.data;
    this.versionOk = await this.compareVersions();
  }

  async compareVersions(): Promise<boolean> {
    return isInstalledVersionCurrent(this.deps.appVersion.installedVersion(), this.deps.records.appProperties?.versionNumber ?? null);
  }

  async getAllproperties(
    navigateToHome: NavigateToHome,
    navigateToMatchScreen: NavigateToMatchScreen,
    navigateToVersionUpdate: NavigateToVersionUpdate,
  ): Promise<void> {
    this.clearError();
    const token = (await SharedPreferenceService.getBearerToken()) ?? '';
    const complete = (await SharedPreferenceService.getIsProfileComplete()) ?? false;
    log.info(`isProfileComplete - ${complete}`);
    const closed = (await SharedPreferenceService.getIsAccountClosed()) ?? false;
    const signedIn = !closed && token !== '' && complete;
    if (signedIn) void this.readAllNotification();
    if (this.deps.records.properties === null || this.deps.records.countriesList === null) {
      void this.fetchProperties(signedIn, navigateToHome, navigateToMatchScreen, navigateToVersionUpdate);
      return;
    }
    log.info('Properties Already Set');
    routeAfterStartup(this.versionOk, signedIn, navigateToHome, navigateToMatchScreen, navigateToVersionUpdate);
  }

  private async fetchProperties(
    signedIn: boolean,
    navigateToHome: NavigateToHome,
    navigateToMatchScreen: NavigateToMatchScreen,
    navigateToVersionUpdate: NavigateToVersionUpdate,
  ): Promise<void> {
    log.info('Properties Being set');
    await this.loadLists();
    if (this.propertiesLoaded && this.countriesLoaded) {
      routeAfterStartup(this.versionOk, signedIn, navigateToHome, navigateToMatchScreen, navigateToVersionUpdate);
    }
  }

  /** The option lists from the bundle, then the countries from the server; a failure ends in `hasError`. */
  private async loadLists(): Promise<void> {
    try {
      this.deps.records.properties = Properties.fromJson(JSON.parse(await AssetJsonReader.loadJsonFromAsset(PROPERTIES_ASSET)));
    } catch (error) {
      log.error('Reading the option lists failed: ', error);
      this.showError(this.texts.failure(isNetworkError(error)));
      return;
    }
    this.propertiesLoaded = true;
    log.info('CLEARED HERE');
    const countries = await request(() => this.deps.countriesAndCities().getCountriesAndCities(), Countries.fromJson, this.appLocal, {
      what: 'getCountriesAndCities',
    });
    if (countries.ok) {
      log.info('CLEARED HERE TOO');
      this.deps.records.countriesList = countries.data;
      this.countriesLoaded = true;
    }
    if (this.deps.records.countriesList === null) {
      this.showError(countries.ok ? this.texts.of(GENERAL_ERROR) : countries.message);
      return;
    }
    this.setDetectedCountry(this.deps.records.countriesList);
  }

  /** The id of the country the server detected, by its English name; the last match wins. */
  private setDetectedCountry(countries: Countries): void {
    const detected = this.deps.records.appProperties;
    if (detected === null) return;
    for (const [id, name] of countries.data.countriesEnUs) {
      if (name === detected.state) detected.appCountryId = id;
    }
  }

  /** Marks every unread notification read and clears the icon badge; failures are only logged. */
  async readAllNotification(): Promise<void> {
    try {
      const token = (await SharedPreferenceService.getBearerToken()) ?? '';
      const userId = String(await SharedPreferenceService.getLoggedInUserId());
      const list = await request(() => this.deps.general().getAllNotification(token, userId), readNotifications, null, {
        what: 'readAllNotification',
      });
      if (!list.ok) return;
      const items = list.data.items ?? [];
      if (items.length > 0) log.info(`readAllNotification : ${items.length} unread`);
      for (const item of items) void this.markRead(token, item.id);
      await this.deps.appBadge.clear();
    } catch (error) {
      log.error('readAllNotification Error : ', error);
    }
  }

  /** One mark-read request, left to run on its own; its failure is only logged. */
  private async markRead(token: string, notificationId: string | null): Promise<void> {
    await request(() => this.deps.general().readNotification(token, notificationId), null, null, { what: 'readNotification' });
  }
}
