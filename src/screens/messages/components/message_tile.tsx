/*
 * Draws one conversation as a row that can be tapped or slid left to uncover two buttons. The
 * swipe gesture, the keyboard hook and the taps all act on the same swipeable, whose callbacks
 * keep a ref and a state in step with it. A button closes the row, asks through the dialog, runs
 * the caller's action and passes a failed outcome's message back to the caller. The visible
 * content is a component of its own that knows nothing of sliding.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { RowActionOutcome } from '../../../model/messages_model';
import { ColorConstants } from '../../../utils/color_constants';
import { showableImageUrl } from '../../../utils/image_url';
import { openConversation } from '../../../utils/open_conversation';
import { ScreenRatio } from '../../../utils/screen_ratio';
import { text12fadedblack, text14black, text16black } from '../../../utils/text_styles';
import { photoOfLabel } from '../../../widgets/accessibility_texts';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { PLACEHOLDER_IMAGES } from '../../../widgets/gender_placeholder';
import { useSwipeRowKeys } from '../../../widgets/swipe_row_keys';
import { alert } from './confirm_alert';

/**
 * Exported because the count badges in the list titles use the same blue as the unread dot.
 */
export const UNREAD_BLUE = '#4FC3F7';
const BLOCK_PINK = '#F48FB1';
const DELETE_PINK = '#E91E63';
const PHOTO_SIZE = 50;

export type TileContent = {
  /** "" when the partner has no photo. */
  photoUrl: string;
  /**
   * Shown on the row, read out in the photo's label and handed on to the conversation when it
   * opens.
   */
  name: string;
  /** The message text; photos show as "Image". */
  message: string;
  /**
   * Ready-made text, such as "1 min ago"; the row does no date arithmetic.
   */
  time: string;
  /**
   * Only 0 hides the dot. Null counts as unread, so a row whose count is not known is marked.
   */
  unreadCount: number | null;
  type: string | null;
};

/** The row's content: photo, name, last message and time, and the unread dot. */
export function TopTile({ photoUrl, name, message, time, unreadCount, type }: TileContent) {
  const appLocal = useAppLocalizations();
  // Null means there is no address that can be shown, and the placeholder becomes the source
  // itself instead of merely standing in while a photo loads.
  const shown = showableImageUrl(photoUrl);
  // A photo still uploading has the type "tempPhoto" and must look like a sent one. Without this
  // test its row would fall to the text branch, and a photo's body may be null, which the list
  // passes as an empty text.
  const isPhoto = type === 'photo' || type === 'tempPhoto';
  return (
    <View style={styles.tile}>
      <Image
        testID="message_tile.photo"
        accessibilityLabel={photoOfLabel(appLocal, name)}
        source={shown === null ? PLACEHOLDER_IMAGES.no_image_icon : { uri: shown }}
        placeholder={PLACEHOLDER_IMAGES.no_image_icon}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={styles.photo}
      />
      <View style={styles.texts}>
        <AppText testID="message_tile.name" style={text16black()} numberOfLines={1}>
          {name}
        </AppText>
        {isPhoto ? (
          <View testID="message_tile.image" style={styles.imageLine}>
            <MaterialIcons name="photo" size={16} color={ColorConstants.grey} />
            <AppText style={[text14black(), styles.imageWord]}>{appLocal.text('conversations.image', 'Image')}</AppText>
          </View>
        ) : (
          <AppText testID="message_tile.message" style={text14black()} numberOfLines={1} ellipsizeMode="tail">
            {message}
          </AppText>
        )}
        <AppText testID="message_tile.time" style={text12fadedblack()}>
          {time}
        </AppText>
      </View>
      {unreadCount !== 0 ? <View testID="message_tile.unread" style={styles.unreadDot} /> : null}
    </View>
  );
}

/**
 * The row needs the content to draw and also the two ids its actions work on: blocking goes by
 * partner, deleting by message.
 */
type MessageTileProps = TileContent & {
  partnerUid: string;
  messageId: number | null;
  /** Runs the confirmed action; its failure is shown by the caller's snack bar. */
  onBlock: (partnerUid: string) => Promise<RowActionOutcome>;
  onDelete: (messageId: number) => Promise<RowActionOutcome>;
  /**
   * Gets the message of an outcome whose ok is false. A successful outcome shows nothing here.
   */
  showFailure: (text: string) => void;
};

/**
 * One conversation of the list: a tap opens it; slid to the left, the row
 * shows Block and Delete, each asking to confirm first.
 */
