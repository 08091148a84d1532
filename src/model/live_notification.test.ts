import { decodeNotification, MalformedNotification } from './live_notification';

const sender = { uid: 'abc123', identifier: 'Anna', gender: 'woman', avatar: { url: 'https://img.example/a.jpg' } };
const text = (value: unknown) => JSON.stringify(value);

describe('decodeNotification', () => {
  it.each([
    ['a count', 4, 5],
    ['no count', undefined, 1],
  ])('a message with %s reaches the list with one more unread', (_case, count, unread) => {
    const notification = decodeNotification(text({ type: 'user-message', data: { body: 'Hi', unread_count: count, user: sender } }));
    expect(notification.kind).toBe('message');
    if (notification.kind !== 'message') return;
    expect([notification.item.body, notification.item.unreadCount, notification.sender.uid]).toEqual(['Hi', unread, 'abc123']);
  });

  it('a match names the matched member', () => {
    const notification = decodeNotification(text({ type: 'user-match', data: sender }));
    expect(notification.kind === 'match' && [notification.user.uid, notification.user.identifier]).toEqual(['abc123', 'Anna']);
  });

  it.each([
    ['another type', { type: 'user-liked', data: sender }],
    ['a message without data', { type: 'user-message' }],
  ])('%s is only logged', (_case, event) => {
    expect(decodeNotification(text(event)).kind).toBe('other');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['a message without a sender', text({ type: 'user-message', data: { body: 'Hi' } })],
    ['a message from a sender without an id', text({ type: 'user-message', data: { body: 'Hi', user: { identifier: 'A' } } })],
    ['a message with a sender id that is no member id', text({ type: 'user-message', data: { user: { uid: '../x' } } })],
    ['a message with a count that is not a number', text({ type: 'user-message', data: { unread_count: 'many', user: sender } })],
    ['a match without an id', text({ type: 'user-match', data: { identifier: 'A' } })],
  ])('%s is refused as malformed', (_case, data) => {
    expect(() => decodeNotification(data)).toThrow(MalformedNotification);
  });
});
