import { LIKE_BROWSE_HEART, LIKE_BROWSE_RING, type LikeBrowseIcon as LikeBrowseIconType } from './like_browse_icon_types';

/**
 * The like button's heart in a ring, drawn in `color` (tinted by the liked
 * state). Every member card draws one, so the browser gets the plain
 * elements the vector library would make, without its work per shape.
 */
export const LikeBrowseIcon: LikeBrowseIconType = ({ size, color, testID }) => (
  <svg data-testid={testID} width={size} height={size} viewBox="0 0 48 48" color={color}>
    <path d={LIKE_BROWSE_RING} fill="currentColor" />
    <path d={LIKE_BROWSE_HEART} fill="currentColor" />
  </svg>
);
