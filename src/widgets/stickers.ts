import type { ImageSourcePropType } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import { preloadImages } from '../services/platform/image_preload';
import type { StickerFileName } from '../utils/sticker_names';

/** Each sticker's image, by file name: a fixed table, so a message's sticker path can name no other file. */
export const allStickers: Record<StickerFileName, ImageSourcePropType> = {
  'kiss.png': require('../../assets/stickers/kiss.png'),
  'like.png': require('../../assets/stickers/like.png'),
  '001-balloon.png': require('../../assets/stickers/001-balloon.png'),
  '002-hearts.png': require('../../assets/stickers/002-hearts.png'),
  '004-heart.png': require('../../assets/stickers/004-heart.png'),
  '005-couple.png': require('../../assets/stickers/005-couple.png'),
  '006-wedding-ring.png': require('../../assets/stickers/006-wedding-ring.png'),
  '008-dinner.png': require('../../assets/stickers/008-dinner.png'),
  '009-proposal.png': require('../../assets/stickers/009-proposal.png'),
  '010-love-letter.png': require('../../assets/stickers/010-love-letter.png'),
  '011-rose.png': require('../../assets/stickers/011-rose.png'),
  '014-cupid.png': require('../../assets/stickers/014-cupid.png'),
  '016-marriage.png': require('../../assets/stickers/016-marriage.png'),
  '017-cheers.png': require('../../assets/stickers/017-cheers.png'),
  '018-hands.png': require('../../assets/stickers/018-hands.png'),
  '019-hug.png': require('../../assets/stickers/019-hug.png'),
  '020-sharing.png': require('../../assets/stickers/020-sharing.png'),
  '021-angel.png': require('../../assets/stickers/021-angel.png'),
  '022-present.png': require('../../assets/stickers/022-present.png'),
  '023-present-1.png': require('../../assets/stickers/023-present-1.png'),
  '024-candle.png': require('../../assets/stickers/024-candle.png'),
  '025-calendar.png': require('../../assets/stickers/025-calendar.png'),
  '027-broken-heart.png': require('../../assets/stickers/027-broken-heart.png'),
  '028-heart-1.png': require('../../assets/stickers/028-heart-1.png'),
  '029-rings.png': require('../../assets/stickers/029-rings.png'),
  '031-love-1.png': require('../../assets/stickers/031-love-1.png'),
  '032-family.png': require('../../assets/stickers/032-family.png'),
  '033-chat.png': require('../../assets/stickers/033-chat.png'),
  '034-love-2.png': require('../../assets/stickers/034-love-2.png'),
  '037-lollipop.png': require('../../assets/stickers/037-lollipop.png'),
  '038-emoticon.png': require('../../assets/stickers/038-emoticon.png'),
  '039-dance.png': require('../../assets/stickers/039-dance.png'),
  '040-music.png': require('../../assets/stickers/040-music.png'),
  '041-love-3.png': require('../../assets/stickers/041-love-3.png'),
  '042-kiss.png': require('../../assets/stickers/042-kiss.png'),
  '043-bear.png': require('../../assets/stickers/043-bear.png'),
  '044-couple-1.png': require('../../assets/stickers/044-couple-1.png'),
  '046-hug-1.png': require('../../assets/stickers/046-hug-1.png'),
  '048-emoticon-1.png': require('../../assets/stickers/048-emoticon-1.png'),
  '050-bird.png': require('../../assets/stickers/050-bird.png'),
};

/** The sticker a message's path names by the file name at its end ("/img/message-stickers/kiss.png"); null for one not in the table. */
export function stickerOfPath(path: string | null): StickerFileName | null {
  const name = path?.split('/')[3];
  return name !== undefined && Object.hasOwn(allStickers, name) ? (name as StickerFileName) : null;
}

/** The image of a sticker message, by its path; null for a name that is not in the table. */
export function stickerImage(path: string | null): ImageSourcePropType | null {
  const name = stickerOfPath(path);
  return name === null ? null : allStickers[name];
}

/** What a screen reader says for a sticker: its name in the interface language ("Rose"). */
export function stickerLabel(appLocal: AppLocalizations, name: StickerFileName): string {
  const key = name.replace(/\.png$/, '');
  return appLocal.option('chat.sticker_names', key) ?? key.replace(/^\d+-/, '').replace(/-/g, ' ');
}

/** Loads every sticker's picture ahead of its first use, so that stickers show without a connection too. */
export function loadStickerPictures(): Promise<void> {
  return preloadImages(Object.values(allStickers));
}
