import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { settle } from '../../test/settle';
import { closeTopOverlay, OverlayHost } from './overlay_host';
import { CustomPopupDialog, showCustomDialog } from './popup_custom';

async function openNotice() {
  let result!: Promise<string | undefined>;
  await act(() => {
    result = showCustomDialog<string>({
      label: 'Notice',
      builder: (close) => (
        <CustomPopupDialog>
          <Text>Notice</Text>
          <Pressable testID="notice.ok" onPress={() => close('ok')}>
            <Text>OK</Text>
          </Pressable>
        </CustomPopupDialog>
      ),
    });
  });
  return { result };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    while (closeTopOverlay());
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('showCustomDialog', () => {
  it.each([
    ['a tap on the barrier', 'widget.custom_dialog.barrier', undefined],
    ['the content closing with a value', 'notice.ok', 'ok'],
  ])('%s closes the dialog and completes its promise', async (_, target, expected) => {
    await render(<OverlayHost />);
    const { result } = await openNotice();
    expect(await screen.findByText('Notice')).toBeTruthy();
    // The barrier is outside the modal box, so assistive technology does not see it; a tap still closes.
    const barrier = screen.getByTestId('widget.custom_dialog.barrier', { includeHiddenElements: true });
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('#0000008A');
    await fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await expect(result).resolves.toBe(expected);
    await settle(200);
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it('draws the box at least 300 wide', async () => {
    await render(<OverlayHost />);
    await openNotice();
    expect(StyleSheet.flatten((await screen.findByTestId('widget.custom_dialog.surface')).props.style).minWidth).toBe(300);
  });
});
