import reply from '../../test/fixtures/matches.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { Matches } from './matches';

// 13:00 UTC (20:00 in Bangkok) on 1 March 2024, 5 hours after the match, whose date is UTC.
const NOW = Date.UTC(2024, 2, 1, 13, 0, 0);
const parse = (json: unknown) => Matches.fromJson(json, NOW);

describe('Matches.fromJson', () => {
  it('reads the base page', () => {
    const data = parse(reply).data;
    expect(data?.unreadMessages).toBe(2);
    expect(data?.items).toHaveLength(1);
    expect(data?.items[0]).toMatchObject({ uid: 'u-somchai-2001', isMatch: true, isRecently: true, pictures: [] });
    expect(data?.items[0].match_date?.toISOString()).toBe('2024-03-01T08:00:00.000Z');
  });

  it('measures isRecently against the given clock', () => {
    expect(Matches.fromJson(reply, NOW + 49 * 3_600_000).data?.items[0].isRecently).toBe(false);
  });

  it.each([
    ['a null data', 'data', null, (m: Matches) => m.data, null],
    ['null cards skipped', 'data.items', [null, reply.data.items[0]], (m: Matches) => m.data?.items.length, 1],
    ['no unread count', 'data.unread_messages', ABSENT, (m: Matches) => m.data?.unreadMessages, null],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(parse(mutate(reply, path, value)))).toEqual(expected);
  });

  it.each([
    ['items absent', 'data.items', ABSENT],
    ['a card that is text', 'data.items.0', 'u'],
    ['unread count as text', 'data.unread_messages', '2'],
    ['dropped per_page as text', 'data.per_page', '20'],
    ['dropped msg as number', 'msg', 0],
    ['match_date without seconds', 'data.items.0.match_date', '2024-03-01 08:00'],
  ])('fails on %s', (_name, path, value) => {
    expect(() => parse(mutate(reply, path, value))).toThrow(TypeError);
  });
});
