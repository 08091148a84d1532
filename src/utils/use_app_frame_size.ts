import { useWindowDimensions } from 'react-native';

import { appFrameSize, type FrameSize } from './screen_ratio';

/** The size of the app's frame (see `PhoneColumn`), following the window. */
export function useAppFrameSize(): FrameSize {
  const window = useWindowDimensions();
  return appFrameSize(window);
}
