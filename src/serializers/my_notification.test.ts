import reply from '../../test/fixtures/unread_notifications.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { MyNotification, MyNotificationData } from './my_notification';

const data = reply.data;

describe('MyNotification.fromJson', () => {
  it('reads the base reply data and writes each notification back', () => {
    const items = MyNotification.fromJson(data).items ?? [];
    expect(items.map((n) => n.id)).toEqual(['5f0c7a52-2d1e-4c3b-9a3e-3b7f5d1e2a10']);
    expect(items[0]).toMatchObject({ notifiableId: 1042, createdSecondsAgo: 3600, readAt: null });
    expect(items[0].toJson()).toEqual(data.items[0]);
    expect(MyNotificationData.fromJson(items[0].toJson())).toEqual(items[0]);
  });

  it.each([
    ['no items gives null, not an empty list', 'items', ABSENT, null],
    ['null items gives null', 'items', null, null],
    ['an empty list stays empty', 'items', [], []],
    ['no read_at is unread', 'items.0.read_at', ABSENT, 1],
  ])('%s', (_name, path, value, expected) => {
    const items = MyNotification.fromJson(mutate(data, path, value)).items;
    expect(typeof expected === 'number' ? items?.length : items).toEqual(expected);
  });

  it.each([
    ['a read notification', 'items.0.read_at', '2024-03-01T09:05:00Z'],
    ['a null element', 'items.0', null],
    ['an id as number', 'items.0.id', 5],
    ['notifiable_id as text', 'items.0.notifiable_id', '1042'],
    ['dropped total as text', 'total', '1'],
  ])('fails on %s', (_name, path, value) => {
    expect(() => MyNotification.fromJson(mutate(data, path, value))).toThrow(TypeError);
  });

  it('fails when data is not an object', () => {
    expect(() => MyNotification.fromJson(null)).toThrow(TypeError);
  });
});
