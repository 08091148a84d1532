import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

export type SwipeRowKeysOptions = {
  /** The view that holds the row's button and its actions. */
  row: RefObject<View | null>;
  /** The actions a swipe reveals, in reading order. */
  actions: readonly RefObject<View | null>[];
  /** Slides the row open, as a swipe does. */
  reveal: () => void;
  /** Slides the row closed. */
  hide: () => void;
};

export type SwipeRowKeys = {
  /** For the view that holds the row and its actions. */
  rowProps: Partial<ViewProps>;
  /** For the view that holds the actions, while the row is open (`revealed`) or closed. */
  actionsProps: (revealed: boolean) => Partial<ViewProps>;
  /** For each action, while the row is open (`revealed`) or closed. */
  actionProps: (revealed: boolean) => Partial<ViewProps>;
};

/**
 * Keyboard access to the actions a swipe reveals behind a row: Tab from the
 * row reveals them and goes on to them, Tab from the last goes on to the next
 * row, Shift+Tab from the first goes back to the row, and the row closes
 * when the focus leaves it. Closed, the actions are no Tab stop and hidden
 * from screen readers, as they are from sight.
 */
export type UseSwipeRowKeys = (options: SwipeRowKeysOptions) => SwipeRowKeys;
