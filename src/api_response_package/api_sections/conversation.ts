import { type ApiResult, ApiService, type UploadResult } from '../api_service';
import { type AddressValue, apiUrl, auth, conversationKey, query, segment, type Token } from './request_parts';

interface Pair {
  bearerToken: Token;
  friendId: string;
  myId: string;
}

/** One conversation's pages, and sending a text, sticker or photo into it. */
export class Conversation {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getConversation({ bearerToken, friendId, myId, pageNumber }: Pair & { pageNumber: AddressValue }): Promise<ApiResult> {
    return this.apiService.getRequest(
      apiUrl(`conversations/${conversationKey(friendId, myId)}/messages?page=${query(pageNumber)}`),
      auth(bearerToken),
    );
  }

  /** Both fields always go out; the one a message does not use is an empty text. */
  async createConversation({
    bearerToken,
    body,
    friendId,
    id,
    myId,
    sticker,
  }: Pair & { body: string; id: AddressValue; sticker: string }): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl(`users/${segment(id)}/conversations/${conversationKey(friendId, myId)}/messages/create`), {
      headers: auth(bearerToken),
      body: { body, sticker },
    });
  }

  /** Succeeds on 200 only and never refreshes the token. */
  async uploadPhoto({ bearerToken, file, friendId, id, myId }: Pair & { file: Uint8Array; id: AddressValue }): Promise<UploadResult> {
    return this.apiService.uploadFileInBytes(
      apiUrl(`users/${segment(id)}/conversations/${conversationKey(friendId, myId)}/messages/photo`),
      { headers: auth(bearerToken), file, fileKey: 'file' },
    );
  }
}
