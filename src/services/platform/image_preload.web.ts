import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { PreloadImages } from './image_preload_types';

/**
 * The pictures loaded so far, held for the run: while the page holds a
 * picture, a later image of the same address is drawn from it, also
 * without a connection, which the server's cache headers alone do not allow.
 */
const held = new Map<string, HTMLImageElement>();

function addressOf(image: ImageSourcePropType): string | null {
  if (typeof image === 'number') return Asset.fromModule(image).uri;
  return !Array.isArray(image) && typeof image === 'object' && image !== null && typeof image.uri === 'string' ? image.uri : null;
}

function load(address: string): Promise<void> {
  if (held.has(address)) return Promise.resolve();
  const picture = new Image();
  held.set(address, picture);
  return new Promise((resolve) => {
    picture.onload = () => resolve();
    picture.onerror = () => {
      // A later load may try again.
      held.delete(address);
      resolve();
    };
    picture.src = address;
  });
}

export const preloadImages: PreloadImages = async (images) => {
  const addresses = images.map(addressOf).filter((address): address is string => address !== null);
  await Promise.all(addresses.map(load));
};
