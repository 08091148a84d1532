import { appleOutcome, type AppleSignInClient } from './apple_sign_in_types';
import { postToDevProvider, textField } from './dev_provider_server';

/** Development and test builds: the development server issues the Apple identity. */
export class DevServerAppleSignIn implements AppleSignInClient {
  constructor(
    private readonly available: () => Promise<boolean>,
    private readonly email: string | null = null,
  ) {}

  isAvailable(): Promise<boolean> {
    return this.available();
  }

  async signIn(): Promise<ReturnType<typeof appleOutcome>> {
    const reply = await postToDevProvider('/__dev/apple/identity', this.email === null ? {} : { email: this.email });
    const identityToken = textField(reply.json, 'identity_token');
    if (reply.status !== 200 || identityToken === null) {
      return appleOutcome('error', { errorDescription: `Apple identity answered ${reply.status}` });
    }
    return appleOutcome('authorized', {
      identityToken,
      authorizationCode: '',
      user: textField(reply.json, 'user'),
      email: this.email,
    });
  }
}
