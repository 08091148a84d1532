import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { settle, settleAll } from '../../test/settle';
import { ColorConstants } from '../utils/color_constants';
import { isIOS } from '../utils/platform';
import { CountryData } from './country_data';
import { CountryPicker, fetchLocalizedCountryNames } from './country_picker';
import { closeTopOverlay, OverlayHost } from './overlay_host';

async function renderPicker(selectedCountry = ColorConstants.defaultValue) {
  const onChanged = jest.fn();
  await render(
    <>
      <CountryPicker selectedCountry={selectedCountry} onChanged={onChanged} flagHeight={30} />
      <OverlayHost />
    </>,
  );
  await fireEvent.press(screen.getByTestId('widget.country_picker'));
  await settleAll();
  return onChanged;
}
const rowCodes = () => screen.queryAllByTestId(/^widget\.country_picker\.row\./).map((row) => String(row.props.testID).split('.').pop());

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    while (closeTopOverlay());
  });
  await settleAll();
  jest.useRealTimers();
});

describe('country data', () => {
  it('holds the 249 ISO countries with dial codes', async () => {
    const all = await fetchLocalizedCountryNames('en');
    expect(all).toHaveLength(249);
    expect(CountryData.byIsoCode('th')).toEqual({ flagUri: 'assets/flags/th_flag.png', dialCode: '66', isoCode: 'TH', name: 'Thailand' });
    expect(CountryData.byIsoCode('ID')).toEqual(ColorConstants.defaultValue);
  });

  it.each([
    ['en', 'AX', 'Åland Islands', ['Afghanistan', 'Åland Islands', 'Albania']],
    ['th', 'TH', 'ไทย', null],
  ])('in %s names %s %j and sorts without diacritics', async (language, code, name, neighbours) => {
    const list = await fetchLocalizedCountryNames(language);
    const at = list.findIndex((c) => c.isoCode === code);
    expect(list[at]!.name).toBe(name);
    if (neighbours) expect(list.slice(at - 1, at + 2).map((c) => c.name)).toEqual(neighbours);
  });
});

describe('CountryPicker', () => {
  it('shows the flag and the dial code run together', async () => {
    await render(<CountryPicker selectedCountry={CountryData.byIsoCode('TH')} onChanged={() => {}} flagHeight={30} />);
    expect(screen.getByText(' (+66)')).toBeTruthy();
  });

  it.each([
    ['DE', ['BD', 'CV', 'DE']],
    ['de', ['BD', 'CV']],
  ])('filter %j lists names containing it in any case, and ISO codes as typed', async (filter, included) => {
    await renderPicker();
    await fireEvent.changeText(screen.getByTestId('widget.country_picker.search'), filter);
    const codes = rowCodes();
    expect(codes).toEqual(expect.arrayContaining(included));
    expect(codes.includes('DE')).toBe(included.includes('DE'));
    expect(codes.includes('TH')).toBe(false);
  });

  it('clearing the search shows the whole list again and removes the clear icon', async () => {
    await renderPicker();
    await fireEvent.changeText(screen.getByTestId('widget.country_picker.search'), 'Thai');
    expect(rowCodes()).toEqual(['TH']);
    await fireEvent.press(screen.getByTestId('widget.country_picker.clear'));
    expect(rowCodes().length).toBeGreaterThan(1);
    expect(screen.queryByTestId('widget.country_picker.clear')).toBeNull();
  });

  it.each([
    ['another country', 'TH', 1],
    ['the selected country', 'ID', 0],
  ])('picking %s (%s) calls onChanged %d times', async (_, code, calls) => {
    const onChanged = await renderPicker();
    await fireEvent.changeText(screen.getByTestId('widget.country_picker.search'), code);
    await fireEvent.press(screen.getByTestId(`widget.country_picker.row.${code}`));
    await settleAll();
    expect(onChanged).toHaveBeenCalledTimes(calls);
    if (calls) expect(onChanged).toHaveBeenCalledWith(CountryData.byIsoCode(code));
  });

  it('dismissing the dialog calls nothing', async () => {
    const onChanged = await renderPicker();
    await fireEvent.press(screen.getByTestId('widget.country_picker.dialog.barrier', { includeHiddenElements: true }));
    await settleAll();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('widget.country_picker.search')).toBeNull();
  });
});

describe('the country dialog and the keyboard', () => {
  const keyboard = async (height: number | null) => {
    const name = height === null ? (isIOS ? 'keyboardWillHide' : 'keyboardDidHide') : isIOS ? 'keyboardWillShow' : 'keyboardDidShow';
    await act(() =>
      DeviceEventEmitter.emit(name, { endCoordinates: { height: height ?? 0, width: 375, screenX: 0, screenY: 667 - (height ?? 0) } }),
    );
  };
  const bottomInset = () => StyleSheet.flatten(screen.getByTestId('widget.country_picker.dialog_space').props.style).paddingBottom;

  it('keeps the list above the keyboard while the member searches, moving in 100 ms, decelerating', async () => {
    await renderPicker();
    await fireEvent.changeText(screen.getByTestId('widget.country_picker.search'), 'Th');
    expect(bottomInset()).toBe(24);

    await keyboard(300);
    await settle(50);
    // Past half the way at half the time.
    expect(bottomInset()).toBeGreaterThan(24 + 150);
    expect(bottomInset()).toBeLessThan(24 + 300);
    await settle(60);
    expect(bottomInset()).toBe(24 + 300);

    await keyboard(null);
    await settle(110);
    expect(bottomInset()).toBe(24);
  });
});
