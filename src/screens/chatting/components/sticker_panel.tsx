import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { STICKER_FILE_NAMES } from '../../../utils/sticker_names';
import { allStickers, stickerLabel } from '../../../widgets/stickers';

type Props = {
  /** The index of the tapped sticker in the table. */
  onTap: (index: number) => void;
};

/** The sticker grid, 8 to a row, in the table's order; a tap sends the sticker at once. */
export function StickerPanel({ onTap }: Props) {
  const appLocal = useAppLocalizations();
  return (
    <FlatList
      testID="chatting.sticker_panel"
      data={STICKER_FILE_NAMES}
      numColumns={8}
      keyExtractor={(name) => name}
      style={styles.panel}
      renderItem={({ item: name, index }) => (
        <Pressable
          testID={`chatting.sticker.${index}`}
          accessibilityRole="button"
          accessibilityLabel={stickerLabel(appLocal, name)}
          style={styles.tile}
          onPress={() => onTap(index)}
        >
          <Image source={allStickers[name]} accessibilityLabel="" style={styles.image} contentFit="contain" />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 240 },
  tile: { flex: 1, aspectRatio: 1, padding: 8 },
  image: { flex: 1 },
});
