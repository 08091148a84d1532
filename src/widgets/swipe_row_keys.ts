import type { UseSwipeRowKeys } from './swipe_row_keys_types';

/** On phones the actions are reached by a swipe, or by the screen reader's own gestures, open or closed. */
export const useSwipeRowKeys: UseSwipeRowKeys = () => ({ rowProps: {}, actionsProps: () => ({}), actionProps: () => ({}) });
