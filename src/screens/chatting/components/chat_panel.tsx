/*
 * Switches between an emoji grid and a sticker panel under a row of two tabs. The composer's text
 * comes in as a prop and goes back whole through onChangeText, so the owner has to pass the new
 * text down again before the next emoji is added to it. Sticker taps go straight up to the owner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { AppText } from '../../../widgets/app_text';
import { spacePresses } from '../../../widgets/space_key';
import { EmojiPanel } from './emoji_panel';
import { StickerPanel } from './sticker_panel';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onStickerTap: (index: number) => void;
};

/** The panel under the composer: the emoji and the stickers under two tabs, the emoji first. */
export function ChatPanel({ text, onChangeText, onStickerTap }: Props) {
  const appLocal = useAppLocalizations();
  // Only the chosen panel is mounted, so switching tabs drops whatever state the other one held,
  // such as its scroll position.
  const [tab, setTab] = useState<'emoji' | 'stickers'>('emoji');
  // The const assertion keeps each key a literal type, which setTab needs; a plain string would
  // not type-check.
  const tabs = [
    { key: 'emoji', label: appLocal.text('chat.emoji', 'Emoji') },
    { key: 'stickers', label: appLocal.text('chat.sticker', 'Stickers') },
  ] as const;
  return (
    <View testID="chatting.panel">
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map(({ key, label }) => (
          <Pressable
            key={key}
            testID={`chatting.panel.tab.${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            // The browser build reads the state from the ARIA attribute.
            aria-selected={tab === key}
            onPress={() => setTab(key)}
            {...spacePresses(() => setTab(key))}
            style={[styles.tab, tab === key ? styles.selected : null]}
          >
            <AppText style={styles.label}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      {tab === 'emoji' ? <EmojiPanel text={text} onChangeText={onChangeText} /> : <StickerPanel onTap={onStickerTap} />}
    </View>
  );
}

/**
 * Every tab carries the 2-pixel border, transparent until selected, so choosing one changes a
 * colour and moves no label.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: ColorConstants.zinnoraPink },
  label: { fontSize: 14, color: '#000000' },
});
