import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { hr, REFERENCE_HEIGHT } from '../utils/screen_ratio';
import type { GridList as GridListType } from './grid_list_types';

/** Rows stay built this far beyond the visible part of the list. */
const BUILT_BEYOND = 5000;

/** The rows of a member grid, built as they come near and dropped again far from the visible part. */
export const GridList: GridListType = ({ testID, rows, keyOf, renderRow, onScroll, onReachEnd, refreshControl }) => {
  const [listHeight, setListHeight] = useState(REFERENCE_HEIGHT * hr);
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      onScroll={({ nativeEvent }) => {
        onScroll();
        const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
        if (nativeEvent.contentOffset.y >= end - 1) onReachEnd();
      }}
      scrollEventThrottle={16}
      // In lengths of the list, half of them on either side of the visible one.
      windowSize={2 * Math.ceil(BUILT_BEYOND / Math.max(1, listHeight)) + 1}
      onLayout={({ nativeEvent }) => setListHeight(nativeEvent.layout.height)}
      // Rows are built one at a time as they come near, so no one step takes long.
      maxToRenderPerBatch={1}
      refreshControl={refreshControl}
      renderItem={({ item }) => renderRow(item)}
    />
  );
};

const styles = StyleSheet.create({
  // Takes the height left to it and scrolls within it, however tall its rows.
  list: { flex: 1 },
});
