/*
 * Holds the outlines and props shared by the native and browser icons, so both draw the same shape
 * and differ only in the elements they use.
 */
import type { ReactElement } from 'react';

/** The like button's heart in a ring, in a 48 × 48 box. */
export const LIKE_BROWSE_RING = 'M24 2a22 22 0 1 0 0 44a22 22 0 1 0 0-44zm0 3a19 19 0 1 1 0 38a19 19 0 1 1 0-38z';
export const LIKE_BROWSE_HEART =
  'M24 35.5c-.5 0-1-.2-1.4-.5C15.3 29 12 25.5 12 20.8c0-3.7 2.9-6.8 6.5-6.8c2.3 0 4.3 1.2 5.5 3.1c1.2-1.9 3.2-3.1 5.5-3.1c3.6 0 6.5 3.1 6.5 6.8c0 4.7-3.3 8.2-10.6 14.2c-.4.3-.9.5-1.4.5z';

export type LikeBrowseIconProps = { size: number; color: string; testID?: string };

export type LikeBrowseIcon = (props: LikeBrowseIconProps) => ReactElement;
