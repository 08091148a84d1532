import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { fakeMatchingInfo, later, offline, profile, reply, type Step } from '../../../test/matching_info_fakes';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { FriendProfile } from '../../api_response_package/api_sections/friend_profile';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { PLACEHOLDER_IMAGES } from '../../widgets/gender_placeholder';
import { SnackBars } from '../../widgets/snack_bar';
import { MatchingInfo } from './matching_info';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok-1');
  await Prefs.setLoggedInUser('u-me-7');
});
afterEach(() => jest.restoreAllMocks());

async function showProfile(steps: Parameters<typeof fakeMatchingInfo>[0] = {}) {
  const fake = fakeMatchingInfo(steps);
  const view = await renderWithProviders(() => <MatchingInfo uid={fake.model.uid} model={fake.model} />);
  await settle();
  return { ...fake, view };
}

const snackTexts = () => screen.queryAllByTestId('widget.snack_bar').map((bar) => bar.props.children?.[0]?.props.children);

async function choose(option: 'report' | 'block') {
  await fireEvent.press(screen.getByTestId('matching_info.options'));
  await settle();
  await fireEvent.press(screen.getByTestId(`matching_info.options.${option}`));
  await settle(200);
}

describe('the page follows its model', () => {
  it.each<[string, Step, string]>([
    ['loading', later().step, 'matching_info.loader'],
    ['loaded', profile(), 'matching_info.profile'],
    ['no connection', offline(), 'error.no_internet'],
    ['refused', reply(false), 'error.no_profile'],
    ['an answer that is no profile', reply(true, '{"data":{}}'), 'error.no_profile'],
  ])('%s', async (_name, step, shown) => {
    await showProfile({ profile: [step] });
    const views = ['matching_info.loader', 'matching_info.profile', 'error.no_internet', 'error.no_profile'];
    expect(views.filter((id) => screen.queryByTestId(id) !== null)).toEqual([shown]);
  });

  it('opened by the uid alone, each opening makes a model of its own for the member, which starts loading at once', async () => {
    const asked = jest.spyOn(FriendProfile.prototype, 'friendProfile').mockResolvedValue(profile());
    for (const opening of [1, 2]) {
      const view = await renderWithProviders(() => <MatchingInfo uid="u-napat-1042" />);
      await settle();
      expect(screen.getByTestId('matching_info.name')).toHaveTextContent('Napat,');
      expect(asked).toHaveBeenCalledTimes(opening);
      expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ friendId: 'u-napat-1042' }));
      await view.unmount();
    }
  });

  it('retry after no connection shows the loader, then the profile', async () => {
    const second = later();
    await showProfile({ profile: [offline(), second.step] });
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('matching_info.loader')).toBeTruthy();
    second.answer(profile());
    await settle();
    expect(screen.getByTestId('matching_info.name')).toHaveTextContent('Napat,');
  });

  it('shows the name, age, place in the page language, and when the member was last online', async () => {
    await showProfile({ profile: [profile({ online_seconds_ago: 7200 })] });
    expect(screen.getByTestId('matching_info.age')).toHaveTextContent('27');
    expect(screen.getByTestId('matching_info.place')).toHaveTextContent('Bangkok, Thailand');
    expect(screen.getByTestId('matching_info.last_online')).toHaveTextContent('2 hours ago');
  });
});

describe('the photo area', () => {
  it.each<[string, Record<string, unknown>, number | keyof typeof PLACEHOLDER_IMAGES]>([
    ['no photo, a man', { gender: 'man', pictures: [null, null, null] }, 'pic_placeholder'],
    ['no photo, a ladyboy', { gender: 'ladyboy', pictures: [] }, 'no_image_icon'],
    ['no photo, "Man" in another case', { gender: 'Man', pictures: [null] }, 'woman_placeholder'],
    ['a photo, an empty slot and a photo without address', { pictures: [{ url: 'https://m.example.com/1.jpg' }, null, { url: '' }] }, 2],
  ])('%s', async (_name, changes, expected) => {
    await showProfile({ profile: [profile(changes)] });
    if (typeof expected === 'number') {
      // The dots are drawn for the eye only; screen readers get the photos.
      const hidden = { includeHiddenElements: true };
      expect(screen.getAllByTestId(/^matching_info\.photos\.dot\./, hidden)).toHaveLength(expected);
      expect(screen.getByTestId('matching_info.photos.dot.0', hidden)).toBeSelected();
    } else {
      expect([screen.getByTestId('matching_info.photos.none').props.source].flat()[0]).toBe(PLACEHOLDER_IMAGES[expected]);
      expect(screen.queryByTestId('matching_info.photos.pager')).toBeNull();
    }
  });
});

