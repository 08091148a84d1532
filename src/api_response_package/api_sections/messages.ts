import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, authJson, query, segment, type Token } from './request_parts';

/** The conversation list, the recent matches and removing a message. */
export class Messages {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async threadMessage({
    bearerToken,
    myId,
    pageNumber,
  }: {
    bearerToken: Token;
    myId: AddressValue;
    pageNumber: AddressValue;
  }): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(myId)}/messages/thread?page=${query(pageNumber)}`), auth(bearerToken));
  }

  async recentMatches(userId: AddressValue, bearerToken: Token): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/matches`), auth(bearerToken));
  }

  /** One message per request; its id always goes out as a text in a one-element list. */
  async deleteChat({ bearerToken, messageId }: { bearerToken: Token; messageId: string | number }): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl('messages/remove'), {
      headers: authJson(bearerToken),
      body: { message_ids: [String(messageId)] },
    });
  }
}
