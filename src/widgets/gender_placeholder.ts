import type { ImageSourcePropType } from 'react-native';

/** The pictures shown where a member has no usable photo. */
export const PLACEHOLDER_IMAGES = {
  no_image_icon: require('../../assets/images/no_image_icon.png'),
  man_placeholder: require('../../assets/images/man_placeholder.png'),
  woman_placeholder: require('../../assets/images/woman_placeholder.png'),
  pic_placeholder: require('../../assets/images/pic_placeholder.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type PlaceholderName = keyof typeof PLACEHOLDER_IMAGES;

/** The stand-in for a member's photo, by the gender text exactly as the server sends it ("Man" is not "man"). */
export function genderPlaceholderName(gender: string | null | undefined): PlaceholderName {
  if (gender === 'ladyboy') return 'no_image_icon';
  if (gender === 'man') return 'man_placeholder';
  return 'woman_placeholder';
}

/** The picture of `genderPlaceholderName`. */
export function genderPlaceholder(gender: string | null | undefined): number {
  return PLACEHOLDER_IMAGES[genderPlaceholderName(gender)];
}
