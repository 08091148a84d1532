import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../localization/app_localizations';
import { CustomCupertinoDropdown, type CustomCupertinoDropdownProps } from './custom_cupertino_dropdown';

jest.mock('./dropdown_card', () => require('./dropdown_card.android'));

const appLocal = new AppLocalizations({}, 'en');

async function renderPicker(props: Partial<CustomCupertinoDropdownProps>) {
  const onValueChange = jest.fn();
  await render(
    <CustomCupertinoDropdown
      appLocal={appLocal}
      elementList={['Asian', 'Thai']}
      endicon={null}
      label="Ethnicity"
      onValueChange={onValueChange}
      width={200}
      {...props}
    />,
  );
  return onValueChange;
}
const dropdown = () => screen.getByTestId('widget.option_picker.dropdown');

describe('CustomCupertinoDropdown, Android form', () => {
  it.each([
    ['a current text in other case', { initialValue: 'THAI' }, 1],
    ['a text that matches nothing', { initialValue: 'Other' }, 0],
    ['no current choice ("Unknown")', {}, 0],
    ['a number', { elementList: [18, 19, 20], value: 20 }, 2],
  ])('%s selects the matching position and reports nothing', async (_, props, selected) => {
    const onValueChange = await renderPicker(props);
    expect(dropdown().props.selectedIndex).toBe(selected);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    ['text mode', { initialValue: 'Asian' }, 'Thai'],
    ['number mode', { elementList: ['18', '19'], value: 18 }, 19],
  ])('%s: a selection reports at once', async (_, props, reported) => {
    const onValueChange = await renderPicker(props);
    await fireEvent(dropdown(), 'valueChange', 1);
    expect(onValueChange.mock.calls).toEqual([[reported]]);
  });

  it('an empty list shows the current text as its only entry', async () => {
    await renderPicker({ elementList: [], initialValue: 'Thai' });
    expect(dropdown().props.items).toEqual([{ value: 0, label: 'Thai' }]);
  });
});
