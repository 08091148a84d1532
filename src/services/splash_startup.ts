import { AuthResponse } from '../api_response_package/api_sections/user_auth';
import { ApiService, bareToken } from '../api_response_package/api_service';
import { log } from '../utils/log';
import { dynamicLinks, initialLinkListener } from './platform/dynamic_links';
import type { DynamicLinks, InitialLinkListener } from './platform/dynamic_links_types';
import { remoteConfig } from './platform/remote_config';
import type { RemoteConfig } from './platform/remote_config_types';
import { SharedPreferenceService } from './shared_preference_service';
import { checkSocketSettings, socketDefaults, type SocketSettings } from './socket_settings';

export const REMOTE_CONFIG_KEY = 'zinnora_config';
const REMOTE_CONFIG_CACHE_SECONDS = 10;

function optionalText(config: Record<string, unknown>, key: string): string | null {
  const value = config[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The realtime settings of the remote configuration; throws when a value is
 * not a text or is not allowed.
 */
export function readSocketConfig(text: string): SocketSettings {
  const config: unknown = JSON.parse(text);
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new TypeError('The remote configuration is not an object');
  }
  const settings = config as Record<string, unknown>;
  return checkSocketSettings({
    host: optionalText(settings, 'socket_host'),
    appKey: optionalText(settings, 'socket_app_key'),
    endpoint: optionalText(settings, 'socket_endpoint'),
  });
}

/** Reads the remote configuration and stores the realtime settings (the built-in ones when it is unusable). */
export async function loadInitConfigs(remote: RemoteConfig = remoteConfig): Promise<void> {
  let settings: SocketSettings;
  try {
    await remote.fetchAndActivate({ minimumFetchIntervalSeconds: REMOTE_CONFIG_CACHE_SECONDS });
    const text = remote.getString(REMOTE_CONFIG_KEY);
    log.info(`${REMOTE_CONFIG_KEY}: `, text);
    settings = readSocketConfig(text);
  } catch (error) {
    log.error('Remote configuration unusable, using the built-in realtime settings: ', error);
    settings = socketDefaults();
  }
  await Promise.all([
    SharedPreferenceService.setSocketHost(settings.host),
    SharedPreferenceService.setSocketAppKey(settings.appKey),
    SharedPreferenceService.setSocketEndpoint(settings.endpoint),
  ]).catch((error: unknown) => log.error('Saving the realtime settings failed: ', error));
}

/**
 * Asks for a new token with the stored one; the reply header carries
 * "Bearer <token>" and the bare token is stored. Without a stored token there
 * is nothing to refresh. A network failure rejects.
 */
export async function refreshToken(): Promise<void> {
  const token = await SharedPreferenceService.getBearerToken();
  if (!token) return;
  const result = await new AuthResponse(new ApiService()).refreshToken(token);
  const authorization = result.header.authorization;
  if (authorization === undefined) return;
  const renewed = bareToken(authorization);
  if (renewed === null) {
    log.error('refreshToken: the reply carried no token');
    return;
  }
  await SharedPreferenceService.setBearerToken(renewed);
}

type LinkParameter = { name: string; store: (value: string) => Promise<unknown> };

const S = SharedPreferenceService;
/** The parameters a dynamic link may carry, in the order they are stored. */
const DYNAMIC_LINK_PARAMETERS: readonly LinkParameter[] = [
  { name: 'link', store: S.setReferrer },
  { name: 'redirect', store: S.setRedirection },
  { name: 's2', store: S.setS2 },
  { name: 's3', store: S.setS3 },
  { name: 's4', store: S.setS4 },
  { name: 's5', store: S.setS5 },
  { name: 's6', store: S.setS6 },
  { name: 's7', store: S.setS7 },
  { name: 's8', store: S.setS8 },
  { name: 's9', store: S.setS9 },
];
/** The launch address only ever brings the referrer and the redirection. */
const INITIAL_LINK_PARAMETERS = DYNAMIC_LINK_PARAMETERS.slice(0, 2);

/** The query parameters of a link; throws on a malformed escape. */
export function linkQuery(url: string): Map<string, string> {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  const parameters = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name, ...rest] = pair.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    parameters.set(decode(name), decode(rest.join('=')));
  }
  return parameters;
}

async function storeParameters(url: string, wanted: readonly LinkParameter[]): Promise<void> {
  const query = linkQuery(url);
  for (const parameter of wanted) {
    const value = query.get(parameter.name);
    if (value !== undefined) await parameter.store(value);
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function logTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export type LinkSources = {
  initialLinks?: InitialLinkListener;
  links?: DynamicLinks;
  now?: () => Date;
};

const INITIAL_DYNAMIC_LINK_DELAY_MS = 2000;
/** The run's one registration for later links; a new splash replaces it. */
let endLinkRegistration: (() => void) | null = null;

/**
 * Stores the deep-link parameters of the launch address now, of the launch
 * dynamic link 2 seconds later, and of every link received afterwards, and
 * records each in the app log.
 */
export async function initDynamicLinks({
  initialLinks = initialLinkListener,
  links = dynamicLinks,
  now = () => new Date(),
}: LinkSources = {}): Promise<void> {
  const appLog = (entry: string) => SharedPreferenceService.setAppLogs(`${logTimestamp(now())} : ${entry}`);

  const initialUri = await initialLinks.getInitialUri();
  if (initialUri !== null) {
    log.info('initialUri: ', initialUri);
    try {
      await storeParameters(initialUri, INITIAL_LINK_PARAMETERS);
    } catch (error) {
      if (!(error instanceof URIError)) throw error;
    }
  }

  setTimeout(() => {
    (async () => {
      const link = await links.getInitialLink();
      if (link === null) {
        await appLog('getInitialLink - No DeepLink');
        return;
      }
      await storeParameters(link.url, DYNAMIC_LINK_PARAMETERS);
      await appLog(`getInitialLink - ${link.url}`);
    })().catch(() => undefined);
  }, INITIAL_DYNAMIC_LINK_DELAY_MS);

  endLinkRegistration?.();
  endLinkRegistration = links.onLink(
    (link) => {
      (async () => {
        await storeParameters(link.url, DYNAMIC_LINK_PARAMETERS);
        await appLog(`onLink -- ${link.url}`);
      })().catch((error: unknown) => log.error('onLink: ', error));
    },
    (error) => {
      appLog(`onLink --  ${error.message}`).catch(() => undefined);
      log.error(error.message);
    },
  );
}

/**
 * The registration page's own reading of the launch links: it stores their
 * parameters as start-up does. Its log line says only whether a link came,
 * never the link: the address carries referral values.
 */
export async function captureRegistrationLinks({
  initialLinks = initialLinkListener,
  links = dynamicLinks,
  now = () => new Date(),
}: LinkSources = {}): Promise<void> {
  const appLog = (entry: string) => SharedPreferenceService.setAppLogs(`${logTimestamp(now())} : ${entry}`);
  try {
    const initialUri = await initialLinks.getInitialUri();
    if (initialUri !== null) await storeParameters(initialUri, INITIAL_LINK_PARAMETERS);
  } catch (error) {
    log.error('getInitialUri: ', error);
  }
  const link = await links.getInitialLink();
  if (link === null) {
    await appLog('getInitialLink - No DeepLink');
    return;
  }
  await storeParameters(link.url, DYNAMIC_LINK_PARAMETERS);
  await appLog('getInitialLink - deep link received');
}
