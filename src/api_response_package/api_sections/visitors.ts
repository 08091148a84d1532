import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, query, segment, type Token } from './request_parts';

interface PageRequest {
  bearerToken: Token;
  pageNumber: AddressValue;
  userId: AddressValue;
}

/** Who visited the member and who liked them, page by page. */
export class Visitors {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getVisitors({ bearerToken, pageNumber, userId }: PageRequest): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/visitors?page=${query(pageNumber)}`), auth(bearerToken));
  }

  async getMyLikes({ bearerToken, pageNumber, userId }: PageRequest): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/likes?page=${query(pageNumber)}`), auth(bearerToken));
  }
}
