import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type GridListProps<Row> = {
  /** Names the scrolling list. */
  testID: string;
  rows: readonly Row[];
  keyOf: (row: Row) => string;
  renderRow: (row: Row) => ReactElement;
  /** The member scrolled the list. */
  onScroll: () => void;
  /** The member scrolled the list to its very end. */
  onReachEnd: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

export type GridList = <Row>(props: GridListProps<Row>) => ReactElement;
