/*
 * Checks how far the two page transitions move a card. Each case builds the navigator's props with
 * fixed progress values on a 400 by 800 screen, runs the interpolator and adds up the offsets
 * along one axis.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

// Jest lifts these mocks above the imports, so my_app loads with an empty route list and a blank
// splash.
jest.mock('./routes', () => ({ Routes: { routesList: {} }, isMainShell: () => false }));
jest.mock('./screens/splash/splash', () => ({ Splash: () => null }));

import { slideFromBottom, slideFromRight } from './my_app';

type Interpolator = (props: StackCardInterpolationProps) => { cardStyle: { transform: object[] } };

/** The card's total offset along one axis with the page at `current` and the page above it at `next`. */
function offset(interpolator: Interpolator, axis: 'translateX' | 'translateY', current: number, next?: number): number {
  const props = {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as StackCardInterpolationProps;
  const transform = slideValue(interpolator(props).cardStyle.transform as Record<string, unknown>[], axis);
  // A card may be moved by more than one step, its own opening and the page covering it, so only
  // the sum gives its place.
  return transform.reduce((sum, value) => sum + value, 0);
}

function slideValue(transform: Record<string, unknown>[], axis: string): number[] {
  return transform.map((step) => {
    const value = step[axis];
    // An animated step is read at once through __getValue. A step without the given axis would
    // throw here.
    return typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue();
  });
}

describe('page transitions', () => {
  it.each([
    // case, interpolator, axis, page progress, covering page progress, offset
    ['menu opening', slideFromRight, 'translateX', 0, undefined, 400],
    ['menu open', slideFromRight, 'translateX', 1, undefined, 0],
    ['menu half covered', slideFromRight, 'translateX', 1, 0.5, 200],
    ['menu covered', slideFromRight, 'translateX', 1, 1, 400],
    ['maintenance opening', slideFromBottom, 'translateY', 0, undefined, 800],
    ['maintenance open', slideFromBottom, 'translateY', 1, undefined, 0],
    ['maintenance covered', slideFromBottom, 'translateY', 1, 1, 800],
  ] as const)('%s', (_case, interpolator, axis, current, next, expected) => {
    expect(offset(interpolator, axis, current, next)).toBe(expected);
  });
});
