import { asMap, checkKeys, has, type JsonMap, parseEvery, readInt, readList, readString } from '../utils/json_read';

/** One unread notification. */
export class MyNotificationData {
  constructor(
    /** The id the mark-read request puts in its path. */
    readonly id: string | null,
    readonly type: string | null,
    readonly notifiableId: number | null,
    readonly notifiableType: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly createdSecondsAgo: number | null,
  ) {}

  /** Unread notifications only: a `read_at` value fails the parse. */
  readonly readAt = null;

  static fromJson(json: JsonMap): MyNotificationData {
    const id = readString(json, 'id');
    const type = readString(json, 'type');
    const notifiableId = readInt(json, 'notifiable_id');
    const notifiableType = readString(json, 'notifiable_type');
    if (has(json, 'read_at') && json.read_at !== null) {
      throw new TypeError('"read_at" must be null in a list of unread notifications');
    }
    return new MyNotificationData(
      id,
      type,
      notifiableId,
      notifiableType,
      readString(json, 'created_at'),
      readString(json, 'updated_at'),
      readInt(json, 'created_seconds_ago'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      notifiable_id: this.notifiableId,
      notifiable_type: this.notifiableType,
      read_at: null,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      created_seconds_ago: this.createdSecondsAgo,
    };
  }
}

/** The member's unread notifications, built from the reply's `data` object. */
export class MyNotification {
  constructor(readonly items: MyNotificationData[] | null) {}

  static fromJson(value: unknown): MyNotification {
    const json = asMap(value, 'data');
    const items = readList(json, 'items');
    checkKeys(json, 'int', ['total', 'per_page', 'current_page']);
    return new MyNotification(items === null ? null : parseEvery(items, 'items[]', MyNotificationData.fromJson));
  }
}
