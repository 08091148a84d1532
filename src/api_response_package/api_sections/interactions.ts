import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

interface MemberPair {
  bearerToken: Token;
  friendId: string;
  userId: string;
}

function friendPath({ userId, friendId }: MemberPair, action: string): string {
  return apiUrl(`users/${segment(userId)}/friends/${segment(friendId)}/${action}`);
}

/** Blocking, unblocking and reporting members, and the blocked list. */
export class Interactions {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async blockUser(pair: MemberPair): Promise<ApiResult> {
    return this.apiService.postRequest(friendPath(pair, 'block'), {
      headers: auth(pair.bearerToken),
      body: { my_UID: pair.userId, friend_UID: pair.friendId },
    });
  }

  /** The same form as the block, without a reason. */
  async reportUser(pair: MemberPair): Promise<ApiResult> {
    return this.apiService.postRequest(friendPath(pair, 'report'), {
      headers: auth(pair.bearerToken),
      body: { my_UID: pair.userId, friend_UID: pair.friendId },
    });
  }

  async unblockUser(pair: { bearerToken: Token; friendId: AddressValue; userId: AddressValue }): Promise<ApiResult> {
    return this.apiService.deleteRequest(apiUrl(`users/${segment(pair.userId)}/friends/${segment(pair.friendId)}/unblock`), {
      headers: auth(pair.bearerToken),
    });
  }

  async listOfBlockedUsers(userId: AddressValue, bearerToken: Token): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/users/blocking`), auth(bearerToken));
  }
}
