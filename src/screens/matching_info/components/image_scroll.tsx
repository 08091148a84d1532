import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { photoOfLabel } from '../../../widgets/accessibility_texts';
import { MemberPhoto } from '../../../widgets/member_photo';
import type { PhotoPage } from '../profile_photos';

type Props = { pages: PhotoPage[]; name: string | null; gender: string | null; width: number; height: number };

/** The member's photos, one page each, swiped sideways, with a dot per page under them. */
export function ImageScroll({ pages, name, gender, width, height }: Props) {
  const appLocal = useAppLocalizations();
  const [current, setCurrent] = useState(0);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width)));
    setCurrent((previous) => (previous === index ? previous : index));
  };
  return (
    <View testID="matching_info.photos" style={{ width, height }}>
      <FlatList
        testID="matching_info.photos.pager"
        // The photos take no focus: the pager itself does, so the keyboard can page through them.
        focusable
        role="region"
        accessibilityLabel={appLocal.text('labels.photos', 'Photos')}
        data={pages}
        keyExtractor={(page) => page.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        // A photo shows the gender placeholder while it loads and when it fails; a page without a usable address shows it alone.
        renderItem={({ item }) => (
          <MemberPhoto
            testID="matching_info.photos.photo"
            url={item.url}
            label={photoOfLabel(appLocal, name)}
            gender={gender}
            style={{ width, height }}
          />
        )}
      />
      {/* The dots only draw where the pager is: the photos themselves are what screen readers get. */}
      <View pointerEvents="none" aria-hidden style={styles.dots}>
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

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { marginHorizontal: 4 },
});
