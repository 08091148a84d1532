/** A credential the phone provider signs in with. */
export type PhoneAuthCredential =
  { kind: 'phone'; verificationId: string; smsCode: string } | { kind: 'apple'; idToken: string; accessToken: string; rawNonce: string };

export interface PhoneAuthUser {
  phoneNumber: string | null;
  getIdToken(): Promise<string>;
}

export interface PhoneVerificationCallbacks {
  /** Seconds to wait for an automatic code retrieval. */
  timeoutSec: number;
  /** The token of an earlier code sent to the number, so that the code is sent again; 0 or null when none. */
  forceResendingToken: number | null;
  onCodeSent(verificationId: string, resendToken: number | null): void;
  onFailed(error: { code: string }): void;
  /** The provider verified the number by itself. */
  onCompleted(credential: PhoneAuthCredential): void;
  onTimeout(verificationId: string): void;
}

/** The identity provider behind phone sign-in and the Apple credential exchange. */
export interface PhoneAuthClient {
  signOut(): Promise<void>;
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  credentialFromCode(verificationId: string, smsCode: string): PhoneAuthCredential;
  appleCredential(idToken: string, accessToken: string, rawNonce: string): PhoneAuthCredential;
  /** Fails with PhoneAuthError when the provider refuses the credential. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
  currentUser(): PhoneAuthUser | null;
}

export const PhoneAuthCodes = {
  quotaExceeded: 'quotaExceeded',
  sessionExpired: 'ERROR_SESSION_EXPIRED',
  invalidCode: 'ERROR_INVALID_VERIFICATION_CODE',
} as const;

const VENDOR_CODES: Record<string, string> = {
  'auth/quota-exceeded': PhoneAuthCodes.quotaExceeded,
  'auth/too-many-requests': PhoneAuthCodes.quotaExceeded,
  'too-many-requests': PhoneAuthCodes.quotaExceeded,
  'auth/code-expired': PhoneAuthCodes.sessionExpired,
  'auth/session-expired': PhoneAuthCodes.sessionExpired,
  'session-expired': PhoneAuthCodes.sessionExpired,
  'auth/invalid-verification-code': PhoneAuthCodes.invalidCode,
  'invalid-verification-code': PhoneAuthCodes.invalidCode,
};

/** The vendor's error code in the form the sign-in screens know; unknown codes pass unchanged. */
export function normalisePhoneAuthCode(code: string): string {
  return VENDOR_CODES[code] ?? code;
}

export class PhoneAuthError extends Error {
  readonly code: string;

  constructor(code: string, message = `Phone sign-in failed: ${code}`) {
    super(message);
    this.name = 'PhoneAuthError';
    this.code = normalisePhoneAuthCode(code);
  }
}

/** The provider error code of any failure; "unknown" for failures that carry none. */
export function phoneAuthErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? normalisePhoneAuthCode(code) : 'unknown';
}
