import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

interface FriendRequest {
  bearerToken: Token;
  friendUid: AddressValue;
  myUid: AddressValue;
}

function friendPath({ myUid, friendUid }: FriendRequest, action: string): string {
  return apiUrl(`users/${segment(myUid)}/friends/${segment(friendUid)}/${action}`);
}

/** Like, dislike and unlike another member; no body is sent. */
export class LikeAndDislike {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async like(request: FriendRequest): Promise<ApiResult> {
    return this.apiService.postRequest(friendPath(request, 'like'), { headers: auth(request.bearerToken) });
  }

  async disLike(request: FriendRequest): Promise<ApiResult> {
    return this.apiService.postRequest(friendPath(request, 'dislike'), { headers: auth(request.bearerToken) });
  }

  async unlike(request: FriendRequest): Promise<ApiResult> {
    return this.apiService.deleteRequest(friendPath(request, 'unlike'), { headers: auth(request.bearerToken) });
  }
}
