import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';

const MAINTENANCE_CODE = 'MaintenanceMode';

function isMaintenanceReply(response: ApiResult): boolean {
  if (response.status === true) return false;
  const body: unknown = JSON.parse(response.body);
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === MAINTENANCE_CODE;
}

/** The app-wide event hub; any model hands it failed replies to catch the server's maintenance mode. */
export class MainPolling {
  /**
   * Opens the maintenance page when a failed reply says the server is down for
   * maintenance, and says whether it did. Never throws.
   */
  checkIfMaintenance(response: ApiResult | null | undefined, appLocal: AppLocalizations | null | undefined): boolean {
    if (response == null || appLocal == null) return false;
    try {
      if (!isMaintenanceReply(response)) return false;
      this.popUpMaintenance(appLocal);
      return true;
    } catch (error) {
      log.error('checkIfMaintenance: ', error);
      return false;
    }
  }

  /** Slides the maintenance page in from the bottom over whatever is showing. */
  popUpMaintenance(appLocal: AppLocalizations): void {
    try {
      appNavigator.pushPage('Maintenance', { appLocal }, { transition: 'slideFromBottom' });
    } catch (error) {
      log.error('popUpMaintenance: ', error);
    }
  }
}

/** Created on first use and kept for the whole run. */
export const mainPolling = new MainPolling();
