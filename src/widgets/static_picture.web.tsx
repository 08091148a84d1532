import { Asset } from 'expo-asset';

import type { StaticPicture as StaticPictureType } from './static_picture_types';

/**
 * One of the app's own pictures, covering a box of the given size: a plain
 * picture element, which lists drawing one per row mount far faster than the
 * image library's web view. Not lazily loaded: it is one of a few small files,
 * in the cache after its first use, which the browser would otherwise watch
 * at every frame of a scroll for each card that shows it.
 */
export const StaticPicture: StaticPictureType = ({ source, width, height, label }) => (
  <img alt={label} src={Asset.fromModule(source).uri} style={{ display: 'block', width, height, objectFit: 'cover' }} />
);
