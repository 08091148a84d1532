import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

/** Unread notifications and their receipts. */
export class GeneralResponse {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async getAllNotification(bearerToken: Token, userId: AddressValue): Promise<ApiResult> {
    return this.apiService.getRequest(apiUrl(`users/${segment(userId)}/notifications/unread`), auth(bearerToken));
  }

  async readNotification(bearerToken: Token, notificationId: AddressValue): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl(`notifications/${segment(notificationId)}/mark-read`), {
      headers: auth(bearerToken),
    });
  }
}
