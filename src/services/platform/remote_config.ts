import { Config } from '../../api_response_package/constants/config';
import { sendHttp } from '../../api_response_package/http_transport';
import { decodeUtf8 } from '../../api_response_package/reply_text';
import { isJsonMap } from '../../utils/json_read';
import { isDevelopmentBuild } from '../../utils/settings';
import type { RemoteConfig } from './remote_config_types';

/**
 * Remote values served by the development server next to its API
 * ("/__dev/remote-config": an object of text values, null for a missing key).
 * Release builds have no such service: fetching fails there, and callers use
 * their built-in values.
 */
export class DevServerRemoteConfig implements RemoteConfig {
  private fetched: Record<string, string> = {};
  private active: Record<string, string> = {};
  private lastFetchAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  async fetchAndActivate({ minimumFetchIntervalSeconds }: { minimumFetchIntervalSeconds: number }): Promise<void> {
    const fresh = this.lastFetchAt !== null && this.now() - this.lastFetchAt < minimumFetchIntervalSeconds * 1000;
    if (!fresh) {
      this.fetched = await fetchValues();
      this.lastFetchAt = this.now();
    }
    this.active = this.fetched;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

async function fetchValues(): Promise<Record<string, string>> {
  if (!isDevelopmentBuild) throw new Error('No remote-configuration service in this build');
  const reply = await sendHttp('GET', new URL('/__dev/remote-config', Config.baseUrl).href, {});
  if (reply.status !== 200) throw new Error(`Remote configuration answered ${reply.status}`);
  const decoded: unknown = JSON.parse(decodeUtf8(reply.bytes, false));
  if (!isJsonMap(decoded)) throw new TypeError('Remote configuration is not an object');
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) if (typeof value === 'string') values[key] = value;
  return values;
}

/** The app's one remote-configuration client. */
export const remoteConfig: RemoteConfig = new DevServerRemoteConfig();
