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

  /**
   * Both fields always go out; the one a message does not use is an empty
   * text. A client key goes along when given: the server echoes it, and
   * stores a message sent twice under one key once. `signal` aborts the send.
   */
  async createConversation({
    bearerToken,
    body,
    clientKey,
    friendId,
    id,
    myId,
    signal,
    sticker,
  }: Pair & { body: string; clientKey?: string; id: AddressValue; signal?: AbortSignal; sticker: string }): Promise<ApiResult> {
    const fields: Record<string, string> = { body, sticker };
    if (clientKey !== undefined) fields.client_key = clientKey;
    return this.apiService.postRequest(apiUrl(`users/${segment(id)}/conversations/${conversationKey(friendId, myId)}/messages/create`), {
      headers: auth(bearerToken),
      body: fields,
      signal,
    });
  }

  /** Succeeds on 200 only and never refreshes the token. */
  async uploadPhoto({
    bearerToken,
    clientKey,
    file,
    friendId,
    id,
    myId,
  }: Pair & { clientKey?: string; file: Uint8Array; id: AddressValue }): Promise<UploadResult> {
    return this.apiService.uploadFileInBytes(
      apiUrl(`users/${segment(id)}/conversations/${conversationKey(friendId, myId)}/messages/photo`),
      { headers: auth(bearerToken), file, fileKey: 'file', fields: clientKey === undefined ? {} : { client_key: clientKey } },
    );
  }
}
