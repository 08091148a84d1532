import { type ApiResult, ApiService } from '../api_service';
import { type AddressValue, apiUrl, auth, authJson, query, segment, type Token } from './request_parts';

interface AccountRequest {
  bearerToken: Token;
  userId: AddressValue;
}

/** Reopening, closing and deleting the account, and its password. */
export class AccountOperations {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  async accountReopen({ bearerToken, userId }: AccountRequest): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl(`users/${segment(userId)}/unclose`), { headers: auth(bearerToken) });
  }

  async accountClose({ bearerToken, userId }: AccountRequest): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl(`users/${segment(userId)}/close`), { headers: auth(bearerToken) });
  }

  async accountDelete({ bearerToken, userId }: AccountRequest): Promise<ApiResult> {
    return this.apiService.deleteRequest(apiUrl(`users/${segment(userId)}/destroy`), { headers: auth(bearerToken) });
  }

  async resetPassword({
    bearerToken,
    currentPassword,
    newPassword,
    newPasswordConfirmation,
    userId,
  }: AccountRequest & { currentPassword: string; newPassword: string; newPasswordConfirmation: string }): Promise<ApiResult> {
    return this.apiService.putRequest(apiUrl(`users/${segment(userId)}/password`), {
      headers: authJson(bearerToken),
      body: { current_password: currentPassword, password: newPassword, password_confirmation: newPasswordConfirmation },
    });
  }

  /** The address travels as one query value; no headers and no body. */
  async forgotPassword({ email }: { email: AddressValue }): Promise<ApiResult> {
    return this.apiService.postRequest(apiUrl(`auth/password-reset?email=${query(email)}`));
  }
}
