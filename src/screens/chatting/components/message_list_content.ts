import type { ViewStyle } from 'react-native';

/** Phones lay the list's rows out as any column. */
export const messageListContent: ViewStyle = {};
