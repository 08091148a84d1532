import type { ViewStyle } from 'react-native';

/** Phones move a transformed view without painting it again. */
export const movingLayer: ViewStyle = {};
