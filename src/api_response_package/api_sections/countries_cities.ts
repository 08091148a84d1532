import { type ApiResult, ApiService } from '../api_service';
import { apiUrl } from './request_parts';

/** The country and city lists; sent without a token. */
export class CountryAndCities {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getCountriesAndCities(): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl('countries/cities'));
  }
}
