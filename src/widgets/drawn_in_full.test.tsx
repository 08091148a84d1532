import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useDrawnInFull } from './drawn_in_full.web';

/** The order in which the cards were first drawn in full. */
let drawnInFull: number[] = [];

function Card({ id }: { id: number }) {
  const full = useDrawnInFull();
  if (full && !drawnInFull.includes(id)) drawnInFull.push(id);
  return <Text testID={`card.${id}`}>{full ? 'full' : 'frame'}</Text>;
}

function Grid({ ids }: { ids: number[] }) {
  return (
    <View>
      {ids.map((id) => (
        <Card key={id} id={id} />
      ))}
    </View>
  );
}

const range = (count: number) => Array.from({ length: count }, (_, id) => id);

beforeEach(() => {
  drawnInFull = [];
});

describe('cards drawn in full in the browser', () => {
  it('draws every card in full, in the order the cards came', async () => {
    await render(<Grid ids={range(15)} />);
    for (const id of range(15)) expect(screen.getByTestId(`card.${id}`)).toHaveTextContent('full');
    expect(drawnInFull).toEqual(range(15));
  });

  it.each([
    ['a card still waiting', 12],
    ['a card about to be drawn in full', 1],
  ])('goes on with the rest when %s goes away first', async (_, gone) => {
    // The card goes away as soon as the grid is mounted: before any card is drawn in full.
    function ShrinkingGrid() {
      const [ids, setIds] = useState(range(15));
      useEffect(() => {
        const goAway = () => setIds((all) => all.filter((id) => id !== gone));
        goAway();
      }, []);
      return <Grid ids={ids} />;
    }
    await render(<ShrinkingGrid />);
    expect(screen.queryByTestId(`card.${gone}`)).toBeNull();
    const left = range(15).filter((id) => id !== gone);
    for (const id of left) expect(screen.getByTestId(`card.${id}`)).toHaveTextContent('full');
    expect(drawnInFull).toEqual(left);
  });
});
