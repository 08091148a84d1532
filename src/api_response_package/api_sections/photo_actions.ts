import { type ApiResult, ApiService, type UploadResult } from '../api_service';
import { type AddressValue, apiUrl, auth, segment, type Token } from './request_parts';

/** Adding and removing the member's own profile photos. */
export class PhotoActions {
  constructor(private readonly apiService: ApiService = new ApiService()) {}

  /** `photoIndex` is the slot counted from 0. Succeeds on 200 only and never refreshes the token. */
  async uploadPhoto({
    bearerToken,
    photo,
    photoIndex,
    uid,
  }: {
    bearerToken: Token;
    photo: Uint8Array;
    photoIndex: AddressValue;
    uid: AddressValue;
  }): Promise<UploadResult> {
    return this.apiService.uploadFileInBytes(apiUrl(`users/${segment(uid)}/photos/${segment(photoIndex)}/register`), {
      headers: auth(bearerToken),
      file: photo,
      fileKey: 'file',
    });
  }

  async deletePhoto({ bearerToken, photoId }: { bearerToken: Token; photoId: AddressValue }): Promise<ApiResult> {
    return this.apiService.deleteRequest(apiUrl(`photos/${segment(photoId)}/destroy`), { headers: auth(bearerToken) });
  }
}
