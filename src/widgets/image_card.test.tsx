/*
 * Checks what a member card shows and what its three press targets do, by drawing the real card
 * around a built record. Each test goes through `renderCard`, which supplies the language and the
 * like state and hands back the like callback; navigation ends in mock functions, so a press can
 * be judged by the page name and props it asked for. Elements are found by test ID, which makes
 * those IDs part of what the card has to keep.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations, AppLocalizationsContext } from '../localization/app_localizations';
import { Avatar, Location, PlaceName, UserMatchList } from '../serializers/browse_match_list';
import { ColorConstants } from '../utils/color_constants';
import { appNavigator } from '../utils/navigator';
import { ImageCard } from './image_card';

// Jest lifts this above the imports, so the card's helpers for opening a profile or a conversation
// load the mocked navigator and end in these two functions.
jest.mock('../utils/navigator', () => ({ appNavigator: { pushPage: jest.fn(), openSinglePage: jest.fn() } }));

/**
 * The overrides are spread last, so a test names just the fields it cares about, and an explicit
 * null such as `avatar: null` replaces the default too. Assigning onto a real `UserMatchList`
 * keeps the class's own defaults for fields not listed here.
 */
function member(fields: Partial<UserMatchList> = {}): UserMatchList {
  return Object.assign(new UserMatchList(), {
    uid: 'u7',
    identifier: 'Nok',
    age: 27,
    avatar: new Avatar({ url: 'https://img.example/7.jpg' }),
    location: new Location(new PlaceName(1, 'Bangkok', 'กรุงเทพมหานคร'), new PlaceName(2, 'Thailand', 'ประเทศไทย')),
    isOnline: false,
    isAway: false,
    isLiked: false,
    ...fields,
  });
}

/** `liked` is what the member state says, whatever the record came with. */
async function renderCard(card: UserMatchList, language = 'en', liked = card.isLiked === true) {
  // A new mock per render, so its calls belong to this one card; the index 3 given below is what
  // the like test expects back.
  const handlers = { onLikeTap: jest.fn() };
  await render(
    <AppLocalizationsContext.Provider value={new AppLocalizations({}, language)}>
      <ImageCard member={card} index={3} cardWidth={160} cardHeight={240} photoHeight={180} liked={liked} {...handlers} />
    </AppLocalizationsContext.Provider>,
  );
  return handlers;
}

/**
 * A style prop may be a nested array; flattening merges it in order, so the value read is the one
 * that wins.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The navigator mocks are shared by the tests here. Without clearing, the `pushPage` call of the
// profile test would still be counted when the chat tests expect none.
beforeEach(() => jest.clearAllMocks());

describe('ImageCard', () => {
  // The first row sets both flags and so pins the order of the checks: online wins over away.
  it.each([
    [true, true, ColorConstants.lightGreen],
    [true, false, ColorConstants.lightGreen],
    [false, true, ColorConstants.orange],
    [false, false, ColorConstants.redAccent],
  ])('online %s, away %s: the dot is %s', async (isOnline, isAway, colour) => {
    await renderCard(member({ isOnline, isAway }));
    expect(styleOf('widget.image_card.online_dot').backgroundColor).toBe(colour);
  });

  it.each([
    ['en', 'Bangkok, Thailand'],
    ['th', 'กรุงเทพมหานคร, ประเทศไทย'],
  ])('in %s the place line reads %s', async (language, place) => {
    await renderCard(member(), language);
    expect(screen.getByTestId('widget.image_card.place')).toHaveTextContent(place);
  });

  // The first two addresses differ in the scheme alone, so the second row shows that the scheme
  // decides.
  it.each([
    ['an https photo', 'https://img.example/7.jpg', true],
    ['a plain http photo of another host', 'http://img.example/7.jpg', false],
    ['another scheme', 'javascript:alert(1)', false],
  ])('%s: shown %s, else the placeholder', async (_, url, shown) => {
    await renderCard(member({ avatar: new Avatar({ url }) }));
    // The photo's source may be one object or a list of them; wrapping and flattening gives the
    // first in either case.
    const source = [screen.getByTestId('widget.image_card.photo').props.source].flat()[0];
    expect(source).toEqual(shown ? { uri: url } : require('../../assets/images/pic_placeholder.png'));
  });

  it("opens the member's profile", async () => {
    const { onLikeTap } = await renderCard(member());
    await fireEvent.press(screen.getByTestId('widget.image_card.open'));
    // Comparing the whole list of calls also proves that the page was pushed exactly once.
    expect(jest.mocked(appNavigator.pushPage).mock.calls).toEqual([['MatchingInfo', { uid: 'u7' }]]);
    expect(onLikeTap).not.toHaveBeenCalled();
  });

  it.each([
    ['with a photo', member(), 'https://img.example/7.jpg'],
    ['without a photo', member({ avatar: null }), ''],
  ])('chat %s opens the conversation only, with the photo URL', async (_, card, url) => {
    const { onLikeTap } = await renderCard(card);
    await fireEvent.press(screen.getByTestId('widget.image_card.chat'));
    expect(appNavigator.pushPage).not.toHaveBeenCalled();
    // Keeps the page name and props of each call, so a further argument would not affect the
    // comparison.
    expect(jest.mocked(appNavigator.openSinglePage).mock.calls.map(([n, props]) => [n, props])).toEqual([
      ['Chatting', { uid: 'u7', avatarUrl: url, name: 'Nok' }],
    ]);
    expect(onLikeTap).not.toHaveBeenCalled();
  });

  it('like asks the list to toggle and does not open the profile', async () => {
    const { onLikeTap } = await renderCard(member());
    await fireEvent.press(screen.getByTestId('widget.image_card.like'));
    expect(onLikeTap).toHaveBeenCalledWith(3);
    expect(appNavigator.pushPage).not.toHaveBeenCalled();
  });

  it('names the photo by the member, and keeps the chat and like buttons out of the button that opens the profile', async () => {
    await renderCard(member());
    expect(screen.getByTestId('widget.image_card.photo').props.accessibilityLabel).toBe('Photo of Nok');
    const card = within(screen.getByTestId('widget.image_card'));
    const open = within(screen.getByTestId('widget.image_card.open'));
    for (const button of ['widget.image_card.chat', 'widget.image_card.like']) {
      expect(card.getByTestId(button)).toBeTruthy();
      // Absence needs `queryByTestId`, which returns null; `getByTestId` would throw.
      expect(open.queryByTestId(button)).toBeNull();
    }
  });

  it.each([
    [true, ColorConstants.zinnoraPink],
    [false, ColorConstants.white],
  ])('liked %s: the like button is tinted %s, whatever the record came with', async (isLiked, colour) => {
    // The record says the opposite of the `liked` prop, so a card that read `member.isLiked` would
    // fail both rows.
    await renderCard(member({ isLiked: !isLiked }), 'en', isLiked);
    expect(screen.getByTestId('widget.image_card.like.icon').props.color).toBe(colour);
    expect(screen.getByTestId('widget.image_card.like').props.accessibilityState).toEqual({ selected: isLiked });
  });
});
