import { listTileLayout, type ListTileInput, type ListTileLayout } from './list_tile_layout';

const DOT = { width: 10, height: 10 };
const row = (input: Partial<ListTileInput>): ListTileInput => ({
  width: 300,
  leading: DOT,
  titleHeight: 17,
  dense: true,
  rightToLeft: false,
  ...input,
});

describe('listTileLayout', () => {
  it.each<[string, Partial<ListTileInput>, ListTileLayout]>([
    [
      'one line, dense: 40 high, the text centred, the dot 15 from the top',
      {},
      { height: 40, leading: { x: 0, y: 15 }, title: { x: 20, y: 11.5, width: 280 } },
    ],
    ['one line, not dense: 56 high', { dense: false }, { height: 56, leading: { x: 0, y: 16 }, title: { x: 20, y: 19.5, width: 280 } }],
    [
      'wrapped to 60: exactly the text height, the dot no lower than 16',
      { titleHeight: 60 },
      { height: 60, leading: { x: 0, y: 16 }, title: { x: 20, y: 0, width: 280 } },
    ],
    [
      'wrapped to 52: the centred dot stays at most 16 from the top',
      { titleHeight: 52, leading: { width: 10, height: 30 } },
      { height: 52, leading: { x: 0, y: 11 }, title: { x: 20, y: 0, width: 280 } },
    ],
    [
      'wrapped past 72: the dot pinned 16 from the top',
      { titleHeight: 90, leading: { width: 10, height: 10 } },
      { height: 90, leading: { x: 0, y: 16 }, title: { x: 20, y: 0, width: 280 } },
    ],
    [
      'a wider dot (width ratio above 1): the text starts at its width + 10',
      { leading: { width: 12.5, height: 12.5 } },
      { height: 40, leading: { x: 0, y: 13.75 }, title: { x: 22.5, y: 11.5, width: 277.5 } },
    ],
    [
      'a narrower dot (width ratio below 1): the text still starts at 20',
      { leading: { width: 8, height: 8 } },
      { height: 40, leading: { x: 0, y: 16 }, title: { x: 20, y: 11.5, width: 280 } },
    ],
    ['no leading item: the text starts at 0', { leading: null }, { height: 40, leading: null, title: { x: 0, y: 11.5, width: 300 } }],
    [
      'right to left: the dot at the right edge, the text placed from 0',
      { rightToLeft: true },
      { height: 40, leading: { x: 290, y: 15 }, title: { x: 0, y: 11.5, width: 280 } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(listTileLayout(row(input))).toEqual(expected);
  });
});
