import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Items } from '../../../serializers/message';
import { convertSecstoDays } from '../../../services/relative_time';
import { ColorConstants } from '../../../utils/color_constants';
import { MaterialIcons } from '../../../widgets/app_icons';
import { Spinner } from '../../../widgets/busy_indicators';
import { MemberPhoto } from '../../../widgets/member_photo';
import { allStickers, stickerLabel, stickerOfPath } from '../../../widgets/stickers';

const PHOTO_PLACEHOLDER = require('../../../../assets/images/pic_placeholder.png');
export const GREY = '#9E9E9E';
export const FAILED_RED = '#B00020';
const PHOTO_SIZE = 180;

export type ChatMessageProps = {
  item: Items;
  /** The member wrote it. */
  isOwn: boolean;
  appLocal: AppLocalizations;
  /** Milliseconds since the epoch: the age of an entry the server gave none. */
  now: number;
};

/** One message of the conversation, drawn by each platform from the same description. */
export type ChatMessage = (props: ChatMessageProps) => ReactElement;

/** The age in seconds the server gave, or, for an entry read back from the device without one, the time since it was written. */
function ageOf(item: Items, now: number): number | null {
  if (item.createdSecondsAgo !== null) return item.createdSecondsAgo;
  if (item.createdAt === null) return null;
  return Math.max(0, Math.floor((now - item.createdAt.getTime()) / 1000));
}

function bubbleColour(item: Items, isOwn: boolean, sent: boolean): string {
  if (item.type === 'sticker') return 'transparent';
  if (!isOwn) return '#FFFFFF';
  return sent ? ColorConstants.zinnoraPink : GREY;
}

/**
 * What a message row shows, whichever platform draws it: the time, and for
 * the member's own messages the read mark (only once the server says the
 * partner read it), the clock while it is being sent, the mark of a message
 * that was not sent, and the tail.
 */
export function chatMessageParts({ item, isOwn, appLocal, now }: ChatMessageProps) {
  const sent = item.id !== null;
  const age = ageOf(item, now);
  let status: 'failed' | 'time' | 'clock' | null = null;
  if (isOwn && item.sendFailed) status = 'failed';
  else if (isOwn) status = sent ? 'time' : 'clock';
  return {
    testID: sent ? `chatting.message.${item.id}` : item.sendFailed ? 'chatting.message.failed' : 'chatting.message.pending',
    time: age === null ? null : convertSecstoDays(age, appLocal),
    showsRead: isOwn && sent && item.isRead === true,
    /** Beside the bubble, on its inner side. */
    status,
    failedLabel: appLocal.text('accessibility.not_sent', 'Not sent'),
    colour: bubbleColour(item, isOwn, sent),
    text: item.type === 'text' ? (typeof item.body === 'string' ? item.body : '') : null,
    hasTail: isOwn && item.type !== 'sticker',
    tailColour: sent ? ColorConstants.zinnoraPink : GREY,
  };
}

/** A bubble's picture: a photo, one being sent, or a sticker; null for a text. */
export function MessagePicture({ item, appLocal }: { item: Items; appLocal: AppLocalizations }) {
  switch (item.type) {
    case 'photo':
      return (
        <MemberPhoto
          testID="chat_message.photo"
          url={item.photo?.url}
          label={appLocal.text('accessibility.photo', 'Photo')}
          gender={null}
          fallback={PHOTO_PLACEHOLDER}
          style={styles.photo}
        />
      );
    case 'tempPhoto':
      return item.tempPhoto === null ? (
        <View testID="chat_message.temp_photo" style={[styles.photo, styles.centred]}>
          <MaterialIcons name="image" size={40} color="#FFFFFF" />
        </View>
      ) : (
        <View testID="chat_message.temp_photo" style={styles.photo}>
          <Image
            source={{ uri: item.tempPhoto.uri }}
            accessibilityLabel={appLocal.text('accessibility.photo', 'Photo')}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            blurRadius={6}
          />
          {item.sendFailed ? null : <Spinner style={StyleSheet.absoluteFill} color="#FFFFFF" />}
        </View>
      );
    case 'sticker': {
      // Only the stickers of our own table: a path from outside can name no other file.
      const sticker = stickerOfPath(item.sticker);
      return sticker === null ? (
        <MaterialIcons testID="chat_message.unknown_sticker" name="insert-emoticon" size={64} color={GREY} />
      ) : (
        <Image
          testID="chat_message.sticker"
          source={allStickers[sticker]}
          accessibilityLabel={stickerLabel(appLocal, sticker)}
          style={styles.sticker}
          contentFit="contain"
        />
      );
    }
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, backgroundColor: GREY },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sticker: { width: 96, height: 96 },
});
