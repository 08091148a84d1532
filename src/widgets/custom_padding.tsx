import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { ScreenRatio } from '../utils/screen_ratio';

/** Insets in reference units, scaled by the screen ratios. */
export const CustomPadding = {
  /** Left and right scale by the width ratio, top and bottom by the height ratio; absent sides are 0. */
  fromLtrb({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number }): ViewStyle {
    return {
      paddingLeft: left * ScreenRatio.widthRatio,
      paddingTop: top * ScreenRatio.heightRatio,
      paddingRight: right * ScreenRatio.widthRatio,
      paddingBottom: bottom * ScreenRatio.heightRatio,
    };
  },

  /** `child` with the gaps form fields stand in: 4 above, 10 below, none at the sides. */
  paddedContainer(child: ReactNode) {
    return <View style={CustomPadding.fromLtrb({ top: 4, bottom: 10 })}>{child}</View>;
  },
};
