import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { PLACEHOLDER_IMAGES } from '../../../widgets/gender_placeholder';
import type { PhotoPage } from '../profile_photos';

type Props = { pages: PhotoPage[]; width: number; height: number };

/** The member's photos, one page each, swiped sideways, with a dot per page under them. */
export function ImageScroll({ pages, width, height }: Props) {
  const [current, setCurrent] = useState(0);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width)));
    setCurrent((previous) => (previous === index ? previous : index));
  };
  return (
    <View testID="matching_info.photos" style={{ width, height }}>
      <FlatList
        testID="matching_info.photos.pager"
        data={pages}
        keyExtractor={(page) => page.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => <PhotoView page={item} width={width} height={height} />}
      />
      <View pointerEvents="none" style={styles.dots}>
        {pages.map((page, index) => (
          <View
            key={page.key}
            testID={`matching_info.photos.dot.${index}`}
            aria-selected={index === current}
            style={[
              styles.dot,
              { width: 10 * wr, height: 10 * wr, borderRadius: 5 * wr },
              { backgroundColor: index === current ? ColorConstants.zinnoraPink : ColorConstants.white },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/** A photo from the disk cache with the gender placeholder while it loads and when it fails, or the placeholder alone. */
function PhotoView({ page, width, height }: { page: PhotoPage; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const placeholder = PLACEHOLDER_IMAGES[page.placeholder];
  const showPhoto = page.url !== null && !failed;
  return (
    <Image
      testID={showPhoto ? 'matching_info.photos.photo' : 'matching_info.photos.placeholder'}
      source={showPhoto ? { uri: page.url ?? undefined } : placeholder}
      placeholder={showPhoto ? placeholder : undefined}
      placeholderContentFit="cover"
      cachePolicy="disk"
      contentFit="cover"
      onError={() => setFailed(true)}
      style={{ width, height }}
    />
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { marginHorizontal: 4 },
});
