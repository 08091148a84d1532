import { UserMatchList } from '../serializers/browse_match_list';
import { listRows } from './member_grid';

const members = (count: number) => Array.from({ length: count }, (_, i) => Object.assign(new UserMatchList(), { uid: `u-${i}` }));

describe('rows of a member grid', () => {
  it.each<[number, boolean, number[], boolean]>([
    [1, true, [1], false],
    [3, true, [2, 1], false],
    [10, true, [2, 2, 2, 2, 2], false],
    [11, true, [2, 2, 2, 2, 2, 1], true],
    [11, false, [2, 2, 2, 2, 2, 1], false],
    [0, true, [], false],
  ])('%i members, more pages %s', (count, hasMore, sizes, progress) => {
    const rows = listRows(members(count), hasMore);
    const cards = rows.flatMap((row) => ('members' in row ? [row.members.length] : []));
    expect(cards).toEqual(sizes);
    expect(rows.some((row) => row.key === 'progress')).toBe(progress);
    expect(rows.flatMap((row) => ('members' in row ? row.members.map((m) => m.index) : []))).toEqual([...Array(count).keys()]);
  });
});
