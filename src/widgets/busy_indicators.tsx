import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { ActivityIndicator, type ActivityIndicatorProps, type ImageSourcePropType, type StyleProp } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { loadingLabel } from './accessibility_texts';

/** The platform's spinner, which screen readers announce as loading. */
export function Spinner(props: ActivityIndicatorProps) {
  const appLocal = useAppLocalizations();
  return <ActivityIndicator accessibilityLabel={loadingLabel(appLocal)} {...props} />;
}

type LoaderPictureProps = {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
};

/** An animated loader picture: a busy indicator named as loading, the picture itself being decoration. */
export function LoaderPicture({ source, style, contentFit, testID }: LoaderPictureProps) {
  const appLocal = useAppLocalizations();
  return (
    <Image
      testID={testID}
      role="progressbar"
      aria-label={loadingLabel(appLocal)}
      accessibilityLabel=""
      source={source}
      style={style}
      contentFit={contentFit}
    />
  );
}
