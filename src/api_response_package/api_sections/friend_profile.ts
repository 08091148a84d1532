import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

/** Another member's full profile. */
export class FriendProfile {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async friendProfile({ bearerToken, friendId }: { bearerToken: Token; friendId: AddressValue }): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(friendId)}/profile`), auth(bearerToken));
  }
}
