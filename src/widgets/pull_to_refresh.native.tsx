import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_types';

/** Phones: the platform's own pull-down indicator on the list. */
export function PullToRefresh({ refreshing, onRefresh, color, testID, children }: PullToRefreshProps) {
  return children({
    refreshControl: <RefreshControl testID={testID} refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />,
  });
}
