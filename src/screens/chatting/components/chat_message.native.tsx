import { StyleSheet, View } from 'react-native';

import { text18black, text18white } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { type ChatMessage as ChatMessageType, chatMessageParts, FAILED_RED, GREY, MessagePicture } from './chat_message_content';

/** One message of the conversation: its bubble by kind, with its time, marks and tail. */
export const ChatMessage: ChatMessageType = (props) => {
  const { item, isOwn, appLocal } = props;
  const parts = chatMessageParts(props);
  const time =
    parts.time === null ? null : (
      <AppText testID="chat_message.time" style={styles.time}>
        {parts.time}
      </AppText>
    );
  let status = null;
  if (parts.status === 'failed') {
    status = (
      <MaterialIcons
        testID="chat_message.failed"
        name="error-outline"
        size={16}
        color={FAILED_RED}
        accessibilityLabel={parts.failedLabel}
      />
    );
  } else if (parts.status === 'time') {
    status = time;
  } else if (parts.status === 'clock') {
    status = <MaterialIcons testID="chat_message.clock" name="access-time" size={14} color={GREY} />;
  }
  return (
    <View testID={parts.testID} style={[styles.column, isOwn ? styles.own : styles.partner]}>
      <View style={styles.row}>
        {parts.showsRead ? <MaterialIcons testID="chat_message.read" name="done" size={14} color={GREY} /> : null}
        {status}
        <View
          testID="chat_message.bubble"
          style={[
            styles.bubble,
            { backgroundColor: parts.colour },
            isOwn ? styles.ownCorner : null,
            parts.text !== null ? styles.textPadding : styles.clipped,
          ]}
        >
          {parts.text !== null ? (
            <AppText selectable style={isOwn ? text18white() : text18black()}>
              {parts.text}
            </AppText>
          ) : (
            <MessagePicture item={item} appLocal={appLocal} />
          )}
        </View>
        {isOwn ? null : time}
      </View>
      <View style={styles.strip}>
        {parts.hasTail ? <View testID="chat_message.tail" style={[styles.tail, { borderTopColor: parts.tailColour }]} /> : null}
      </View>
    </View>
  );
};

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
  strip: { height: 8, alignSelf: 'stretch', alignItems: 'flex-end' },
  // A triangle hanging from the bubble's square corner, its top edge along the bubble's bottom.
  tail: { width: 0, height: 0, borderTopWidth: 8, borderLeftWidth: 10, borderLeftColor: 'transparent' },
});
