import type { PickedPhoto } from '../services/platform/image_picker_types';
import { PendingPhotos } from './pending_photos';

const photo = (id: string): PickedPhoto => ({ id, uri: `blob:${id}`, width: 10, height: 10 });
const photos = (...ids: string[]) => ids.map(photo);
const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
const idsOf = (pending: PendingPhotos) => pending.photos.map((p) => p.id);

describe('the waiting photos', () => {
  it.each<[string, string[][], string[]]>([
    [
      'a photo picked twice waits once',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    ['the same photo twice in one pick waits once', [['a', 'a']], ['a']],
    ['two picks of 10 different photos make 20', [range('x', 10), range('y', 10)], [...range('x', 10), ...range('y', 10)]],
    [
      'a later pick of photos all waiting adds nothing',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      ['a', 'b'],
    ],
  ])('%s', (_name, picks, expected) => {
    const pending = new PendingPhotos();
    for (const pick of picks) pending.append(photos(...pick));
    expect(idsOf(pending)).toEqual(expected);
  });

  it('tells its views only of a change', () => {
    const pending = new PendingPhotos();
    const changes = jest.fn();
    pending.subscribe(changes);
    pending.append(photos('a'));
    pending.append(photos('a'));
    pending.remove('missing');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('gives all up at once, and takes those that could not go back in front of those picked since', () => {
    const pending = new PendingPhotos();
    pending.append(photos('a', 'b', 'c'));
    const taken = pending.takeAll();
    expect(idsOf(pending)).toEqual([]);
    pending.append(photos('d', 'b'));
    pending.putBack(taken.slice(1));
    expect(idsOf(pending)).toEqual(['b', 'c', 'd']);
    pending.remove('c');
    expect(idsOf(pending)).toEqual(['b', 'd']);
  });
});
