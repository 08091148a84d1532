import type { PickedPhoto } from '../services/platform/image_picker_types';
import { log } from '../utils/log';
import type { PhotoSendOutcome } from './chat_sending';
import type { PendingPhotos } from './pending_photos';

export type PhotoRun = {
  pending: PendingPhotos;
  /** The bytes to upload for a photo, made smaller when it is large. */
  bytesOf(photo: PickedPhoto): Promise<Uint8Array>;
  upload(bytes: Uint8Array, photo: PickedPhoto): Promise<PhotoSendOutcome>;
  /** A photo that did not go; the run goes on with the next. */
  onFailed(photo: PickedPhoto): void;
  /** The connection is gone: the photos not sent wait again. */
  onOffline(): void;
};

/**
 * Sends every waiting photo, one at a time in the order picked; they stop
 * waiting at once. A photo that fails does not stop the others; without a
 * connection, that photo and the rest wait again in front of any picked
 * since. The run does not depend on its page: it finishes after the page is gone.
 */
export async function submitImages(run: PhotoRun): Promise<void> {
  const photos = run.pending.takeAll();
  for (const [index, photo] of photos.entries()) {
    let outcome: PhotoSendOutcome;
    try {
      outcome = await run.upload(await run.bytesOf(photo), photo);
    } catch (error) {
      log.error('Sending a photo failed: ', error);
      outcome = 'failed';
    }
    if (outcome === 'offline') {
      run.pending.putBack(photos.slice(index));
      run.onOffline();
      return;
    }
    if (outcome === 'failed') run.onFailed(photo);
  }
}
