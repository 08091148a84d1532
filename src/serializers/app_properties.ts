import { ColorConstants } from '../utils/color_constants';
import { asMap, readString, requireObject } from '../utils/json_read';
import { log } from '../utils/log';
import { platformName } from '../utils/platform';

/** The current app version for this platform, the store links and the detected country. */
export class AppProperties {
  versionNumber: string | null = null;
  /** "force" makes the update mandatory. */
  action: string | null = null;
  playStoreLink: string | null = null;
  appStoreLink: string | null = null;
  /** English name of the country the server detected for the device. */
  state: string | null = null;
  /** Set by start-up to the id of the country named by `state`. */
  appCountryId: number = ColorConstants.defaultCountryValue;
  /** Two-letter code of the detected country. */
  iso: string | null = null;

  /** The web build reads the "ios" entry, like an iPhone. */
  static fromJson(value: unknown, platform: 'android' | 'ios' = platformName): AppProperties {
    const json = asMap(value, 'reply');
    log.info('DAta Arrived ');
    const properties = new AppProperties();
    const current = requireObject(json, platform);
    properties.versionNumber = readString(current, 'version_number');
    properties.action = readString(current, 'action');
    const data = requireObject(json, 'data');
    const location = requireObject(data, 'location');
    properties.state = readString(location, 'state');
    properties.iso = readString(location, 'iso');
    properties.playStoreLink = readString(data, 'playstore_link');
    properties.appStoreLink = readString(data, 'appstore_link');
    return properties;
  }
}
