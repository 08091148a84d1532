import { decodePushPayload, extractPayload, MalformedPush, type PushPlatform } from './push_payload';

const payload = (data: unknown, id: unknown = 7) => JSON.stringify({ params: { id, type: 'x', data } });
const LIKE = payload({ type: 'user-liked', uid: 'anna_01', avatar: 'https://media.example.com/a.jpg', first_name: 'Anna' });

describe('the payload text of a push message', () => {
  it.each<[string, Record<string, unknown> | null, PushPlatform, string | null]>([
    ['iOS: the value under "data"', { data: LIKE, aps: {} }, 'ios', LIKE],
    ['Android: the value under "data" of "data"', { data: { data: LIKE } }, 'android', LIKE],
    ['iOS reading the Android form finds no text', { data: { data: LIKE } }, 'ios', null],
    ['Android reading the iOS form finds no text', { data: LIKE }, 'android', null],
    ['no "data" at all', { notification: { title: 'Hi' } }, 'ios', null],
    ['Android with no inner "data"', { data: { other: LIKE } }, 'android', null],
    ['a payload that is not text', { data: 42 }, 'ios', null],
    ['no message', null, 'android', null],
  ])('%s', (_name, message, platform, expected) => {
    if (expected === null) expect(() => extractPayload(message, platform)).toThrow(MalformedPush);
    else expect(extractPayload(message, platform)).toBe(expected);
  });
});

describe('decoding the payload', () => {
  it.each<[string, string, unknown]>([
    [
      'a like',
      LIKE,
      { id: '7', content: { kind: 'user-liked', uid: 'anna_01', avatar: 'https://media.example.com/a.jpg', firstName: 'Anna' } },
    ],
    [
      'a numeric id becomes text, a missing avatar the empty text',
      payload({ type: 'user-message', uid: 'b-2', first_name: 'Ben' }, 12),
      { id: '12', content: { kind: 'user-message', uid: 'b-2', avatar: '', firstName: 'Ben' } },
    ],
    [
      'a photo the app may not load is dropped',
      payload({ type: 'user-view', uid: 'c', avatar: 'javascript:alert(1)', first_name: 'C' }),
      { id: '7', content: { kind: 'user-view', uid: 'c', avatar: '', firstName: 'C' } },
    ],
    ['an unknown kind', payload({ type: 'user-selfie-approval' }), { id: '7', content: { kind: 'other' } }],
    [
      'no id',
      payload({ type: 'user-match', uid: 'd' }, null),
      { id: null, content: { kind: 'user-match', uid: 'd', avatar: '', firstName: '' } },
    ],
    [
      'a uid that would change a request address',
      payload({ type: 'user-liked', uid: '../auth/user' }),
      { id: '7', content: { kind: 'malformed', reason: 'The user-liked payload names no member' } },
    ],
    [
      'a uid that is no text',
      payload({ type: 'user-match', uid: 5 }),
      { id: '7', content: { kind: 'malformed', reason: 'The user-match payload names no member' } },
    ],
    [
      'no "params"."data"',
      JSON.stringify({ params: { id: 3 } }),
      { id: '3', content: { kind: 'malformed', reason: 'The payload has no "params"."data"' } },
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodePushPayload(text)).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{"params":'],
    ['no "params"', JSON.stringify({ data: {} })],
    ['JSON that is no object', '[1]'],
  ])('%s throws', (_name, text) => {
    expect(() => decodePushPayload(text)).toThrow(MalformedPush);
  });
});
