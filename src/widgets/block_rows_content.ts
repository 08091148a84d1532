import type { ViewStyle } from 'react-native';

/** Phones lay a list's rows out as any column. */
export const blockRowsContent: ViewStyle = {};
