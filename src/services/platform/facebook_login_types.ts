export type FacebookLoginStatus = 'loggedIn' | 'cancelled' | 'error';

export type FacebookLoginBehavior = 'nativeWithFallback';

/** The outcome of one Facebook log-in. */
export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The access token text; set when logged in. */
  accessToken: string | null;
  errorMessage: string | null;
}

/** The Facebook Login client. */
export interface FacebookLoginClient {
  logOut(): Promise<void>;
  setLoginBehavior(behavior: FacebookLoginBehavior): void;
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

/** One Graph API reply: the HTTP status and the body text. */
export interface GraphReply {
  status: number;
  body: string;
}

/** The Graph API query for the signed-in member's public profile. */
export interface FacebookGraphClient {
  me(accessToken: string): Promise<GraphReply>;
}
