import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { fakeMatchingInfo, later, offline, profile, reply, type Step } from '../../../test/matching_info_fakes';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { ScreenRatio } from '../../utils/screen_ratio';
import { Reporting } from './reporting';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok-1');
  await Prefs.setLoggedInUser('u-me-7');
});
afterEach(() => jest.restoreAllMocks());

/** The report page over a loaded profile model, as the options menu opens it. */
async function showReporting(
  steps: Parameters<typeof fakeMatchingInfo>[0] = {},
  before?: (model: ReturnType<typeof fakeMatchingInfo>['model']) => Promise<void>,
) {
  const fake = fakeMatchingInfo(steps);
  await settle();
  await before?.(fake.model);
  await renderWithProviders(() => <Reporting model={fake.model} />);
  await settle();
  return fake;
}

const snackTexts = () => screen.queryAllByTestId('widget.snack_bar').map((bar) => bar.props.children?.[0]?.props.children);
const cancelLabel = () => screen.getByTestId('reporting.cancel').props.accessibilityLabel;

async function reportNow(): Promise<void> {
  await fireEvent.press(screen.getByTestId('reporting.report_now'));
  await settle();
}

describe('the report page', () => {
  it('shows the member with the time since last online, the rules and six bullets', async () => {
    await showReporting({ profile: [profile({ online_seconds_ago: 300 })] });
    expect(screen.getByTestId('reporting.name')).toHaveTextContent('Napat');
    expect(screen.getByText('5 mins ago')).toBeTruthy();
    expect(screen.getAllByTestId('reporting.bullet')).toHaveLength(6);
    expect(screen.getByText('Spam or promotion of websites, services and/or goods')).toBeTruthy();
  });

  it.each<[string, Step, { snacks: string[]; cancel: string; reports: number }]>([
    ['accepted: announced, and Cancel becomes Go Back', reply(true), { snacks: ['User has been reported'], cancel: 'Go Back', reports: 1 }],
    ['refused: nothing is said and Report Now stays', reply(false), { snacks: [], cancel: 'Cancel', reports: 1 }],
    ['without a connection: nothing is said', offline(), { snacks: [], cancel: 'Cancel', reports: 1 }],
  ])('a report %s', async (_name, answer, expected) => {
    const fake = await showReporting({ report: [answer] });
    await reportNow();
    expect(snackTexts()).toEqual(expected.snacks);
    expect(cancelLabel()).toBe(expected.cancel);
    expect(fake.sentKinds().filter((kind) => kind === 'report')).toHaveLength(expected.reports);
    expect(screen.getByTestId('reporting.report_now').props.accessibilityState?.busy).not.toBe(true);
  });

  it('a second Report Now after an accepted report only repeats that the member is reported', async () => {
    const fake = await showReporting();
    await reportNow();
    await settle(400);
    await reportNow();
    expect(snackTexts()).toEqual(['User has already been reported']);
    expect(fake.sentKinds().filter((kind) => kind === 'report')).toHaveLength(1);
  });

  it('the spinner replaces Report Now while the report is under way', async () => {
    const answer = later();
    await showReporting({ report: [answer.step] });
    await reportNow();
    expect(screen.getByTestId('reporting.report_now.loader')).toBeTruthy();
    answer.answer(reply(true));
    await settle();
    expect(screen.queryByTestId('reporting.report_now.loader')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, ((model: ReturnType<typeof fakeMatchingInfo>['model']) => Promise<void>) | undefined]>([
    ['a member the record says is reported', { is_reported: true }, undefined],
    [
      'reopened after a report earlier in the visit',
      {},
      async (model) => {
        await model.reportMatch();
        model.isReported = true;
      },
    ],
  ])('%s: announced at once, Go Back, and Report Now sends nothing', async (_name, changes, before) => {
    const fake = await showReporting({ profile: [profile(changes)] }, before);
    expect(snackTexts()).toEqual(['User has already been reported']);
    expect(cancelLabel()).toBe('Go Back');
    const reports = fake.sentKinds().filter((kind) => kind === 'report').length;
    await settle(400);
    await reportNow();
    expect(snackTexts()).toEqual(['User has already been reported']);
    expect(fake.sentKinds().filter((kind) => kind === 'report')).toHaveLength(reports);
  });

  it.each<[string, string, number]>([
    ['the back chevron reloads the profile below', 'widget.app_bar.back', 2],
    ['Cancel leaves without a reload', 'reporting.cancel', 1],
  ])('%s', async (_name, button, profileLoads) => {
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const fake = await showReporting();
    await fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(fake.sentKinds().filter((kind) => kind === 'profile')).toHaveLength(profileLoads);
    expect(fake.model.isLoading).toBe(false);
  });
});

describe('the report page on its screen', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => {
    ScreenRatio.setFromWindowSize(375, 667);
    Dimensions.set(initial);
  });

  it('after a report says again that the member is reported at each build, a change of the screen size too, and prints the width ratio', async () => {
    const info = jest.spyOn(log, 'info');
    await showReporting();
    await reportNow();
    expect(snackTexts()).toEqual(['User has been reported']);
    await settle(400);
    const builds = info.mock.calls.filter(([line]) => line === 'WR HERE  - ').length;
    await act(async () => Dimensions.set({ window: { ...initial.window, width: 360, height: 640 } }));
    await settle();
    expect(snackTexts()).toEqual(['User has already been reported']);
    expect(info.mock.calls.filter(([line]) => line === 'WR HERE  - ')).toHaveLength(builds + 1);
    expect(info).toHaveBeenLastCalledWith('WR HERE  - ', ScreenRatio.widthRatio);
  });

  it('draws each bullet dot in a square of 10 by the width ratio, so on a wider screen the text starts further in', async () => {
    ScreenRatio.setFromWindowSize(414, 896);
    await showReporting();
    const dot = 10 * ScreenRatio.widthRatio;
    const dots = screen.getAllByTestId('reporting.bullet.dot');
    expect(dots).toHaveLength(6);
    for (const each of dots) expect(each).toHaveStyle({ width: dot, height: dot });
    // Laid out at that size, the first bullet's text starts 10 after the dot.
    await act(async () => fireEvent(dots[0]!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: dot, height: dot } } }));
    expect(screen.getByText('Nudity').parent).toHaveStyle({ left: dot + 10 });
  });
});
