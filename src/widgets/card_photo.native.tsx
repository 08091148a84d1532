import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showableImageUrl } from '../utils/image_url';
import { wr } from '../utils/screen_ratio';
import type { CardPhoto as CardPhotoType } from './card_photo_types';

const PLACEHOLDER = require('../../assets/images/pic_placeholder.png');

/** A member card's photo from the disk cache; the placeholder while it loads, when it fails and when there is none that may be shown. */
export const CardPhoto: CardPhotoType = ({ url, label, aspectRatio, onAspectRatio }) => {
  const [failed, setFailed] = useState(false);
  const shown = failed ? null : showableImageUrl(url);
  return (
    <Image
      testID="widget.image_card.photo"
      accessibilityLabel={label}
      source={shown !== null ? { uri: shown } : PLACEHOLDER}
      placeholder={PLACEHOLDER}
      cachePolicy="disk"
      contentFit="fill"
      onLoad={({ source }) => source.width > 0 && source.height > 0 && onAspectRatio(source.width / source.height)}
      onError={() => setFailed(true)}
      style={[styles.photo, { borderRadius: 3 * wr, aspectRatio }]}
    />
  );
};

const styles = StyleSheet.create({
  photo: { width: '100%' },
});
