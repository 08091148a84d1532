import { ConnectivityCheckService } from '../services/connectivity_check_service';
import { captureRegistrationLinks, initDynamicLinks, loadInitConfigs, refreshToken } from '../services/splash_startup';
import { log } from '../utils/log';

/** The steps of start-up beside the version check and the routing; the splash screen starts each on its own. */
export const startupSteps = {
  loadInitConfigs: () => loadInitConfigs(),
  refreshToken: () => refreshToken(),
  initDynamicLinks: () => initDynamicLinks(),
  /** Watches the connection for the rest of the run. */
  watchConnectivity: () => new ConnectivityCheckService().checkConnectivitystream(),
};

/** The links that opened the app, kept for the registration as start-up keeps them; a failure is only logged. */
export function captureSignUpLinks(): void {
  captureRegistrationLinks().catch((error: unknown) => log.error('captureRegistrationLinks: ', error));
}
