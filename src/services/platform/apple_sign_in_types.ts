export type AppleSignInStatus = 'authorized' | 'error' | 'cancelled';

export interface AppleSignInResult {
  status: AppleSignInStatus;
  identityToken: string | null;
  authorizationCode: string | null;
  /** The Apple user id. */
  user: string | null;
  givenName: string | null;
  email: string | null;
  errorDescription: string | null;
}

/** The Sign in with Apple client. */
export interface AppleSignInClient {
  /** False on every platform but iOS. */
  isAvailable(): Promise<boolean>;
  /** One Apple ID request for the e-mail and full-name scopes; `nonce` is the SHA-256 of the raw nonce. */
  signIn(request: { nonce: string }): Promise<AppleSignInResult>;
}

export function appleOutcome(status: AppleSignInStatus, fields: Partial<AppleSignInResult> = {}): AppleSignInResult {
  return {
    status,
    identityToken: null,
    authorizationCode: null,
    user: null,
    givenName: null,
    email: null,
    errorDescription: null,
    ...fields,
  };
}
