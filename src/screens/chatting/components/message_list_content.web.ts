import type { ViewStyle } from 'react-native';

/**
 * The browser stacks the rows as plain blocks: in a column of flex boxes,
 * each row that comes in or grows had it lay out every row built, each a
 * flex box again, a few milliseconds a time while the list scrolls.
 */
export const messageListContent = { display: 'block' } as unknown as ViewStyle;
