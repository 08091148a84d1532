import type { AppLocalizations } from '../localization/app_localizations';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { ConnectivityCheckService } from './connectivity_check_service';
import { facebookGraph } from './platform/facebook_graph';
import { createFacebookLoginClient } from './platform/facebook_login_client';
import type { FacebookGraphClient, FacebookLoginClient, FacebookLoginResult, GraphReply } from './platform/facebook_login_types';
import {
  failedProviderResult,
  generalErrorText,
  LOGIN_SUCCESSFUL,
  loginAbortedText,
  networkErrorText,
  type ProviderResult,
} from './provider_result';

/**
 * An error reply (an expired token answers {"error": {...}}) must not reach
 * the registration form as the member's profile.
 */
function graphProfile(reply: GraphReply): Record<string, unknown> {
  if (reply.status !== 200) return {};
  try {
    const value: unknown = JSON.parse(reply.body);
    if (!isJsonMap(value) || 'error' in value) return {};
    return value;
  } catch {
    return {};
  }
}

/** Facebook Login followed by the member's public profile from the Graph API. */
export class FacebookLoginService {
  /** The last log-in's result; the welcome page takes the access token from it. */
  facebookLoginResult: FacebookLoginResult | null = null;

  constructor(
    readonly facebookLoginClient: FacebookLoginClient = createFacebookLoginClient(),
    private readonly graph: FacebookGraphClient = facebookGraph,
  ) {
    facebookLoginClient.setLoginBehavior('nativeWithFallback');
  }

  async initiateFacebookLogin(appLocal: AppLocalizations): Promise<ProviderResult> {
    await this.logoutFromFacebook();
    this.facebookLoginClient.setLoginBehavior('nativeWithFallback');
    const result = await this.facebookLoginClient.logIn(['email']);
    this.facebookLoginResult = result;
    await ConnectivityCheckService.checkConnectivitymain();
    if (ConnectivityCheckService.isConnected !== true) return failedProviderResult(networkErrorText(appLocal));
    switch (result.status) {
      case 'error':
        log.error('Facebook login failed: ', result.errorMessage ?? '');
        return failedProviderResult(generalErrorText(appLocal));
      case 'cancelled':
        return failedProviderResult(loginAbortedText(appLocal));
      case 'loggedIn': {
        const reply = await this.graph.me(result.accessToken ?? '');
        return { status: true, data: graphProfile(reply), message: LOGIN_SUCCESSFUL };
      }
    }
  }

  async logoutFromFacebook(): Promise<void> {
    await this.facebookLoginClient.logOut();
  }
}
