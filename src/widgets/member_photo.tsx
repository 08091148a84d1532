import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

import { showableImageUrl } from '../utils/image_url';
import { genderPlaceholder } from './gender_placeholder';

type Props = {
  url: string | null | undefined;
  /** What screen readers say for the photo, e.g. "Photo of Anna". */
  label: string;
  gender: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID: string;
  /** What shows while the photo loads; the gender placeholder when not given. */
  loadingPlaceholder?: number;
  /** What shows for a missing or failed photo (and while it loads, unless `loadingPlaceholder` is given); the gender placeholder when not given. */
  fallback?: number;
};

/** A member's photo from the network, or the gender placeholder when the URL is not showable or fails to load. */
export function MemberPhoto({ url, label, gender, style, testID, loadingPlaceholder, fallback }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url === failedUrl ? null : showableImageUrl(url);
  const placeholder = fallback ?? genderPlaceholder(gender);
  return (
    <Image
      testID={testID}
      accessibilityLabel={label}
      source={shown === null ? placeholder : { uri: shown }}
      placeholder={loadingPlaceholder ?? placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url ?? null)}
      style={style}
    />
  );
}
