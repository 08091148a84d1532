import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { useAppFrameSize } from '../utils/use_app_frame_size';

/**
 * Lays the app out in its frame: the whole window on a phone, a centred
 * phone-width column on a wider window, with the brand colour on both sides.
 * Pages, dialogs and snack bars all stay inside the column.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const frame = useAppFrameSize();
  return (
    <View style={styles.window}>
      <View testID="app.frame" style={[styles.column, { width: frame.width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: ColorConstants.zinnoraPink },
  // Page transitions slide in from the column's edge, not the window's.
  column: { height: '100%', overflow: 'hidden' },
});
