import { ConnectivityCheckService } from '../services/connectivity_check_service';
import { uploadBytesOf } from '../services/photo_upload_bytes';
import { imageEditor } from '../services/platform/image_editor';
import { imageFiles } from '../services/platform/image_files';
import { imagePicker } from '../services/platform/image_picker';
import type { PhotoSource, PickedPhoto } from '../services/platform/image_picker_types';
import { log } from '../utils/log';
import type { PhotoSendOutcome } from './chat_sending';
import { PendingPhotos } from './pending_photos';
import { submitImages } from './submit_images';

export type { PickedPhoto } from '../services/platform/image_picker_types';

/** At most this many photos come from one pick. */
export const PHOTOS_PER_PICK = 10;

export type ChatPhotoDependencies = {
  /** Runs the app's connectivity check; true when the network can be reached. */
  isOnline: () => Promise<boolean>;
  pickImages: (source: PhotoSource, limit: number) => Promise<PickedPhoto[]>;
  /** The bytes to upload for a photo, made smaller when it is large. */
  uploadBytes: (uri: string) => Promise<Uint8Array>;
  /** A preview of the photo inside the box, as a file of its own. */
  thumbnail: (photo: PickedPhoto, box: { width: number; height: number }) => Promise<string>;
  /** Gives a file back: the page's own object address, or a cache file on phones. */
  discard: (uri: string) => void;
};

const defaultDependencies: ChatPhotoDependencies = {
  isOnline: async () => {
    await ConnectivityCheckService.checkConnectivitymain();
    return ConnectivityCheckService.isConnected === true;
  },
  pickImages: (source, limit) => imagePicker.pickImages(source, limit),
  uploadBytes: (uri) => uploadBytesOf(uri),
  thumbnail: (photo, box) => imageEditor.thumbnail(photo, box),
  discard: (uri) => imageFiles.discard(uri),
};

/** What becomes of the photos of one send run that did not go. */
export type PhotoNotices = { onFailed: () => void; onOffline: () => void };

/**
 * A conversation's photos: those picked wait in order, and go one by one.
 * The picker's copy of a photo is given back once the photo no longer
 * waits: sent or refused, taken out of the row, or already waiting when
 * picked again.
 */
export class ChatPhotos {
  readonly pending = new PendingPhotos();

  constructor(private readonly deps: ChatPhotoDependencies = defaultDependencies) {}

  isOnline(): Promise<boolean> {
    return this.deps.isOnline();
  }

  /** A pick's photos go after those waiting; a failed pick adds none. */
  async pick(source: PhotoSource): Promise<void> {
    let picked: PickedPhoto[];
    try {
      picked = await this.deps.pickImages(source, PHOTOS_PER_PICK);
    } catch (error) {
      log.error('pickImages: ', error);
      picked = [];
    }
    this.pending.append(picked);
    const kept = new Set(this.pending.photos);
    for (const photo of picked) if (!kept.has(photo)) this.release(photo);
  }

  remove(photo: PickedPhoto): void {
    this.pending.remove(photo.id);
    this.release(photo);
  }

  /** Sends every waiting photo with `upload`; an "offline" photo waits again with those after it. */
  send(upload: (bytes: Uint8Array) => Promise<PhotoSendOutcome>, notices: PhotoNotices): Promise<void> {
    return submitImages({
      pending: this.pending,
      bytesOf: (photo) => this.deps.uploadBytes(photo.uri),
      upload: async (bytes, photo) => {
        const outcome = await upload(bytes);
        if (outcome !== 'offline') this.release(photo);
        return outcome;
      },
      onFailed: notices.onFailed,
      onOffline: notices.onOffline,
    });
  }

  thumbnail(photo: PickedPhoto, box: { width: number; height: number }): Promise<string> {
    return this.deps.thumbnail(photo, box);
  }

  discardFile(uri: string): void {
    this.deps.discard(uri);
  }

  private release(photo: PickedPhoto): void {
    this.deps.discard(photo.uri);
  }
}
