import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Items } from '../../../serializers/message';
import { convertSecstoDays } from '../../../services/relative_time';
import { ColorConstants } from '../../../utils/color_constants';
import { text18black, text18white } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { Spinner } from '../../../widgets/busy_indicators';
import { MemberPhoto } from '../../../widgets/member_photo';
import { allStickers, stickerLabel, stickerOfPath } from '../../../widgets/stickers';

const PHOTO_PLACEHOLDER = require('../../../../assets/images/pic_placeholder.png');
const GREY = '#9E9E9E';
const PHOTO_SIZE = 180;

type Props = {
  item: Items;
  /** The member wrote it. */
  isOwn: boolean;
  appLocal: AppLocalizations;
  /** Milliseconds since the epoch: the age of an entry the server gave none. */
  now: number;
};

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

function Content({ item, isOwn, appLocal }: { item: Items; isOwn: boolean; appLocal: AppLocalizations }) {
  switch (item.type) {
    case 'text':
      return (
        <AppText selectable style={isOwn ? text18white() : text18black()}>
          {typeof item.body === 'string' ? item.body : ''}
        </AppText>
      );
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

/**
 * One message of the conversation: its bubble by kind, the time, and for
 * the member's own messages the read mark (only once the server says the
 * partner read it), the clock while it is being sent, the mark of a message
 * that was not sent, and the tail.
 */
export function ChatMessage({ item, isOwn, appLocal, now }: Props) {
  const sent = item.id !== null;
  const age = ageOf(item, now);
  const time =
    age === null ? null : (
      <AppText testID="chat_message.time" style={styles.time}>
        {convertSecstoDays(age, appLocal)}
      </AppText>
    );
  let status = null;
  if (isOwn && item.sendFailed) {
    status = (
      <MaterialIcons
        testID="chat_message.failed"
        name="error-outline"
        size={16}
        color="#B00020"
        accessibilityLabel={appLocal.text('accessibility.not_sent', 'Not sent')}
      />
    );
  } else if (isOwn) {
    status = sent ? time : <MaterialIcons testID="chat_message.clock" name="access-time" size={14} color={GREY} />;
  }
  const colour = bubbleColour(item, isOwn, sent);
  const hasTail = isOwn && item.type !== 'sticker';
  return (
    <View
      testID={sent ? `chatting.message.${item.id}` : item.sendFailed ? 'chatting.message.failed' : 'chatting.message.pending'}
      style={[styles.column, isOwn ? styles.own : styles.partner]}
    >
      <View style={styles.row}>
        {isOwn && sent && item.isRead === true ? <MaterialIcons testID="chat_message.read" name="done" size={14} color={GREY} /> : null}
        {status}
        <View
          testID="chat_message.bubble"
          style={[
            styles.bubble,
            { backgroundColor: colour },
            isOwn ? styles.ownCorner : null,
            item.type === 'text' ? styles.textPadding : styles.clipped,
          ]}
        >
          <Content item={item} isOwn={isOwn} appLocal={appLocal} />
        </View>
        {isOwn ? null : time}
      </View>
      <View style={styles.strip}>{hasTail ? <DrawUserTick sent={sent} /> : null}</View>
    </View>
  );
}

/** The tail under the member's own bubble, in the bubble's colour: hanging from its square corner. */
function DrawUserTick({ sent }: { sent: boolean }) {
  return <View testID="chat_message.tail" style={[styles.tail, { borderTopColor: sent ? ColorConstants.zinnoraPink : GREY }]} />;
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 12, marginTop: 4 },
  own: { alignItems: 'flex-end' },
  partner: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, maxWidth: '85%' },
  bubble: { borderRadius: 14, flexShrink: 1 },
  ownCorner: { borderBottomRightRadius: 0 },
  // A text's rounded background needs no clip, and a clip in a row makes the browser composite that row
  // apart from the list, every frame of a scroll; only pictures are cut to the corners.
  clipped: { overflow: 'hidden' },
  textPadding: { paddingHorizontal: 12, paddingVertical: 8 },
  // The time keeps its one line beside a wide bubble, unclipped; the bubble gives way.
  time: { fontSize: 11, color: GREY, flexShrink: 0 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, backgroundColor: GREY },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sticker: { width: 96, height: 96 },
  strip: { height: 8, alignSelf: 'stretch', alignItems: 'flex-end' },
  // A triangle hanging from the bubble's square corner, its top edge along the bubble's bottom.
  tail: { width: 0, height: 0, borderTopWidth: 8, borderLeftWidth: 10, borderLeftColor: 'transparent' },
});
