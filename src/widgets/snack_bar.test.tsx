import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { settle } from '../../test/settle';
import { AppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { appNavigator } from '../utils/navigator';
import { Scaffold, SnackBarHost, SnackBars } from './snack_bar';

jest.mock('../screens/splash/splash', () => ({ Splash: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it.each([
    [700, 699, true],
    [700, 700, false],
    [2 ** 31, 10 ** 9, true],
  ])('a %d ms snack bar after %d ms is shown: %s', async (durationMs, elapsed, shown) => {
    const snackBars = new SnackBars();
    await render(<SnackBarHost snackBars={snackBars} />);
    await act(() => void snackBars.show('Saved', { durationMs }));
    expect(StyleSheet.flatten(screen.getByTestId('widget.snack_bar').props.style).backgroundColor).toBe(ColorConstants.snackBarPink);
    await settle(elapsed);
    expect(screen.queryByText('Saved') !== null).toBe(shown);
  });

  it('shows queued snack bars in turn and runs an action once', async () => {
    const onPress = jest.fn();
    const snackBars = new SnackBars();
    await render(<SnackBarHost snackBars={snackBars} />);
    await act(() => {
      snackBars.show('First', { action: { label: 'Undo', onPress } });
      snackBars.show('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByTestId('widget.snack_bar.action'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('a page and its snack bars', () => {
  const snackBars = new SnackBars();
  const below = () => (
    <Scaffold snackBars={snackBars} testID="screen.below">
      <Text>below</Text>
    </Scaffold>
  );

  afterEach(() => act(() => snackBars.clear()));

  it('a page pushed above hides them and stops their time; back on the page they show for their whole duration', async () => {
    await renderWithProviders(below);
    await act(() => void snackBars.show('Check your phone', { durationMs: 5000 }));
    expect(screen.getByText('Check your phone')).toBeTruthy();

    await act(async () => appNavigator.pushPage('Maintenance', { appLocal: new AppLocalizations({}, 'en') }));
    await settle(10_000);
    expect(screen.queryByText('Check your phone')).toBeNull();

    await act(async () => appNavigator.pop());
    await settle(1000);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    await settle(4000);
    expect(screen.queryByText('Check your phone')).toBeNull();
  });

  it('leaving the page takes them along: the next page shows none', async () => {
    await renderWithProviders(below);
    await act(() => void snackBars.show('Check your phone', { durationMs: 5000 }));
    await act(async () => appNavigator.pushPageAndRemoveAll('Maintenance', { appLocal: new AppLocalizations({}, 'en') }));
    expect(screen.queryByTestId('screen.below')).toBeNull();
    expect(screen.queryByTestId('widget.snack_bar')).toBeNull();
  });
});
