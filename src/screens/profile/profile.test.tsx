import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import profileFixture from '../../../test/fixtures/user_profile.json';
import { mutate } from '../../../test/fixtures/mutate';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import type { ApiResult } from '../../api_response_package/api_service';
import { appSession, resetAppSessionForTesting } from '../../model/app_session';
import { ProfileModel } from '../../model/profile_model';
import { User } from '../../serializers/user';
import { log } from '../../utils/log';
import { Profile } from './profile';

/**
 * The body is JSON text rather than an object, as in a successful answer from the API service.
 */
const reply = (body: unknown): ApiResult => ({ status: true, body: JSON.stringify(body), message: '', header: {} });

/**
 * Builds the model and the user from one record, so the screen's prop and the fetched profile
 * agree. The default of 12 likes is enough to show the badge.
 */
function modelOf(gender: string, likes = 12) {
  const record = mutate(mutate(profileFixture, 'data.gender', gender), 'data.likes_count', likes);
  // The test gets this same array, so requests sent after the model was built still appear in it.
  const sent: Record<string, unknown>[] = [];
  const model = new ProfileModel({
    userResponse: () => ({
      getProfile: async () => reply(record),
      updateProfile: async ({ requestBody }) => {
        sent.push(requestBody as Record<string, unknown>);
        return reply(record);
      },
    }),
    photoActions: () => ({
      uploadPhoto: async () => ({ status: true, message: '', header: {} }),
      deletePhoto: async () => reply({ status: 'success' }),
    }),
    // One byte stands for a downloaded photo, which keeps the tests off the network.
    downloadPng: async () => new Uint8Array([1]),
    startup: () => ({ properties: null, countriesList: null }),
    checkIfMaintenance: () => false,
    // A fixed 1 January 2025 (months count from 0) keeps results that depend on the date the same
    // on every run.
    now: () => new Date(2025, 0, 1),
  });
  return { model, sent, user: User.fromJson(record) };
}

async function open(gender: string, likes?: number) {
  const fake = modelOf(gender, likes);
  appSession.profileModel = fake.model;
  const view = await renderWithProviders(() => <Profile triggerSaveProfilePopup={() => {}} user={fake.user} />);
  await settle();
  return { ...fake, view };
}

/**
 * The query form returns null for a missing element instead of throwing, so absence can be checked
 * too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
// Storage and session start afresh for each test, since the tests edit the profile and would
// otherwise affect one another.
beforeEach(() => {
  installFakeStorage();
  resetAppSessionForTesting();
});

describe('the profile editor', () => {
  // The "Man" row proves that the gender is compared without regard to case. The ladyboy row keeps
  // the two conditions apart: no ethnicity, yet the visibility setting is there.
  it.each([
    // gender, social links, ethnicity, visible to ladyboys
    ['woman', true, false, false],
    ['man', false, true, true],
    ['Man', false, true, true],
    ['ladyboy', false, false, true],
  ])('a member who is a %s sees social links %p, ethnicity %p, the ladyboy setting %p', async (gender, social, ethnicity, ladyboy) => {
    await open(gender);
    expect([shown('profile.instagram'), shown('profile.ethnicity'), shown('profile.visible_ladyboy')]).toEqual([
      social,
      ethnicity,
      ladyboy,
    ]);
  });

  it.each([
    ['profile.age_min', 'unfold-more'],
    ['profile.age_max', 'unfold-more'],
    ['profile.goal', 'keyboard-arrow-down'],
  ] as const)('the picker %s shows the icon %p', async (picker, icon) => {
    await open('woman');
    // An icon is drawn as a character of the icon font, so it can be found as text once its code
    // point is turned into a string. The search stays within one picker because others draw the
    // same icon.
    const glyph = MaterialIcons.glyphMap[icon];
    expect(within(screen.getByTestId(picker)).getByText(typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph)).toBeTruthy();
  });

  it('offers the Instagram check only for a user name Instagram can have', async () => {
    await open('woman');
    expect(shown('profile.instagram.check')).toBe(true);
    // The slashes and the question mark would change the address, so the button must go. The next
    // name has spaces around it and is still accepted.
    await fireEvent.changeText(screen.getByTestId('profile.instagram'), 'a/../explore?x=');
    expect(shown('profile.instagram.check')).toBe(false);
    await fireEvent.changeText(screen.getByTestId('profile.instagram'), ' nok.s ');
    expect(shown('profile.instagram.check')).toBe(true);
  });

  it('sends text typed less than 3 s before leaving the tab, once', async () => {
    const { sent, view } = await open('woman');
    await fireEvent.changeText(screen.getByTestId('profile.line'), 'line_new');
    // After 1 s the delayed save is still waiting, so the request has to come from the unmount.
    // The 5 s that follow run past the original 3 s, and a save left behind would show up as a
    // second entry.
    await settle(1000);
    await view.unmount();
    await settle(5000);
    expect(sent.map((body) => (body.social as Record<string, unknown>).line)).toEqual(['line_new']);
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('a likes count of %p shows the badge %p', async (likes, badge) => {
    await open('woman', likes);
    // A count of 0 must draw no badge at all. The match is inexact because the badge also holds an
    // icon and a space before the number.
    if (badge === null) expect(shown('profile.header.likes')).toBe(false);
    else expect(screen.getByTestId('profile.header.likes')).toHaveTextContent(badge, { exact: false });
  });

  it('shows the pending badge of a bio awaiting review', async () => {
    await open('woman');
    expect(screen.getByTestId('profile.bio.review')).toHaveTextContent('Pending');
  });
});

describe('the bio field', () => {
  it('counts its characters up to the limit as the member types', async () => {
    await open('woman');
    // The fetched bio already counts 27 characters; replacing it with "Sea" must bring the counter
    // to 3 while the limit stays at 70.
    expect(screen.getByTestId('profile.bio.counter')).toHaveTextContent('27/70');
    await fireEvent.changeText(screen.getByTestId('profile.bio'), 'Sea');
    expect(screen.getByTestId('profile.bio.counter')).toHaveTextContent('3/70');
  });

  it('shows the approved bio in the help tip on a long press, and keeps it a moment after the release', async () => {
    await open('woman');
    const help = screen.getByTestId('profile.bio.help');
    // A plain press must not open the tip; only the long press does.
    await fireEvent(help, 'press');
    expect(shown('profile.bio.help.tip')).toBe(false);
    await fireEvent(help, 'longPress');
    expect(screen.getByTestId('profile.bio.help.tip')).toHaveTextContent(/^Display in your bio\s+"Love the sea\."$/);
    await fireEvent(help, 'pressOut');
    // The tip is still there 1 s after the release and gone after 2 s, so the test fixes the delay
    // between those two bounds.
    await settle(1000);
    expect(shown('profile.bio.help.tip')).toBe(true);
    await settle(1000);
    expect(shown('profile.bio.help.tip')).toBe(false);
  });
});
