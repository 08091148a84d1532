import type { PhotoActions } from '../api_response_package/api_sections/photo_actions';
import type { ApiResult, UploadResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import type { Avatar } from '../serializers/avatar';
import { imageEditor } from '../services/platform/image_editor';
import { imageFiles } from '../services/platform/image_files';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { request } from './api_request';

/** The three photo slots, numbered 0 to 2. */
export const PROFILE_PHOTO_SLOTS = 3;

export type PhotoSlotDependencies = {
  photoActions: () => Pick<PhotoActions, 'uploadPhoto' | 'deletePhoto'>;
  /** The image at the address as PNG bytes (its first frame). */
  downloadPng: (url: string) => Promise<Uint8Array>;
};

/** Downloads an image and encodes its first frame as PNG. */
export async function downloadPng(url: string): Promise<Uint8Array> {
  const size = await imageEditor.size(url);
  const file = await imageEditor.cropToPng(url, { originX: 0, originY: 0, ...size }, size);
  try {
    return await imageFiles.readBytes(file);
  } finally {
    imageFiles.discard(file);
  }
}

const asApiResult = (upload: UploadResult): ApiResult => ({ ...upload, body: '' });

/**
 * The own profile's three photo slots as PNG bytes, and the photo uploads
 * and deletions, which go through one queue: each waits for the one before
 * it, so an upload and a deletion of the same slot reach the server in the
 * order they were asked for.
 */
export class ProfilePhotoSlots {
  listOfPics: (Uint8Array | null)[] = Array.from({ length: PROFILE_PHOTO_SLOTS }, () => null);
  /** Slots filled on the device and not yet taken by an upload. */
  indexesToUpload: number[] = [];
  /** The slots are being filled from the server's photos. */
  picLoading = true;
  /** The last photo operation failed for lack of connection. */
  photoNetworkError = false;
  /** The last photo operation failed otherwise. */
  photoError = false;

  private queue: Promise<unknown> = Promise.resolve();
  /** Slots whose upload is under way. */
  private readonly uploading = new Set<number>();
  /** Counts the fillings; one that a newer filling replaced stops. */
  private filling = 0;

  constructor(
    private readonly deps: PhotoSlotDependencies,
    private readonly appLocal: () => AppLocalizations | null,
    private readonly notify: () => void,
  ) {}

  isUploading(slot: number): boolean {
    return this.uploading.has(slot);
  }

  /** Completes once every photo operation asked for so far has. */
  get settled(): Promise<unknown> {
    return this.queue;
  }

  /**
   * Downloads the fetched photos into their slots, one after the other. A
   * photo that cannot be downloaded leaves its slot empty and the filling
   * goes on, so it always ends. Slots picked on the device and not yet
   * uploaded keep their bytes.
   */
  async fill(pictures: readonly (Avatar | null)[]): Promise<void> {
    const run = ++this.filling;
    this.picLoading = true;
    const onDevice = (slot: number) => this.indexesToUpload.includes(slot) || this.uploading.has(slot);
    this.listOfPics = this.listOfPics.map((bytes, slot) => (onDevice(slot) ? bytes : null));
    for (const picture of pictures) {
      const slot = picture?.slot;
      if (picture?.url == null || slot == null || slot < 0 || slot >= PROFILE_PHOTO_SLOTS || onDevice(slot)) continue;
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.deps.downloadPng(picture.url);
      } catch (error) {
        log.error(`Photo of slot ${slot}: `, error);
      }
      if (run !== this.filling) return;
      if (!onDevice(slot)) this.listOfPics[slot] = bytes;
    }
    if (run !== this.filling) return;
    this.picLoading = false;
    this.notify();
  }

  /** A photo picked for a slot: kept on the device until an upload takes it. */
  setPicked(slot: number, bytes: Uint8Array): void {
    this.listOfPics[slot] = bytes;
    if (!this.indexesToUpload.includes(slot)) this.indexesToUpload.push(slot);
    this.notify();
  }

  /** Forgets a photo that no upload has taken yet; says whether there was one. */
  dropPicked(slot: number): boolean {
    if (!this.indexesToUpload.includes(slot)) return false;
    this.indexesToUpload = this.indexesToUpload.filter((index) => index !== slot);
    this.listOfPics[slot] = null;
    this.notify();
    return true;
  }

  /**
   * Uploads the slots that wait for it, after any photo operation before it.
   * The run takes the slots waiting when it starts and clears only those, so
   * a photo picked meanwhile waits for the next run. A failed slot does not
   * stop the others; the two error flags tell how it failed.
   */
  uploadPics(uid: string | null): Promise<void> {
    return this.enqueue(async () => {
      this.photoNetworkError = false;
      this.photoError = false;
      const slots = [...this.indexesToUpload].sort();
      this.indexesToUpload = [];
      slots.forEach((slot) => this.uploading.add(slot));
      try {
        const bearerToken = await Prefs.getBearerToken();
        for (const slot of slots) {
          const photo = this.listOfPics[slot];
          if (photo == null) continue;
          const outcome = await request(
            () =>
              this.deps
                .photoActions()
                .uploadPhoto({ bearerToken, photo, photoIndex: slot, uid: uid ?? '' })
                .then(asApiResult),
            null,
            this.appLocal(),
            { what: `uploadPhoto ${slot}` },
          );
          this.uploading.delete(slot);
          this.noteFailure(outcome);
        }
      } finally {
        slots.forEach((slot) => this.uploading.delete(slot));
      }
    });
  }

  /**
   * Deletes one photo on the server, after any photo operation before it; on
   * success `pictures` (the fetched list) and the slot lose it. A slot never
   * uploaded sends nothing.
   */
  deleteImage(photoId: string, slot: number, pictures: (Avatar | null)[] | null): Promise<void> {
    if (this.dropPicked(slot)) return Promise.resolve();
    return this.enqueue(async () => {
      this.photoNetworkError = false;
      this.photoError = false;
      const bearerToken = await Prefs.getBearerToken();
      const outcome = await request(() => this.deps.photoActions().deletePhoto({ bearerToken, photoId }), null, this.appLocal(), {
        what: 'deletePhoto',
      });
      if (outcome.ok) {
        if (pictures !== null && slot < pictures.length) pictures[slot] = null;
        this.listOfPics[slot] = null;
      }
      this.noteFailure(outcome);
    });
  }

  /** Clears both error flags and tells which one was set: the connection's first. */
  takeFailure(): 'network' | 'other' | null {
    const failure = this.photoNetworkError ? 'network' : this.photoError ? 'other' : null;
    this.photoNetworkError = false;
    this.photoError = false;
    return failure;
  }

  private noteFailure(outcome: { ok: boolean; network?: boolean }): void {
    if (outcome.ok) return;
    if (outcome.network === true) this.photoNetworkError = true;
    else this.photoError = true;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation).catch((error: unknown) => {
      log.error('Photo operation: ', error);
      this.photoError = true;
    });
    this.queue = run;
    return run;
  }
}
