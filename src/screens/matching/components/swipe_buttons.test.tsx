/*
 * Renders the button row at four screen heights and checks that the message button's box and
 * picture take the sizes meant for each.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render_with_providers';
import { SwipeButtons } from './swipe_buttons';

describe('the message button under the card', () => {
  it.each([
    [568, 20, 35],
    [650, 28, 40],
    [750, 44, 50],
    [844, 44, 50],
  ])('on a screen %i high draws its picture %i wide and high in a box of %i', async (screenHeight, picture, box) => {
    // `isTop` must be set, as the row gives out its test IDs only on the top card.
    await renderWithProviders(() => (
      <SwipeButtons
        dragHeight={400}
        screenHeight={screenHeight}
        uid="u1"
        photoUrl=""
        name="Nok"
        isTop
        onLike={() => undefined}
        onDislike={() => undefined}
      />
    ));
    expect(screen.getByTestId('matching.message.picture')).toHaveStyle({ width: picture, height: picture });
    expect(screen.getByTestId('matching.message.box')).toHaveStyle({ width: box, height: box });
  });
});
