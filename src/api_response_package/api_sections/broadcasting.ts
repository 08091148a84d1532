import { type ApiResult, ApiService } from '../api_service';
import { auth, type Token } from './request_parts';

/** The realtime server's channel authorisation, answered by the REST server. */
export class Broadcasting {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  /**
   * `endpoint` is the full address from the realtime settings. Like every
   * request, a 401 refreshes the token once and repeats the request once.
   */
  async authorizeChannel({
    endpoint,
    bearerToken,
    socketId,
    channelName,
  }: {
    endpoint: string;
    bearerToken: Token;
    socketId: string;
    channelName: string;
  }): Promise<ApiResult> {
    return this.apiService.postRequest(endpoint, {
      headers: auth(bearerToken),
      body: { socket_id: socketId, channel_name: channelName },
    });
  }
}
