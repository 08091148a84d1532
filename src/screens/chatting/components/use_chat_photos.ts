import { useState } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { ChattingModel } from '../../../model/chatting_model';
import { PendingPhotos } from '../../../model/pending_photos';
import { submitImages } from '../../../model/submit_images';
import { ConnectivityCheckService } from '../../../services/connectivity_check_service';
import { uploadBytesOf } from '../../../services/photo_upload_bytes';
import { imageFiles } from '../../../services/platform/image_files';
import { imagePicker } from '../../../services/platform/image_picker';
import type { PickedPhoto } from '../../../services/platform/image_picker_types';
import { log } from '../../../utils/log';
import { LONG_TOAST_MS } from '../../../widgets/centre_toast';
import { showPhotoSourceSheet } from '../../../widgets/photo_source_sheet';
import { SnackBars } from '../../../widgets/snack_bar';

/** At most this many photos come from one pick. */
export const PHOTOS_PER_PICK = 10;
const SNACK_MS = 2000;
/** Said without a look-up, in English. */
const NO_CONNECTION_TOAST = 'Please check your internet connection';

type Partner = { uid: string; name: string; avatarUrl: string };
type Composer = { blur: () => void; afterPick: () => void };

/**
 * The conversation's photos: the camera button picks them into a waiting
 * row, and the send button sends them one by one. The waiting photos and
 * the messages about them live in small models of their own, so a run that
 * outlasts its page touches no page state.
 */
export function useChatPhotos(partner: Partner, model: ChattingModel, composer: Composer, appLocal: AppLocalizations) {
  const [pending] = useState(() => new PendingPhotos());
  const [snackBars] = useState(() => new SnackBars());
  const [toasts] = useState(() => new SnackBars());

  const openCamera = async () => {
    await ConnectivityCheckService.checkConnectivitymain();
    if (ConnectivityCheckService.isConnected !== true) {
      requestAnimationFrame(() => toasts.show(NO_CONNECTION_TOAST, { durationMs: LONG_TOAST_MS }));
      return;
    }
    composer.blur();
    const source = await showPhotoSourceSheet(appLocal);
    if (source !== undefined) {
      const picked = await pickFrom(source);
      pending.append(picked);
      const kept = new Set(pending.photos);
      picked.filter((photo) => !kept.has(photo)).forEach(release);
    }
    composer.afterPick();
  };

  const removePhoto = (photo: PickedPhoto) => {
    pending.remove(photo.id);
    release(photo);
  };

  const networkText = appLocal.text('general_messages.network_error', 'Please check your internet connection');
  const failedText = appLocal.text('chat.photo_failed', 'A photo could not be sent. Try again');
  const sendPending = () =>
    void submitImages({
      pending,
      bytesOf: (photo) => uploadBytesOf(photo.uri),
      upload: async (bytes, photo) => {
        const outcome = await model.uploadPhoto(partner.uid, partner.name, partner.avatarUrl, bytes);
        if (outcome !== 'offline') release(photo);
        return outcome;
      },
      onFailed: () => snackBars.show(failedText, { durationMs: SNACK_MS }),
      onOffline: () => snackBars.show(networkText, { durationMs: SNACK_MS }),
    });

  return { pending, snackBars, toasts, openCamera, removePhoto, submitImages: sendPending };
}

/** The picker's copy of a photo that no longer waits (the page's own object address, or a cache file on phones). */
const release = (photo: PickedPhoto) => imageFiles.discard(photo.uri);

async function pickFrom(source: 'gallery' | 'camera'): Promise<PickedPhoto[]> {
  try {
    return await imagePicker.pickImages(source, PHOTOS_PER_PICK);
  } catch (error) {
    log.error('pickImages: ', error);
    return [];
  }
}
