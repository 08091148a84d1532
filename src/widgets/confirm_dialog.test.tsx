import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { languageTables } from '../../test/render_with_providers';
import { settle } from '../../test/settle';
import { AppLocalizations } from '../localization/app_localizations';
import { isIOS } from '../utils/platform';
import { askToConfirm } from './confirm_dialog';
import { closeTopOverlay, OverlayHost } from './overlay_host';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    while (closeTopOverlay());
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

it('the confirmation dialog is centred above the on-screen keyboard while it shows', async () => {
  await render(<OverlayHost />);
  const options = { testID: 'test.confirm', actionTestID: 'test.confirm.action', message: 'Sure?', actionText: 'Delete', actionWidth: 130 };
  await act(() => void askToConfirm(new AppLocalizations(languageTables, 'en'), { ...options, actionsJustify: 'space-around' }));
  await act(() =>
    DeviceEventEmitter.emit(isIOS ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { height: 280, width: 375, screenX: 0, screenY: 387 },
    }),
  );
  await settle(110);
  expect(StyleSheet.flatten(screen.getByTestId('widget.custom_dialog.dialog').props.style).paddingBottom).toBe(280);
});
