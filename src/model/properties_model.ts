import { CountryAndCities } from '../api_response_package/api_sections/countries_cities';
import { GeneralResponse } from '../api_response_package/api_sections/general';
import { MobileProperties } from '../api_response_package/api_sections/mobile_properties';
import { ApiService } from '../api_response_package/api_service';
import type { AppLocalizations, TextKey } from '../localization/app_localizations';
import { AppProperties } from '../serializers/app_properties';
import { Countries } from '../serializers/countries';
import { MyNotification } from '../serializers/my_notification';
import { Properties } from '../serializers/properties';
import { mainPolling } from '../services/main_polling';
import { appBadge } from '../services/platform/app_badge';
import type { AppBadge } from '../services/platform/app_badge_types';
import { appVersion } from '../services/platform/app_version';
import type { AppVersion } from '../services/platform/app_version_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { AssetJsonReader } from '../utils/asset_json_reader';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { ObservableModel } from './observable_model';

/** The version reply of this run; screens read the store links and the detected country. */
export let appProperties: AppProperties | null = null;
/** The option lists, read once per run. */
export let properties: Properties | null = null;
/** Countries and cities, received once per run. */
export let countriesList: Countries | null = null;

/** Tests: put the run's start-up records in place (null forgets them). */
export function setStartupRecordsForTesting(records: {
  appProperties?: AppProperties | null;
  properties?: Properties | null;
  countriesList?: Countries | null;
}): void {
  if (records.appProperties !== undefined) appProperties = records.appProperties;
  if (records.properties !== undefined) properties = records.properties;
  if (records.countriesList !== undefined) countriesList = records.countriesList;
}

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

/** One mark-read request, left to run on its own; its failure is only logged. */
async function markRead(token: string, notificationId: string | null): Promise<void> {
  try {
    const reply = await new GeneralResponse(new ApiService()).readNotification(token, notificationId);
    log.info('readNotification: status ', reply.status);
  } catch (error) {
    log.error('readNotification: ', error);
  }
}

export type PropertiesPlatform = { appVersion: AppVersion; appBadge: AppBadge };

/** The splash screen's model: version and maintenance check, option lists, countries and the routing decision. */
export class PropertiesModel extends ObservableModel {
  propertiesLoaded = false;
  countriesLoaded = false;
  hasError = false;
  versionOk = false;
  errorMessage = '';
  appLocal: AppLocalizations | null = null;

  constructor(private readonly platform: PropertiesPlatform = { appVersion, appBadge }) {
    super();
  }

  setContextAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  private text(path: TextKey, fallback: string): string {
    return this.appLocal?.text(path, fallback) ?? fallback;
  }

  private failWith(error: unknown): void {
    this.hasError = true;
    log.error(error);
    this.errorMessage = isNetworkError(error)
      ? this.text('general_messages.network_error', 'Please check your internet connection')
      : this.text('general_messages.general_error_message', 'Something went wrong. Try again');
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
    try {
      const result = await new MobileProperties(new ApiService()).getVersionDetails();
      log.info('getVersionDetails: status ', result.status);
      mainPolling.checkIfMaintenance(result, this.appLocal);
      if (result.status) {
        appProperties = AppProperties.fromJson(JSON.parse(result.body));
        this.versionOk = await this.compareVersions();
      } else {
        this.hasError = true;
        this.errorMessage = this.text('general_messages.general_error_message', 'Something went wrong. Try again');
        this.notifyListeners();
      }
    } catch (error) {
      this.failWith(error);
    }
  }

  async compareVersions(): Promise<boolean> {
    return isInstalledVersionCurrent(this.platform.appVersion.installedVersion(), appProperties?.versionNumber ?? null);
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
    if (properties === null || countriesList === null) {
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
    try {
      properties = Properties.fromJson(JSON.parse(await AssetJsonReader.loadJsonFromAsset(PROPERTIES_ASSET)));
      this.propertiesLoaded = true;
      log.info('CLEARED HERE');
      const result = await new CountryAndCities(new ApiService()).getCountriesAndCities();
      log.info('getCountriesAndCities: status ', result.status);
      if (result.status) {
        log.info('CLEARED HERE TOO');
        countriesList = Countries.fromJson(JSON.parse(result.body));
        this.countriesLoaded = true;
      }
      if (countriesList === null) throw new Error('The countries could not be loaded');
      this.setDetectedCountry(countriesList);
    } catch (error) {
      this.failWith(error);
    }
    if (this.propertiesLoaded && this.countriesLoaded) {
      routeAfterStartup(this.versionOk, signedIn, navigateToHome, navigateToMatchScreen, navigateToVersionUpdate);
    }
  }

  /** The id of the country the server detected, by its English name; the last match wins. */
  private setDetectedCountry(countries: Countries): void {
    if (appProperties === null) return;
    for (const [id, name] of countries.data.countriesEnUs) {
      if (name === appProperties.state) appProperties.appCountryId = id;
    }
  }

  /** Marks every unread notification read and clears the icon badge; failures are only logged. */
  async readAllNotification(): Promise<void> {
    try {
      const token = (await SharedPreferenceService.getBearerToken()) ?? '';
      const userId = String(await SharedPreferenceService.getLoggedInUserId());
      const result = await new GeneralResponse(new ApiService()).getAllNotification(token, userId);
      if (!result.status) return;
      const data = (JSON.parse(result.body) as { data?: unknown } | null)?.data;
      const notifications = MyNotification.fromJson(data);
      const items = notifications.items ?? [];
      if (items.length > 0) log.info(`readAllNotification : ${items.length} unread`);
      for (const item of items) void markRead(token, item.id);
      await this.platform.appBadge.clear();
    } catch (error) {
      log.error('readAllNotification Error : ', error);
    }
  }
}
