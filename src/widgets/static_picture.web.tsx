import { Asset } from 'expo-asset';

import type { StaticPicture as StaticPictureType } from './static_picture_types';

/**
 * One of the app's own pictures, covering a box of the given size: a plain
 * picture element, which lists drawing one per row mount far faster than the
 * image library's web view.
 */
export const StaticPicture: StaticPictureType = ({ source, width, height, label }) => (
  <img alt={label} src={Asset.fromModule(source).uri} loading="lazy" style={{ display: 'block', width, height, objectFit: 'cover' }} />
);
