import { useState } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { ChatPhotos } from '../../../model/chat_photos';
import type { ChattingModel } from '../../../model/chatting_model';
import { LONG_TOAST_MS } from '../../../widgets/centre_toast';
import { showPhotoSourceSheet } from '../../../widgets/photo_source_sheet';
import { SnackBars } from '../../../widgets/snack_bar';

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
  const [photos] = useState(() => new ChatPhotos());
  const [snackBars] = useState(() => new SnackBars());
  const [toasts] = useState(() => new SnackBars());

  const openCamera = async () => {
    if (!(await photos.isOnline())) {
      requestAnimationFrame(() => toasts.show(NO_CONNECTION_TOAST, { durationMs: LONG_TOAST_MS }));
      return;
    }
    composer.blur();
    const source = await showPhotoSourceSheet(appLocal);
    if (source !== undefined) await photos.pick(source);
    composer.afterPick();
  };

  const networkText = appLocal.text('general_messages.network_error', 'Please check your internet connection');
  const failedText = appLocal.text('chat.photo_failed', 'A photo could not be sent. Try again');
  const sendPending = () =>
    void photos.send((bytes) => model.uploadPhoto(partner.uid, partner.name, partner.avatarUrl, bytes), {
      onFailed: () => snackBars.show(failedText, { durationMs: SNACK_MS }),
      onOffline: () => snackBars.show(networkText, { durationMs: SNACK_MS }),
    });

  return { chatPhotos: photos, pending: photos.pending, snackBars, toasts, openCamera, submitImages: sendPending };
}