describe('like and message', () => {
  it('the like circle is translucent while liked; an accepted unlike makes it opaque and tells every card', async () => {
    const { model, memberState } = await showProfile({ profile: [profile({ is_liked: true })] });
    const fill = () => StyleSheet.flatten(screen.getByTestId('matching_info.like').props.style).backgroundColor;
    expect(fill()).toBe('#FFBB03B2');
    await fireEvent.press(screen.getByTestId('matching_info.like'));
    await settle();
    expect(fill()).toBe('#FFBB03');
    expect(memberState.isLiked({ uid: model.uid, isLiked: true })).toBe(false);
    expect(snackTexts()).toEqual(['You unliked Napat']);
    await settle(400);
    expect(snackTexts()).toEqual([]);
  });

  it('a refused like leaves the button as it was and says so after the next frame', async () => {
    const fake = await showProfile({ like: [reply(false)] });
    await fireEvent.press(screen.getByTestId('matching_info.like'));
    await settle();
    expect(screen.getByTestId('matching_info.like')).not.toBeSelected();
    await act(async () => fake.drawFrame());
    await settle();
    expect(snackTexts()).toEqual(["Couldn't like Napat"]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with an avatar', {}, 'https://media.example.com/p/9001.jpg'],
    ['without an avatar', { avatar: null }, ''],
  ])('message opens the conversation %s', async (_name, changes, avatarUrl) => {
    const open = jest.spyOn(appNavigator, 'openSinglePage').mockImplementation(() => undefined);
    await showProfile({ profile: [profile(changes)] });
    await fireEvent.press(screen.getByTestId('matching_info.message'));
    expect(open).toHaveBeenCalledWith('Chatting', { uid: 'u-napat-1042', avatarUrl, name: 'Napat' }, expect.any(Function));
  });
});

describe('a member the user has blocked', () => {
  it('opens the blocked dialog once per loaded record, not again when the page redraws', async () => {
    await showProfile({ profile: [profile({ is_blocked: true })] });
    expect(screen.getByTestId('matching_info.profile')).toBeTruthy();
    expect(screen.getAllByTestId('matching_info.blocked_dialog')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('matching_info.like'));
    await settle();
    expect(screen.getAllByTestId('matching_info.blocked_dialog')).toHaveLength(1);
    // A tap outside does not close it.
    await fireEvent.press(screen.getByTestId('matching_info.blocked_dialog.barrier', { includeHiddenElements: true }));
    await settle(200);
    expect(screen.getAllByTestId('matching_info.blocked_dialog')).toHaveLength(1);
  });

  it.each<[string, string, boolean, string | null]>([
    ['Close leaves the profile', 'matching_info.blocked_dialog.close', true, null],
    ['Close on the only page closes the dialog alone', 'matching_info.blocked_dialog.close', false, null],
    ['Unblock goes to the blocked members page', 'matching_info.blocked_dialog.unblock', true, '/blockedUsers'],
  ])('%s', async (_name, button, canPop, replaced) => {
    jest.spyOn(appNavigator, 'canPop').mockReturnValue(canPop);
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
    await showProfile({ profile: [profile({ is_blocked: true })] });
    await fireEvent.press(screen.getByTestId(button));
    await settle(200);
    expect(screen.queryByTestId('matching_info.blocked_dialog')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(replaced === null && canPop ? 1 : 0);
    expect(replace.mock.calls).toEqual(replaced === null ? [] : [[replaced]]);
  });
});

describe('the options menu', () => {
  it.each<[string, Step, string | null, string | null]>([
    ['block accepted: the blocked members page replaces the profile', reply(true), '/blockedUsers', null],
    ['block without a connection', offline(), null, 'Please check your internet connection'],
    ['block refused', reply(false), null, 'Something went wrong. Try again'],
    ['block failed otherwise', new Error('boom'), null, 'Something went wrong. Try again'],
  ])('%s', async (_name, answer, replaced, snack) => {
    const replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
    await showProfile({ block: [answer] });
    await choose('block');
    expect(replace.mock.calls).toEqual(replaced === null ? [] : [[replaced]]);
    expect(snackTexts()).toEqual(snack === null ? [] : [snack]);
  });

  it('a member already blocked goes to the blocked members page without a request', async () => {
    const replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
    const fake = await showProfile({ profile: [profile({ is_blocked: true })] });
    await fireEvent.press(screen.getByTestId('matching_info.blocked_dialog.close'));
    jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    await settle(200);
    await choose('block');
    expect(replace.mock.calls).toEqual([['/blockedUsers']]);
    expect(fake.sentKinds()).toEqual(['profile']);
  });

  it('a block that completes after the page was closed navigates nowhere and shows nothing', async () => {
    const replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
    const shown = jest.spyOn(SnackBars.prototype, 'show');
    const block = later();
    const fake = await showProfile({ block: [block.step] });
    await choose('block');
    await fake.view.unmount();
    shown.mockClear();
    block.answer(reply(true));
    await settle(200);
    expect(fake.model.isBlocked).toBe(true);
    expect(replace).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string | null]>([
    ['Report opens the report page with the same model', false, null],
    ['Report on a member the record says is reported only says so', true, 'User has already been reported'],
  ])('%s', async (_name, reported, snack) => {
    const push = jest.spyOn(appNavigator, 'pushPage').mockImplementation(() => undefined);
    const fake = await showProfile({ profile: [profile({ is_reported: reported })] });
    await choose('report');
    expect(push.mock.calls).toEqual(reported ? [] : [['Reporting', { model: fake.model }]]);
    expect(snackTexts()).toEqual(snack === null ? [] : [snack]);
  });
});
