import { isDevelopmentBuild } from '../../utils/settings';
import { postToDevProvider, textField } from './dev_provider_server';
import type { FacebookLoginBehavior, FacebookLoginClient, FacebookLoginResult } from './facebook_login_types';

/**
 * Development and test builds: the development server stands in for
 * Facebook and issues a token for its current fake account, with no dialog.
 */
export class DevServerFacebookLogin implements FacebookLoginClient {
  behavior: FacebookLoginBehavior = 'nativeWithFallback';

  /** Fails as the real client does when Facebook cannot be reached or refuses. */
  async logOut(): Promise<void> {
    const reply = await postToDevProvider('/__dev/facebook/logout', {});
    if (reply.status !== 200) throw new Error(`Facebook log-out answered ${reply.status}`);
  }

  setLoginBehavior(behavior: FacebookLoginBehavior): void {
    this.behavior = behavior;
  }

  async logIn(): Promise<FacebookLoginResult> {
    const reply = await postToDevProvider('/__dev/facebook/login', {});
    if (reply.json.cancelled === true) return { status: 'cancelled', accessToken: null, errorMessage: null };
    const accessToken = textField(reply.json, 'access_token');
    if (reply.status !== 200 || accessToken === null) {
      return { status: 'error', accessToken: null, errorMessage: `Facebook login answered ${reply.status}` };
    }
    return { status: 'loggedIn', accessToken, errorMessage: null };
  }
}

/** Release builds until a Facebook SDK is wired in: every log-in reports an error. */
class UnconfiguredFacebookLogin implements FacebookLoginClient {
  async logOut(): Promise<void> {}

  setLoginBehavior(): void {}

  async logIn(): Promise<FacebookLoginResult> {
    return { status: 'error', accessToken: null, errorMessage: 'Facebook Login is not configured in this build' };
  }
}

/** A new Facebook Login client, as each welcome page makes one. */
export function createFacebookLoginClient(): FacebookLoginClient {
  return isDevelopmentBuild ? new DevServerFacebookLogin() : new UnconfiguredFacebookLogin();
}
