import { isValidElement, memo, type ReactNode, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CellRendererProps, FlatList, StyleSheet, View } from 'react-native';

import { useModel } from '../../../model/use_model';
import { atListEnd } from '../../../utils/list_end';
import type { ListRow } from './list_animations';
import type { MessageList as MessageListType } from './message_list_types';
import { MessageRow, type RowProps, rowProps, sameRow } from './message_row';

/**
 * The conversation's messages, the newest at the bottom. Only what is near
 * the visible part is built, a few rows at a time, so a long history
 * scrolls smoothly; rows already built stay as they are when a page comes.
 */
export const MessageList: MessageListType = ({ listRef, partnerId, messages, version, animations, appLocal, onOldestEnd }) => {
  useModel(animations);
  // Ages of entries the server gave none are counted from when the page opened.
  const [openedAt] = useState(() => Date.now());
  const slots = animations.getVersion();
  // The model changes its lists in place: its version and the slots' tell when the rows change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => animations.rowsOf(messages), [animations, messages, version, slots]);
  useLayoutEffect(() => animations.noteShown(messages), [animations, messages, version]);
  const list = useRef<FlatList<ListRow>>(null);
  useImperativeHandle(listRef, () => ({ scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }) }), []);
  return (
    <FlatList
      ref={list}
      testID="chatting.messages.list"
      // Bubbles take no focus: the list itself does, so the keyboard can scroll it.
      focusable
      role="region"
      accessibilityLabel={appLocal.text('labels.messages', 'Messages')}
      style={styles.list}
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      CellRendererComponent={MessageCell}
      onScroll={({ nativeEvent }) => {
        if (atListEnd(nativeEvent)) onOldestEnd();
      }}
      scrollEventThrottle={16}
      initialNumToRender={15}
      maxToRenderPerBatch={5}
      windowSize={7}
      renderItem={({ item: row }) => <MessageRow {...rowProps(row, partnerId, appLocal, openedAt)} />}
    />
  );
};

/**
 * A message's cell, drawn again only when its row would be. The list draws
 * every cell it holds again whenever the span it builds moves, as it does
 * every few frames of a scroll, and when a page comes in.
 */
const MessageCell = memo(
  function MessageCell({ cellKey, index, item, children, ...cell }: CellRendererProps<ListRow>) {
    return <View {...cell}>{children}</View>;
  },
  // The list gives a cell the same style and the same focus handler throughout, though as new objects each time.
  (a, b) => {
    const [before, after] = [rowPropsIn(a.children), rowPropsIn(b.children)];
    return a.onLayout === b.onLayout && before !== null && after !== null && sameRow(before, after);
  },
);

/** The props of the row a cell holds: the first of its children, beside the separator the list may add. */
function rowPropsIn(children: ReactNode): RowProps | null {
  const row = Array.isArray(children) ? (children as ReactNode[])[0] : children;
  return isValidElement<RowProps>(row) && row.type === MessageRow ? row.props : null;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
