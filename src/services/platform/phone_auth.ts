import { log } from '../../utils/log';
import { isDevelopmentBuild } from '../../utils/settings';
import { postToDevProvider, textField } from './dev_provider_server';
import {
  PhoneAuthError,
  type PhoneAuthClient,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationCallbacks,
} from './phone_auth_types';

function signedInUser(idToken: string, phoneNumber: string | null): PhoneAuthUser {
  return { phoneNumber, getIdToken: async () => idToken };
}

/**
 * Development and test builds: the development server sends the codes (a
 * test reads them from its code route) and issues the ID tokens that the
 * phone sign-in endpoint accepts. An Apple credential's identity token is
 * itself the ID token there.
 */
export class DevServerPhoneAuth implements PhoneAuthClient {
  private user: PhoneAuthUser | null = null;
  private sentCount = 0;

  async signOut(): Promise<void> {
    this.user = null;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    let reply;
    try {
      reply = await postToDevProvider('/__dev/phone/send', { phone: phoneNumber });
    } catch (error) {
      log.error('Phone verification request failed: ', error);
      callbacks.onFailed({ code: 'network-request-failed' });
      return;
    }
    const verificationId = textField(reply.json, 'verification_id');
    if (reply.status !== 200 || verificationId === null) {
      callbacks.onFailed(new PhoneAuthError(textField(reply.json, 'error') ?? `status-${reply.status}`));
      return;
    }
    this.sentCount += 1;
    callbacks.onCodeSent(verificationId, this.sentCount);
    setTimeout(() => callbacks.onTimeout(verificationId), callbacks.timeoutSec * 1000);
  }

  credentialFromCode(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { kind: 'phone', verificationId, smsCode };
  }

  appleCredential(idToken: string, accessToken: string, rawNonce: string): PhoneAuthCredential {
    return { kind: 'apple', idToken, accessToken, rawNonce };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    if (credential.kind === 'apple') {
      this.user = signedInUser(credential.idToken, null);
      return this.user;
    }
    const reply = await postToDevProvider('/__dev/phone/verify', {
      verification_id: credential.verificationId,
      code: credential.smsCode,
    });
    const idToken = textField(reply.json, 'id_token');
    if (reply.status !== 200 || idToken === null) {
      throw new PhoneAuthError(textField(reply.json, 'error') ?? `status-${reply.status}`);
    }
    this.user = signedInUser(idToken, textField(reply.json, 'phone'));
    return this.user;
  }

  currentUser(): PhoneAuthUser | null {
    return this.user;
  }
}

/** Release builds until an identity provider SDK is wired in: every verification fails. */
class UnconfiguredPhoneAuth implements PhoneAuthClient {
  async signOut(): Promise<void> {}

  async verifyPhoneNumber(_phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    callbacks.onFailed({ code: 'provider-not-configured' });
  }

  credentialFromCode(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { kind: 'phone', verificationId, smsCode };
  }

  appleCredential(idToken: string, accessToken: string, rawNonce: string): PhoneAuthCredential {
    return { kind: 'apple', idToken, accessToken, rawNonce };
  }

  async signInWithCredential(): Promise<PhoneAuthUser> {
    throw new PhoneAuthError('provider-not-configured');
  }

  currentUser(): PhoneAuthUser | null {
    return null;
  }
}

/** The provider's shared instance. */
export const phoneAuth: PhoneAuthClient = isDevelopmentBuild ? new DevServerPhoneAuth() : new UnconfiguredPhoneAuth();
