import { atListEnd } from './list_end';

describe('the list end', () => {
  const at = (y: number, content: number, view = 500) => ({
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: content },
    layoutMeasurement: { width: 300, height: view },
  });

  it.each([
    ['scrolled to the end', at(700, 1200), true],
    ['short of the end', at(600, 1200), false],
    ['bounced past the end', at(760, 1200), false],
    ['a list shorter than the page', at(0, 300), false],
  ])('%s: asks for more %p', (_case, position, more) => {
    expect(atListEnd(position)).toBe(more);
  });
});
