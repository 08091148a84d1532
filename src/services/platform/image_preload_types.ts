import type { ImageSourcePropType } from 'react-native';

/** Loads the app's own pictures ahead of their first use, so that they show without a connection; completes once each has loaded or failed. */
export type PreloadImages = (images: readonly ImageSourcePropType[]) => Promise<void>;
