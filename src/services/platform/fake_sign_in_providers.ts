import { appleOutcome, type AppleSignInClient, type AppleSignInResult } from './apple_sign_in_types';
import type { FacebookGraphClient, FacebookLoginClient, FacebookLoginResult, GraphReply } from './facebook_login_types';
import type { PhoneAuthClient, PhoneAuthCredential, PhoneAuthUser, PhoneVerificationCallbacks } from './phone_auth_types';

/** Facebook Login answering with a scripted result, recording its calls. */
export class FakeFacebookLogin implements FacebookLoginClient {
  readonly calls: string[] = [];

  constructor(public result: FacebookLoginResult = { status: 'loggedIn', accessToken: 'fb-token', errorMessage: null }) {}

  async logOut(): Promise<void> {
    this.calls.push('logOut');
  }

  setLoginBehavior(behavior: string): void {
    this.calls.push(`setLoginBehavior:${behavior}`);
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push(`logIn:${permissions.join(',')}`);
    return this.result;
  }
}

export class FakeFacebookGraph implements FacebookGraphClient {
  readonly tokens: string[] = [];

  constructor(public reply: GraphReply = { status: 200, body: '{"first_name":"Napat","email":"napat@example.com"}' }) {}

  async me(accessToken: string): Promise<GraphReply> {
    this.tokens.push(accessToken);
    return this.reply;
  }
}

export class FakeAppleSignIn implements AppleSignInClient {
  readonly nonces: string[] = [];

  constructor(
    public result: AppleSignInResult = appleOutcome('authorized', {
      identityToken: 'apple-identity',
      authorizationCode: 'apple-code',
      user: 'apple-user-1',
      email: 'relay@apple.example',
    }),
    public available = true,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn({ nonce }: { nonce: string }): Promise<AppleSignInResult> {
    this.nonces.push(nonce);
    return this.result;
  }
}

/**
 * The phone provider with the verification outcome chosen by the test:
 * `verify` runs on each verification with its callbacks.
 */
export class FakePhoneAuth implements PhoneAuthClient {
  readonly verifications: { phoneNumber: string; forceResendingToken: number | null }[] = [];
  readonly signedIn: PhoneAuthCredential[] = [];
  signOuts = 0;
  user: PhoneAuthUser | null = null;
  /** Thrown by signInWithCredential when set. */
  signInError: Error | null = null;

  constructor(public verify: (callbacks: PhoneVerificationCallbacks) => void = (c) => c.onCodeSent('vid-1', 7)) {}

  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.user = null;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.verifications.push({ phoneNumber, forceResendingToken: callbacks.forceResendingToken });
    this.verify(callbacks);
  }

  credentialFromCode(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { kind: 'phone', verificationId, smsCode };
  }

  appleCredential(idToken: string, accessToken: string, rawNonce: string): PhoneAuthCredential {
    return { kind: 'apple', idToken, accessToken, rawNonce };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    this.signedIn.push(credential);
    if (this.signInError) throw this.signInError;
    const token = credential.kind === 'apple' ? `firebase-${credential.idToken}` : 'phone-id-token';
    this.user = { phoneNumber: '+66812345678', getIdToken: async () => token };
    return this.user;
  }

  currentUser(): PhoneAuthUser | null {
    return this.user;
  }
}
