import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settleAll } from '../../test/settle';
import { AppLocalizations } from '../localization/app_localizations';
import { CustomCupertinoDropdown, type CustomCupertinoDropdownProps } from './custom_cupertino_dropdown';
import { closeTopOverlay, OverlayHost } from './overlay_host';

jest.mock('./wheel_list', () => require('../../test/wheel_list_stub'));

const appLocal = new AppLocalizations({}, 'en');

async function renderPicker(props: Partial<CustomCupertinoDropdownProps>) {
  const onValueChange = jest.fn();
  await render(
    <>
      <CustomCupertinoDropdown
        appLocal={appLocal}
        elementList={['Asian', 'Thai', 'Other']}
        endicon={null}
        label="Ethnicity"
        onValueChange={onValueChange}
        width={200}
        {...props}
      />
      <OverlayHost />
    </>,
  );
  return onValueChange;
}

const card = () => screen.getByTestId('widget.option_picker');
/** Scrolls the wheel of the open sheet so that row `index` is centred. */
async function scrollWheelTo(index: number) {
  await fireEvent.press(screen.getByTestId(`widget.option_picker.wheel.row.${index}`));
}
const centredRow = () => screen.getByTestId('widget.option_picker.wheel').props.accessibilityValue.now;
async function closeSheets() {
  await act(() => {
    while (closeTopOverlay());
  });
  await settleAll();
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

describe('CustomCupertinoDropdown, wheel form', () => {
  it.each([
    ['text found', { initialValue: 'Thai' }, 1, 'Thai'],
    ['text in other case is not found', { initialValue: 'thai' }, 0, 'Asian'],
  ])('%s: opening centres the remembered row; closing without scrolling reports it', async (_, props, row, reported) => {
    const onValueChange = await renderPicker(props);
    await fireEvent.press(card());
    expect(centredRow()).toBe(row);
    expect(screen.getByText('Choose from the List:')).toBeTruthy();
    await closeSheets();
    expect(onValueChange.mock.calls).toEqual([[reported]]);
  });

  it('number mode: opens on the value, shows a scrolled choice at once and reports the number', async () => {
    const onValueChange = await renderPicker({ elementList: [18, 19, 20], value: 19 });
    await fireEvent.press(card());
    expect(centredRow()).toBe(1);
    expect(card()).toHaveTextContent('19');
    await scrollWheelTo(2);
    expect(card()).toHaveTextContent('20');
    await closeSheets();
    expect(onValueChange.mock.calls).toEqual([[20]]);
  });

  it.each([
    ['no current choice shows the table placeholder', ['Asian'], 'Unknown'],
    ['an empty list opens nothing', [], 'Unknown'],
  ])('%s', async (_, elementList, text) => {
    const onValueChange = await renderPicker({ elementList });
    expect(card()).toHaveTextContent(text);
    if (elementList.length === 0) {
      await fireEvent.press(card());
      expect(screen.queryByText('Choose from the List:')).toBeNull();
      expect(onValueChange).not.toHaveBeenCalled();
    }
  });
});
