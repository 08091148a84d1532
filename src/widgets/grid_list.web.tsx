import { type CSSProperties, startTransition, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { blockRowsContent } from './block_rows_content';
import { BUILT_BEYOND, type GridList as GridListType } from './grid_list_types';

/** The rows built at once: more than a first screen holds. */
const FIRST_ROWS = 10;

/**
 * Rows out of sight are neither laid out nor painted, and take the height
 * they last had (a guess of a card row's until they are first drawn). Every
 * row or photo that came in had the browser paint and composite again all
 * the rows built ahead and behind, the most of each frame while a page of
 * new rows was built.
 */
const rowBox: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 280px' };

/**
 * The rows of a member grid in the browser: built one at a time, in a render
 * React may split over several frames, while the built part reaches less than
 * `BUILT_BEYOND` past the visible one, and kept once built. The virtualized
 * list measured every new row and the list's content after each, each in a
 * task of its own that laid the page out again, and handled every scroll
 * event; a few hundred members' cards are little to keep.
 */
export const GridList: GridListType = ({ testID, rows, keyOf, renderRow, onScroll, refreshControl }) => {
  const list = useRef<ScrollView>(null);
  const [built, setBuilt] = useState(FIRST_ROWS);
  const building = useRef(false);
  // A list begun anew (a refresh) is built anew as well, rather than all at once up to where the old one was built.
  const builtAtMost = Math.max(FIRST_ROWS, rows.length);
  if (built > builtAtMost) setBuilt(builtAtMost);

  const buildAheadIfNear = () => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (building.current || built >= rows.length || node == null) return;
    if (node.scrollHeight - node.scrollTop - node.clientHeight >= BUILT_BEYOND) return;
    building.current = true;
    startTransition(() => setBuilt((count) => Math.min(count, rows.length) + 1));
  };
  // After every render, whatever caused it: a row built, a page come in, a member scrolled.
  useEffect(() => {
    building.current = false;
    buildAheadIfNear();
  });

  return (
    <ScrollView
      ref={list}
      testID={testID}
      style={styles.list}
      contentContainerStyle={blockRowsContent}
      onScroll={(event) => {
        onScroll(event);
        buildAheadIfNear();
      }}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      {rows.slice(0, built).map((row) => (
        <div key={keyOf(row)} style={rowBox}>
          {renderRow(row)}
        </div>
      ))}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  // Takes the height left to it and scrolls within it, however tall its rows.
  list: { flex: 1 },
});
