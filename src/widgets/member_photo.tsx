import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

import { showableImageUrl } from '../utils/image_url';

const PLACEHOLDERS = {
  ladyboy: require('../../assets/images/no_image_icon.png'),
  man: require('../../assets/images/man_placeholder.png'),
  woman: require('../../assets/images/woman_placeholder.png'),
};

/** The stand-in picture for a member of `gender` without a usable photo. */
export function genderPlaceholder(gender: string): number {
  if (gender === 'ladyboy') return PLACEHOLDERS.ladyboy;
  return gender === 'man' ? PLACEHOLDERS.man : PLACEHOLDERS.woman;
}

/** A member's photo from the network, or the gender placeholder when the URL is not showable or fails to load. */
export function MemberPhoto({ url, gender, style, testID }: { url: string; gender: string; style: StyleProp<ImageStyle>; testID: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url === failedUrl ? null : showableImageUrl(url);
  const placeholder = genderPlaceholder(gender);
  return (
    <Image
      testID={testID}
      source={shown === null ? placeholder : { uri: shown }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
      style={style}
    />
  );
}
