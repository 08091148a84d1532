import { memo } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { SlotTransition } from '../../../widgets/slot_transition';
import { ChatMessage } from './chat_message';
import type { ListRow } from './list_animations';

export type RowProps = {
  row: ListRow;
  isOwn: boolean;
  /** The entry's fields that change in place, so that a row is drawn again only when one of them does. */
  sent: boolean;
  failed: boolean;
  isRead: boolean;
  appLocal: AppLocalizations;
  now: number;
};

/** A row's props for the message it holds, as both platforms' lists give them. */
export function rowProps(row: ListRow, partnerId: string, appLocal: AppLocalizations, now: number): RowProps {
  return {
    row,
    isOwn: row.item.user?.uid !== partnerId,
    sent: row.item.id !== null,
    failed: row.item.sendFailed,
    isRead: row.item.isRead === true,
    appLocal,
    now,
  };
}

/** A message, in its opening or closing slot while it arrives or leaves. */
export const MessageRow = memo(function MessageRow({ row, isOwn, appLocal, now }: RowProps) {
  const message = <ChatMessage item={row.item} isOwn={isOwn} appLocal={appLocal} now={now} />;
  return row.slot === null ? (
    message
  ) : (
    <SlotTransition slot={row.slot} testID={`chatting.slot.${row.slot}`}>
      {message}
    </SlotTransition>
  );
}, sameRow);

export function sameRow(a: RowProps, b: RowProps): boolean {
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
