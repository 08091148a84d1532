import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { settle } from '../../test/settle';
import { isIOS } from '../utils/platform';
import { closeTopOverlay, OverlayHost, showOverlay } from './overlay_host';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    while (closeTopOverlay());
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('OverlayHost', () => {
  it('draws an open overlay as a named modal dialog that takes the screen reader to it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    await render(<OverlayHost />);
    await act(() => void showOverlay({ label: 'Change Language', testID: 'test.overlay', builder: () => <Text>Rows</Text> }));
    await settle();
    const dialog = screen.getByTestId('test.overlay.dialog');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Change Language' });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('an accessibility escape closes a dismissible overlay', async () => {
    await render(<OverlayHost />);
    let closed!: Promise<unknown>;
    await act(() => {
      closed = showOverlay({ label: 'Notice', testID: 'test.overlay', builder: () => <Text>Notice</Text> });
    });
    await act(() => screen.getByTestId('test.overlay.dialog').props.onAccessibilityEscape());
    await expect(closed).resolves.toBeUndefined();
  });

  it('the system back closes the top dialog and nothing else', async () => {
    let back: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    await render(<OverlayHost />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(() => {
      first = showOverlay({ label: 'First', builder: () => <Text>First</Text> });
      second = showOverlay({ label: 'Second', builder: () => <Text>Second</Text> });
    });
    await act(() => void back?.());
    await expect(second).resolves.toBeUndefined();
    let firstClosed = false;
    void first.then(() => (firstClosed = true));
    await settle(200);
    expect(firstClosed).toBe(false);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it.each([
    ['that keeps clear of it is centred above the keyboard, following it in 100 ms', true, 300],
    ['that does not stays where it is', false, 0],
  ])('a dialog %s', async (_case, clearOfKeyboard, raised) => {
    await render(<OverlayHost />);
    await act(() => void showOverlay({ label: 'Delete', testID: 'test.overlay', clearOfKeyboard, builder: () => <Text>Sure?</Text> }));
    const bottom = () => StyleSheet.flatten(screen.getByTestId('test.overlay.dialog').props.style).paddingBottom;
    const keyboard = (height: number) =>
      act(() =>
        DeviceEventEmitter.emit(
          height > 0 ? (isIOS ? 'keyboardWillShow' : 'keyboardDidShow') : isIOS ? 'keyboardWillHide' : 'keyboardDidHide',
          {
            endCoordinates: { height, width: 375, screenX: 0, screenY: 667 - height },
          },
        ),
      );
    expect(bottom()).toBe(0);
    await keyboard(300);
    await settle(110);
    expect(bottom()).toBe(raised);
    await keyboard(0);
    await settle(110);
    expect(bottom()).toBe(0);
  });
});
