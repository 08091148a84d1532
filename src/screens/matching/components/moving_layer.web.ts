import type { ViewStyle } from 'react-native';

/** The browser gives the moving card a layer of its own, so a frame of a drag or a fling only moves it, without painting it again. */
export const movingLayer = { willChange: 'transform' } as ViewStyle;
