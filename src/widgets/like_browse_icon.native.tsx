import Svg, { Path } from 'react-native-svg';

import { LIKE_BROWSE_HEART, LIKE_BROWSE_RING, type LikeBrowseIcon as LikeBrowseIconType } from './like_browse_icon_types';

/** The like button's heart in a ring, drawn in `color` (tinted by the liked state). */
export const LikeBrowseIcon: LikeBrowseIconType = ({ size, color, testID }) => (
  <Svg testID={testID} width={size} height={size} viewBox="0 0 48 48" color={color}>
    <Path d={LIKE_BROWSE_RING} fill="currentColor" />
    <Path d={LIKE_BROWSE_HEART} fill="currentColor" />
  </Svg>
);
