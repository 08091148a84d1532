import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

/** Marks the text of a page's own title as the page's heading, which screen readers list and jump to. */
export const PAGE_HEADING = { role: 'heading', 'aria-level': 1 } as const;

/**
 * The page's name as its heading for screen readers only, for a page whose
 * bar shows the logo and that has no title of its own. It takes no space and
 * draws nothing.
 */
export function HiddenPageHeading({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <AppText {...PAGE_HEADING} numberOfLines={1} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // A box of one point that clips its clear text: read by screen readers, seen by no one.
  box: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  text: { width: 200, color: 'transparent' },
});
