import { type ApiResult, ApiService } from '../api_service';
import { apiUrl } from './request_parts';

/** App version data; sent without a token. */
export class MobileProperties {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getVersionDetails(): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl('mobile-properties'));
  }
}
