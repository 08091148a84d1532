import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import { textId } from '../ids';
import { chatCardJson } from '../records';
import { nowIso } from './common';

export type NotificationKind = 'user-liked' | 'user-view' | 'user-match' | 'user-message';

/** Records a notification for `member` about `actor` in their list, without telling them live. */
export function recordNotification(app: App, member: MemberRow, kind: NotificationKind, actor: MemberRow): void {
  const id = `${textId('', 8)}-${textId('', 4)}-${textId('', 4)}-${textId('', 12)}`;
  app.db
    .prepare('INSERT INTO notifications (id, member_id, type, actor_id, read_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)')
    .run(id, member.id, kind, actor.id, nowIso());
}

/**
 * Records a notification for `member` about `actor` and pushes it live on the
 * member's private channel. Message notifications carry the chat item itself.
 */
export function notify(app: App, member: MemberRow, kind: NotificationKind, actor: MemberRow, item?: Record<string, unknown>): void {
  recordNotification(app, member, kind, actor);
  const data = item ?? chatCardJson(app, actor, member);
  // Subscribers name the channel by numeric id or by uid; both are served by one publication.
  app.broadcast(
    [String(member.id), member.uid].map((name) => `private-notifications.${name}`),
    'App\\Events\\NewNotification',
    { type: kind, data },
  );
}
