import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScreenRatio } from '../utils/screen_ratio';
import { NextButton } from './next_button';

afterEach(() => ScreenRatio.setFromWindowSize(375, 667));

function boxOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('NextButton', () => {
  it.each([
    // window, given width × height, drawn width × height
    [[375, 667], 140, 40, 140, 40],
    [[414, 736], 140, 40, 154.56, 44.14],
    // A caller that scaled the width already gets it scaled again.
    [[414, 736], 140 * (414 / 375), 40, 170.6, 44.14],
  ])('on %j draws %d × %d as %d × %d', async ([w, h], width, height, drawnWidth, drawnHeight) => {
    ScreenRatio.setFromWindowSize(w!, h!);
    await render(<NextButton text="Next" width={width} height={height} ontap={() => {}} />);
    const box = boxOf('widget.next_button.gradient');
    expect(box.width).toBeCloseTo(drawnWidth, 1);
    expect(box.height).toBeCloseTo(drawnHeight, 1);
  });

  it.each([
    ['without a colour: the brand gradient', undefined, 'widget.next_button.gradient'],
    ['with a colour: a flat fill', '#123456', 'widget.next_button.fill'],
  ])('%s', async (_, color, fillID) => {
    await render(<NextButton text="Next" width={100} height={40} ontap={() => {}} color={color} />);
    expect(screen.getByTestId(fillID)).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('showLoader %s: a tap calls ontap %d times', async (showLoader, calls) => {
    const ontap = jest.fn();
    await render(<NextButton text="Next" width={100} height={40} ontap={ontap} showLoader={showLoader} />);
    await fireEvent.press(screen.getByTestId('widget.next_button'));
    expect(ontap).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('widget.next_button.loader') !== null).toBe(showLoader);
    expect(screen.queryByText('Next') !== null).toBe(!showLoader);
  });
});
