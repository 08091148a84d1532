import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppLocalizations, AppLocalizationsContext } from '../localization/app_localizations';
import { ScreenRatio } from '../utils/screen_ratio';
import { ClosedAccountError } from './closed_account_error';
import { NoInternet } from './no_internet';
import { NoProfile } from './no_profile';
import { NoVisitors } from './no_visitors';
import { ProfileDataNotFound } from './profile_data_not_found';
import { RandomError } from './random_error';
import { UnAuthorizedUser } from './un_authorized_user';

afterEach(() => ScreenRatio.setFromWindowSize(375, 667));

type Case = [string, (onRetry: () => void) => ReactElement, string, boolean, string[]];
const cases: Case[] = [
  [
    'NoInternet',
    (r) => <NoInternet onRetry={r} />,
    'error.no_internet',
    true,
    ['Ooops!', 'Please check your internet connection', 'and try again.'],
  ],
  [
    'ProfileDataNotFound',
    (r) => <ProfileDataNotFound onRetry={r} />,
    'error.profile_data_not_found',
    true,
    ['Ooops!', 'Some error occurred while fetching data'],
  ],
  [
    'RandomError',
    (r) => <RandomError onRetry={r} />,
    'error.random_error',
    true,
    ['Ooops!', 'Some Error occurred while updating data', 'please try again.'],
  ],
  [
    'NoProfile',
    () => <NoProfile />,
    'error.no_profile',
    false,
    ['Ooops!', 'Sorry, there are no profiles available.', 'Please broaden your setting by tapping on', '"My preferences".'],
  ],
  ['NoVisitors', () => <NoVisitors />, 'error.no_visitors', false, ['Sorry!', 'There has been no Visitors on your profile recently.']],
  [
    'UnAuthorizedUser',
    () => <UnAuthorizedUser />,
    'error.un_authorized_user',
    false,
    ['Ooops!', 'Please logout of this session by tapping on "Logout"', 'and Login again.'],
  ],
  [
    'ClosedAccountError',
    () => <ClosedAccountError />,
    'error.closed_account_error',
    false,
    [
      'Sorry!',
      'Looks like you have closed this user account.',
      'Please logout of this session by tapping on "Logout"',
      'and Login again to re-open your account.',
    ],
  ],
];

describe('full-screen error views', () => {
  it.each(cases)('%s shows its texts and retries when it offers to', async (_, build, testID, hasRetry, texts) => {
    const onRetry = jest.fn();
    await render(build(onRetry));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    const retry = screen.queryByTestId(`${testID}.retry`);
    expect(retry !== null).toBe(hasRetry);
    if (retry) {
      expect(screen.getByText('Try again')).toBeTruthy();
      await fireEvent.press(retry);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['NoProfile', () => <NoProfile />, 0xf119, 'FontAwesome5Free-Regular'],
    ['NoVisitors', () => <NoVisitors />, 0xf0c0, 'FontAwesome5Free-Solid'],
    ['UnAuthorizedUser', () => <UnAuthorizedUser />, 0xf4fa, 'FontAwesome5Free-Solid'],
    ['ClosedAccountError', () => <ClosedAccountError />, 0xf4fa, 'FontAwesome5Free-Solid'],
  ])('%s draws the glyph %s of %s', async (_, build, codePoint, family) => {
    await render(build());
    const glyph = await screen.findByText(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(family);
  });

  it('takes its texts from the table and falls back per missing key', async () => {
    const tables = { th: { error_screens: { oops: 'อุ๊ย!', no_internet_widget: { and: 'และลองอีกครั้ง' } } } };
    await render(
      <AppLocalizationsContext.Provider value={new AppLocalizations(tables, 'th')}>
        <NoInternet onRetry={() => {}} />
      </AppLocalizationsContext.Provider>,
    );
    for (const text of ['อุ๊ย!', 'Please check your internet connection', 'และลองอีกครั้ง']) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [375, 667, 140, 40],
    [376, 667, 130.69, 30.08],
    [360, 640, 129.0, 36.8],
    [414, 736, 158.4, 36.5],
  ])('on %d × %d the retry button is drawn %d × %d', async (w, h, width, height) => {
    ScreenRatio.setFromWindowSize(w, h);
    await render(<NoInternet onRetry={() => {}} />);
    const box = StyleSheet.flatten(screen.getByTestId('error.no_internet.retry.gradient').props.style);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
  });
});
