import type { ViewStyle } from 'react-native';

/**
 * The browser stacks a long list's rows as plain blocks: in a column of flex
 * boxes, each row that comes in or grows had it lay out every row built, each
 * a flex box again, a few milliseconds a time while the list scrolls.
 */
export const blockRowsContent = { display: 'block' } as unknown as ViewStyle;
