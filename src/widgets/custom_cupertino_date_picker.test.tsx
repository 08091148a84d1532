import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settleAll } from '../../test/settle';
import { AppLocalizations } from '../localization/app_localizations';
import { CustomCupertinoDatePicker } from './custom_cupertino_date_picker';
import { closeTopOverlay, OverlayHost } from './overlay_host';

jest.mock('./wheel_list', () => require('../../test/wheel_list_stub'));

const clock = () => new Date(2024, 5, 15);

async function renderPicker(initialValue: string, language = 'en') {
  const onValueChange = jest.fn();
  await render(
    <>
      <CustomCupertinoDatePicker
        appLocal={new AppLocalizations({}, language)}
        elementFontSize={14}
        endicon={null}
        initialValue={initialValue}
        label="Birthday"
        onValueChange={onValueChange}
        width={200}
        clock={clock}
      />
      <OverlayHost />
    </>,
  );
  return onValueChange;
}

const cardText = () => screen.getByTestId('widget.date_picker.text');
const column = (name: string) => screen.getByTestId(`widget.date_picker.${name}`);
const centred = (name: string) => {
  const wheel = column(name);
  return wheel.props.accessibilityValue.now as number;
};
const labelsOf = (name: string) => (column(name).props.accessibilityValue.text as string).split('|');
async function pick(name: string, label: string) {
  await fireEvent.press(screen.getByTestId(`widget.date_picker.${name}.row.${labelsOf(name).indexOf(label)}`));
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    while (closeTopOverlay());
  });
  await settleAll();
  jest.useRealTimers();
});

describe('CustomCupertinoDatePicker', () => {
  it.each([
    ['05 - 03 - 1990', 'en', 'March 05, 1990'],
    ['05 - 03 - 1990', 'th', 'มีนาคม 05, 1990'],
    ['5 - 3 - 1990', 'en', 'March 05, 1990'],
    ['', 'en', ''],
    ['1990-03-05', 'en', '1990-03-05'],
  ])('%j in %s shows %j', async (initialValue, language, shown) => {
    await renderPicker(initialValue, language);
    expect(cardText()).toHaveTextContent(shown, { exact: true });
  });

  it.each([
    ['05 - 03 - 1990', ['1990', 'March', '05']],
    ['5 - 3 - 1990', ['1990', 'March', '05']],
    ['28 - 02 - 1990', ['1990', 'February', '28']],
    ['not a date', ['2006', 'January', '01']],
  ])('%j opens the wheel on %j', async (initialValue, [year, month, day]) => {
    await renderPicker(initialValue);
    await fireEvent.press(screen.getByTestId('widget.date_picker'));
    expect([labelsOf('year')[centred('year')], labelsOf('month')[centred('month')], labelsOf('day')[centred('day')]]).toEqual([
      year,
      month,
      day,
    ]);
  });

  it('offers the years 1924 to 2006 in 2024, and only 1 January in 2006', async () => {
    await renderPicker('05 - 03 - 1990');
    await fireEvent.press(screen.getByTestId('widget.date_picker'));
    const years = labelsOf('year');
    expect([years[0], years[years.length - 1]]).toEqual(['1924', '2006']);
    await pick('year', '2006');
    expect([labelsOf('month'), labelsOf('day')]).toEqual([['January'], ['01']]);
  });

  it.each([
    ['1995', 'March', '07', '07 - 03 - 1995', 'en', 'March 07, 1995'],
    ['1980', 'ธันวาคม', '25', '25 - 12 - 1980', 'th', 'ธันวาคม 25, 1980'],
  ])('confirming %s %s %s reports %j and shows it', async (year, month, day, reported, language, shown) => {
    const onValueChange = await renderPicker('05 - 03 - 1990', language);
    await fireEvent.press(screen.getByTestId('widget.date_picker'));
    await pick('year', year);
    await pick('month', month);
    await pick('day', day);
    await fireEvent.press(screen.getByTestId('widget.date_picker.done'));
    await settleAll();
    expect(onValueChange.mock.calls).toEqual([[reported]]);
    expect(cardText()).toHaveTextContent(shown, { exact: true });
  });

  it('cancel reports nothing and keeps the card', async () => {
    const onValueChange = await renderPicker('05 - 03 - 1990');
    await fireEvent.press(screen.getByTestId('widget.date_picker'));
    await pick('year', '1995');
    await fireEvent.press(screen.getByTestId('widget.date_picker.cancel'));
    await settleAll();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(cardText()).toHaveTextContent('March 05, 1990');
  });
});