export function MessageTile({ partnerUid, messageId, onBlock, onDelete, showFailure, ...content }: MessageTileProps) {
  const appLocal = useAppLocalizations();
  const swipeable = useRef<SwipeableMethods>(null);
  // A slide ends with the pointer let go over the row, which is no tap; a tap on a slid-open row closes it.
  const slid = useRef(false);
  // Set when the row starts to open or close, not when it comes to rest, so a tap during the
  // animation already acts on the state the row is heading for. A ref is enough, as nothing drawn
  // depends on it.
  const isOpen = useRef(false);
  // The screen's width stands in until the first layout reports the real one, which may be
  // narrower.
  const [rowWidth, setRowWidth] = useState(ScreenRatio.screenWidth);
  // State and not a ref, because the props given to the buttons and their container are worked out
  // from it at each drawing.
  const [revealed, setRevealed] = useState(false);
  const row = useRef<View>(null);
  const blockButton = useRef<View>(null);
  const deleteButton = useRef<View>(null);
  // The refs are listed in the order the buttons are drawn, Block before Delete; keep the two
  // orders alike when adding an action.
  const { rowProps, actionsProps, actionProps } = useSwipeRowKeys({
    row,
    actions: [blockButton, deleteButton],
    // The state is set at once, without waiting for the swipeable. Its own callback then sets the
    // same value again, which changes nothing.
    reveal: () => {
      setRevealed(true);
      swipeable.current?.openRight();
    },
    // Closing is enough here: the swipeable's callback for a coming close resets both the ref and
    // the state.
    hide: () => swipeable.current?.close(),
  });

  // Shared path of both buttons. The row is closed before the question appears, so a cancelled
  // dialog leaves an ordinary closed row behind. The dialog's promise is not awaited, and the
  // action itself starts only after a confirmation.
  const confirm = (label: string, question: string, run: () => Promise<RowActionOutcome>) => {
    swipeable.current?.close();
    void alert(
      label,
      async () => {
        // A failure arrives as a value with ok false and a text to show, so the result has to be
        // looked at; waiting for the promise alone would let it pass unseen.
        const outcome = await run();
        if (!outcome.ok) showFailure(outcome.message);
      },
      question,
      appLocal,
    );
  };
  const block = () =>
    confirm(
      appLocal.text('labels.block', 'Block'),
      appLocal.text('conversations.block_question', 'Are you sure you want to block the user.'),
      () => onBlock(partnerUid),
    );
  const remove = () =>
    confirm(
      appLocal.text('labels.delete', 'Delete'),
      appLocal.text('conversations.delete_question', 'Are you sure you want to delete this message.'),
      // A row still being sent has no message id yet, and nothing to hide on the server.
      () => onDelete(messageId ?? Number.NaN),
    );

  // Each button is a quarter of the row, so the open row shows half its width in actions. On a row
  // 400 wide a button is 100 and the opening threshold 50. Friction 2 makes the row travel half as
  // far as the finger, so a slow slide needs about 100 of finger movement to stay open.
  const actionWidth = rowWidth / 4;
  return (
    <View
      ref={row}
      testID={`messages.row.${partnerUid}`}
      onLayout={({ nativeEvent }) => setRowWidth(nativeEvent.layout.width)}
      {...rowProps}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={actionWidth / 2}
        overshootRight={false}
        onSwipeableOpenStartDrag={() => (slid.current = true)}
        onSwipeableCloseStartDrag={() => (slid.current = true)}
        onSwipeableWillOpen={() => {
          // Covers openings by finger as well as those the keyboard hook asks for through
          // openRight.
          isOpen.current = true;
          setRevealed(true);
        }}
        onSwipeableWillClose={() => {
          // Runs for each way of closing: a slide back, a tap on the open row, a pressed action or
          // the hook's hide.
          isOpen.current = false;
          setRevealed(false);
        }}
        renderRightActions={() => (
          <View style={styles.actions} {...actionsProps(revealed)}>
            <Pressable
              ref={blockButton}
              testID="message_tile.block"
              {...actionProps(revealed)}
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('labels.block', 'Block')}
              onPress={block}
              style={[styles.action, { width: actionWidth, backgroundColor: BLOCK_PINK }]}
            >
              <MaterialIcons name="remove-circle" size={24} color={ColorConstants.white} />
            </Pressable>
            <Pressable
              ref={deleteButton}
              testID="message_tile.delete"
              {...actionProps(revealed)}
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('labels.delete', 'Delete')}
              onPress={remove}
              style={[styles.action, { width: actionWidth, backgroundColor: DELETE_PINK }]}
            >
              <MaterialIcons name="delete" size={24} color={ColorConstants.white} />
            </Pressable>
          </View>
        )}
      >
        <GesturePressable
          testID="message_tile.open"
          accessibilityRole="button"
          onPressIn={() => (slid.current = false)}
          onPress={() => {
            // The order matters: pressing in clears the mark, a slide that starts sets it, and the
            // release then arrives here as a press. Without this return, sliding a row open could
            // open the conversation too.
            if (slid.current) return;
            // An open row uses up the tap to close itself; the next tap opens the conversation.
            if (isOpen.current) swipeable.current?.close();
            else openConversation({ uid: partnerUid, avatarUrl: content.photoUrl, name: content.name });
          }}
          style={styles.row}
        >
          <TopTile {...content} />
        </GesturePressable>
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * The row needs its opaque white background, because the swipeable keeps the action buttons
 * beneath it and they would show through. The left padding belongs to the row and not the tile, so
 * it moves with the slide.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: ColorConstants.white, paddingLeft: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 16 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  texts: { flex: 1, marginLeft: 14 },
  imageLine: { flexDirection: 'row', alignItems: 'center' },
  imageWord: { marginLeft: 4 },
  unreadDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: UNREAD_BLUE },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
