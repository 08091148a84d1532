import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, query, type Token } from './request_parts';

interface CardFilters {
  ageMax: AddressValue;
  ageMin: AddressValue;
  bearerToken: Token;
  countryId: AddressValue;
  gender: AddressValue;
  locationId: AddressValue;
  online: AddressValue;
  pageNumber: AddressValue;
  photo: AddressValue;
}

/** The keys both card queries share, in this order. */
function filterQuery(f: CardFilters): string {
  return (
    `page=${query(f.pageNumber)}&photos=${query(f.photo)}&online=${query(f.online)}&gender=${query(f.gender)}` +
    `&age_min=${query(f.ageMin)}&age_max=${query(f.ageMax)}&country_id=${query(f.countryId)}` +
    `&location_id=${query(f.locationId)}`
  );
}

/** The browse list and the swipe deck: pages of member cards. */
export class BrowseMatch {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async browseMatch(filters: CardFilters & { thaiOnly: AddressValue }): Promise<ApiResult> {
    return this.apiService.getRequest(
      apiUrl(`users/browse?${filterQuery(filters)}&thai=${query(filters.thaiOnly)}`),
      auth(filters.bearerToken),
    );
  }

  /**
   * `ignoreUIDs` lists the uids of the cards already held, in deck order; each
   * goes out as "ignore[]=<uid>&", so the address always ends with "&".
   */
  async getMatchingProfile(filters: CardFilters & { ignoreUIDs: readonly string[] }): Promise<ApiResult> {
    const ignored = filters.ignoreUIDs.map((uid) => `ignore[]=${query(uid)}&`).join('');
    return this.apiService.getRequest(apiUrl(`users/matchables?${filterQuery(filters)}&bulk=1&${ignored}`), auth(filters.bearerToken));
  }
}
