import { type ApiResult, ApiService, type UploadResult } from '../api_service';
import { type AddressValue, apiUrl, auth, authJson, segment, type Token } from './request_parts';

/** The member's own profile, the selfie check, pop-up answers and notification receipts. */
export class UserResponse {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getProfile({ bearerToken }: { bearerToken: Token }): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl('auth/user'), auth(bearerToken));
  }

  async updateProfile({
    bearerToken,
    requestBody,
    userId,
  }: {
    bearerToken: Token;
    requestBody: unknown;
    userId: AddressValue;
  }): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl(`users/${segment(userId)}/update`), {
      headers: authJson(bearerToken),
      body: requestBody,
    });
  }

  /** `uid` is accepted for the callers' convenience but not sent. Never refreshes the token. */
  async uploadPhotoVerification({
    bearerToken,
    finger,
    isId,
    photo,
  }: {
    bearerToken: Token;
    finger: number | string;
    isId: number | string;
    photo: Uint8Array;
    uid?: AddressValue;
  }): Promise<UploadResult> {
    return this.apiService.uploadVerificationFileInBytes(apiUrl('user/validation-files'), {
      headers: auth(bearerToken),
      file: photo,
      fileKey: 'image',
      fields: { type: String(isId), finger: String(finger) },
    });
  }

  async recordNotification({ bearerToken, domain_id }: { bearerToken: Token; domain_id: number | string }): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl('record-notification'), {
      headers: auth(bearerToken),
      body: { domain_id: String(domain_id) },
    });
  }

  async ratingSkip({ bearerToken }: { bearerToken: Token }): Promise<ApiResult> {
    return this.apiService.patchRequest(apiUrl('mobile/rating/popup/skip'), { headers: auth(bearerToken), body: {} });
  }

  async ratingUnShow({ bearerToken }: { bearerToken: Token }): Promise<ApiResult> {
    return this.apiService.patchRequest(apiUrl('mobile/rating/popup/unshow'), { headers: auth(bearerToken), body: {} });
  }
}
