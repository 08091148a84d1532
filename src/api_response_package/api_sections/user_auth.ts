import { type ApiResult, ApiService } from '../api_service';
import { apiUrl, auth, type Token } from './request_parts';

function platform(isAndroid: boolean): string {
  return isAndroid ? 'android' : 'ios';
}

/** Sign-ins (no headers; the token comes back in the reply header "authorization") and the token refresh. */
export class AuthResponse {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async userEmailLogin({ email, fingerprint, password }: { email: string; fingerprint: string; password: string }): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl('auth/login'), { body: { email, password, fingerprint } });
  }

  async facebookLogin(
    accessToken: string,
    isAndroid: boolean,
    source: string,
    fingerprint: string,
    s2: string,
    s3: string,
    s4: string,
    s5: string,
    s6: string,
    s7: string,
    s8: string,
    s9: string,
  ): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl('auth/mobile/facebook/login'), {
      body: {
        access_token: accessToken,
        platform: platform(isAndroid),
        fingerprint,
        source,
        s2,
        s3,
        s4,
        s5,
        s6,
        s7,
        s8,
        s9,
      },
    });
  }

  async loginWithApple(
    accessToken: string,
    appleId: string,
    isAndroid: boolean,
    source: string,
    fingerprint: string,
    s2: string,
    s3: string,
    s4: string,
    s5: string,
    s6: string,
    s7: string,
    s8: string,
    s9: string,
  ): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl('auth/mobile/apple/login'), {
      body: {
        access_token: accessToken,
        apple_id: appleId,
        platform: platform(isAndroid),
        source,
        fingerprint,
        s2,
        s3,
        s4,
        s5,
        s6,
        s7,
        s8,
        s9,
      },
    });
  }

  async loginWithPhoneGoogle(
    accessToken: string,
    phone: string,
    isAndroid: boolean,
    source: string,
    fingerprint: string,
    s2: string,
    s3: string,
    s4: string,
    s5: string,
    s6: string,
    s7: string,
    s8: string,
    s9: string,
  ): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl('auth/mobile/google-number/login'), {
      body: {
        access_token: accessToken,
        phone,
        platform: platform(isAndroid),
        source,
        fingerprint,
        s2,
        s3,
        s4,
        s5,
        s6,
        s7,
        s8,
        s9,
      },
    });
  }

  /** Stores nothing; a 401 to it runs the client's own refresh once. */
  async refreshToken(token: Token): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl('auth/refresh'), auth(token));
  }
}
