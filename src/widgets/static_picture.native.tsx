import { Image } from 'expo-image';

import type { StaticPicture as StaticPictureType } from './static_picture_types';

/** One of the app's own pictures, covering a box of the given size. */
export const StaticPicture: StaticPictureType = ({ source, width, height, label }) => (
  <Image source={source} accessibilityLabel={label} style={{ width, height }} />
);
