import { isValidElement, memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { type CellRendererProps, FlatList, StyleSheet } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { useModel } from '../../../model/use_model';
import type { Items } from '../../../serializers/message';
import { atListEnd } from '../../../utils/list_end';
import { blockRowsContent } from '../../../widgets/block_rows_content';
import { MeasuredView } from '../../../widgets/measured_view';
import { SlotTransition } from '../../../widgets/slot_transition';
import { ChatMessage } from './chat_message';
import type { ListAnimations, ListRow } from './list_animations';
import { quietRowHover } from './row_hover';

type Props = {
  listRef: RefObject<FlatList<ListRow> | null>;
  partnerId: string;
  /** The partner's messages, newest first; changed in place by the model, whose version says when. */
  messages: readonly Items[];
  version: number;
  animations: ListAnimations;
  appLocal: AppLocalizations;
  /** The member scrolled to the oldest message shown. */
  onOldestEnd: () => void;
};

/**
 * The conversation's messages, the newest at the bottom. Only what is near
 * the visible part is built, a few rows at a time, so a long history
 * scrolls smoothly; rows already built stay as they are when a page comes.
 */
export function MessageList({ listRef, partnerId, messages, version, animations, appLocal, onOldestEnd }: Props) {
  useModel(animations);
  // Ages of entries the server gave none are counted from when the page opened.
  const [openedAt] = useState(() => Date.now());
  const slots = animations.getVersion();
  // The model changes its lists in place: its version and the slots' tell when the rows change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => animations.rowsOf(messages), [animations, messages, version, slots]);
  useLayoutEffect(() => animations.noteShown(messages), [animations, messages, version]);
  useEffect(() => quietRowHover(listRef.current?.getScrollableNode()), [listRef]);
  return (
    <FlatList
      ref={listRef}
      testID="chatting.messages.list"
      // Bubbles take no focus: the list itself does, so the keyboard can scroll it.
      focusable
      role="region"
      accessibilityLabel={appLocal.text('labels.messages', 'Messages')}
      style={styles.list}
      contentContainerStyle={blockRowsContent}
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
      renderItem={({ item: row }) => (
        <MessageRow
          row={row}
          isOwn={row.item.user?.uid !== partnerId}
          sent={row.item.id !== null}
          failed={row.item.sendFailed}
          isRead={row.item.isRead === true}
          appLocal={appLocal}
          now={openedAt}
        />
      )}
    />
  );
}

/**
 * A message's cell, drawn again only when its row would be. The list draws
 * every cell it holds again whenever the span it builds moves, as it does
 * every few frames of a scroll, and when a page comes in.
 */
const MessageCell = memo(
  function MessageCell({ cellKey, index, item, children, ...cell }: CellRendererProps<ListRow>) {
    return <MeasuredView {...cell}>{children}</MeasuredView>;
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

type RowProps = {
  row: ListRow;
  isOwn: boolean;
  /** The entry's fields that change in place, so that a row is drawn again only when one of them does. */
  sent: boolean;
  failed: boolean;
  isRead: boolean;
  appLocal: AppLocalizations;
  now: number;
};

const MessageRow = memo(function MessageRow({ row, isOwn, appLocal, now }: RowProps) {
  const message = <ChatMessage item={row.item} isOwn={isOwn} appLocal={appLocal} now={now} />;
  return row.slot === null ? (
    message
  ) : (
    <SlotTransition slot={row.slot} testID={`chatting.slot.${row.slot}`}>
      {message}
    </SlotTransition>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.row.item === b.row.item &&
    a.row.slot === b.row.slot &&
    a.isOwn === b.isOwn &&
    a.sent === b.sent &&
    a.failed === b.failed &&
    a.isRead === b.isRead &&
    a.appLocal === b.appLocal &&
    a.now === b.now
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
