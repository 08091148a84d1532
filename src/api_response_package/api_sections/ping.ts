import { type ApiResult, ApiService } from '../api_service';
import { Config } from '../constants/config';
import { sendHttp } from '../http_transport';
import { decodeByContentType } from '../reply_text';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

/** The raw reply of the reachability test. */
export interface PlainReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

/** The presence ping and the internet reachability test. */
export class Ping {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async ping({ bearerToken, userId }: { bearerToken: Token; userId: AddressValue }): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/ping`), auth(bearerToken));
  }

  /**
   * One plain GET of a public page, outside the REST client: no headers, no
   * refresh. Fails with NetworkError when the page cannot be reached.
   */
  async testGoogle(): Promise<PlainReply> {
    const reply = await sendHttp('GET', Config.connectivityUrl, {});
    return {
      statusCode: reply.status,
      headers: reply.headers,
      body: decodeByContentType(reply.bytes, reply.headers['content-type']),
    };
  }
}
