import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../test/settle';
import { ColorConstants } from '../utils/color_constants';
import { clearSnackBars, showSnackBar, SnackBarHost } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => clearSnackBars());
  jest.useRealTimers();
});

describe('SnackBarHost', () => {
  it.each([
    [700, 699, true],
    [700, 700, false],
    [2 ** 31, 10 ** 9, true],
  ])('a %d ms snack bar after %d ms is shown: %s', async (durationMs, elapsed, shown) => {
    await render(<SnackBarHost />);
    await act(() => void showSnackBar('Saved', { durationMs }));
    expect(StyleSheet.flatten(screen.getByTestId('widget.snack_bar').props.style).backgroundColor).toBe(ColorConstants.snackBarPink);
    await settle(elapsed);
    expect(screen.queryByText('Saved') !== null).toBe(shown);
  });

  it('shows queued snack bars in turn and runs an action once', async () => {
    const onPress = jest.fn();
    await render(<SnackBarHost />);
    await act(() => {
      showSnackBar('First', { action: { label: 'Undo', onPress } });
      showSnackBar('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByTestId('widget.snack_bar.action'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
