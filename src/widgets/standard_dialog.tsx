import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';

/**
 * The platform's standard dialog box: a white, rounded, raised surface inset
 * 40 from the sides and 24 from the top and bottom of the space it opens in.
 */
export function StandardDialog({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.surface}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    alignSelf: 'stretch',
    minWidth: 280,
    marginHorizontal: 40,
    marginVertical: 24,
    backgroundColor: ColorConstants.white,
    borderRadius: 4,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
    overflow: 'hidden',
  },
});
