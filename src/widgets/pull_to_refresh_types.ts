import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the scrolling list takes from the pull-to-refresh around it. */
export type RefreshableListProps = { refreshControl?: ReactElement<RefreshControlProps> };

export type PullToRefreshProps = {
  /** A reload runs: the indicator stays until it is false again. */
  refreshing: boolean;
  /** The member pulled the list down far enough from its top and let go. */
  onRefresh: () => void;
  color: string;
  testID?: string;
  /** Renders the scrolling list. */
  children: (list: RefreshableListProps) => ReactElement;
};
