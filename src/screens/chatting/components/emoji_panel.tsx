import { FlatList, Pressable, StyleSheet } from 'react-native';

import { EMOJI_STRINGS } from '../../../utils/emoji_strings';
import { AppText } from '../../../widgets/app_text';

type Props = {
  text: string;
  /** The composer's new text: the old one with the emoji at its end, wherever the cursor was. */
  onChangeText: (text: string) => void;
};

/** The emoji grid, 9 to a row; a tap types the emoji into the composer and sends nothing. */
export function EmojiPanel({ text, onChangeText }: Props) {
  return (
    <FlatList
      testID="chatting.emoji_panel"
      data={EMOJI_STRINGS}
      numColumns={9}
      keyExtractor={(emoji) => emoji}
      style={styles.panel}
      renderItem={({ item: emoji, index }) => (
        <Pressable
          testID={`chatting.emoji.${index}`}
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => onChangeText(text + emoji)}
        >
          <AppText style={styles.emoji}>{emoji}</AppText>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 240 },
  tile: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 25 },
});
