import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle, withFakeClock } from '../../test/settle';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { appNavigator } from '../utils/navigator';
import { customAppbar } from './custom_appbar';

jest.mock('../utils/navigator', () => ({ appNavigator: { pop: jest.fn(), pushPage: jest.fn() } }));

describe('customAppbar', () => {
  withFakeClock();
  it.each([
    // showBack, showMenu, isInActive, back shown, menu shown
    [true, true, false, true, true],
    [true, true, true, false, false],
    [false, true, false, false, true],
    [true, false, false, true, false],
  ])('back %s, menu %s, inactive %s → back %s, menu %s', async (back, menu, isInActive, backShown, menuShown) => {
    await render(customAppbar(back, menu, { isInActive, heading: 'Settings' }));
    expect(screen.queryByTestId('widget.app_bar.back') !== null).toBe(backShown);
    expect(screen.queryByTestId('widget.app_bar.menu') !== null).toBe(menuShown);
  });

  it.each([
    { naming: { title: 'Member cards' }, shown: 'widget.app_bar.title', heading: ['Member cards'] },
    { naming: { heading: 'Settings' }, shown: 'widget.app_bar.logo', heading: ['Settings'] },
    { naming: { heading: null }, shown: 'widget.app_bar.logo', heading: [] },
  ])('$naming: the bar shows $shown, and the page headings are $heading', async ({ naming, shown, heading }) => {
    await render(customAppbar(false, false, naming));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryAllByRole('heading').map((element) => element.props.children)).toEqual(heading);
  });

  it('back clears the store first, then runs executeOnTap, then pops, without waiting for the clearing', async () => {
    const order: string[] = [];
    jest.spyOn(SharedPreferenceService, 'unsetEverything').mockImplementation(() => {
      order.push('unset');
      return new Promise(() => {});
    });
    jest.mocked(appNavigator.pop).mockImplementation(() => order.push('pop'));
    await render(customAppbar(true, false, { unsetOnGoingBack: true, executeOnTap: () => order.push('execute'), heading: null }));
    await fireEvent.press(screen.getByTestId('widget.app_bar.back'));
    expect(order).toEqual(['unset', 'execute', 'pop']);
  });

  it('menu pushes the slide-in menu with the stored gender from the right', async () => {
    jest.spyOn(SharedPreferenceService, 'getGender').mockResolvedValue('female');
    await render(customAppbar(false, true, { heading: null }));
    await fireEvent.press(screen.getByTestId('widget.app_bar.menu'));
    await settle();
    const [name, props, options] = jest.mocked(appNavigator.pushPage).mock.calls[0]!;
    expect([name, options, props]).toEqual(['NavigationDrawer', { transition: 'slideFromRight' }, { gender: 'female' }]);
  });
});
