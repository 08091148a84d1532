import type { PreloadImages } from './image_preload_types';

/** On phones the app's own pictures come with the app: there is nothing to load. */
export const preloadImages: PreloadImages = async () => undefined;
