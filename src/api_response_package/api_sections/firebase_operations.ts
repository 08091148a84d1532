import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

/** Registers the push-message device token. */
export class FirebaseOperations {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async registerFCMToken({ bearerToken, token, userId }: { bearerToken: Token; token: string; userId: AddressValue }): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl(`users/${segment(userId)}/set/device`), {
      headers: auth(bearerToken),
      body: { token },
    });
  }
}
