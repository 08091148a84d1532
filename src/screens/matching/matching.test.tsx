/*
 * Renders the swipe tab with its real model and drives it by button presses, while the fetch, like
 * and dislike requests hang as promises until the test settles them. A test opens the deck with a
 * first reply, presses a button, moves the fake clock, then answers the request by its label.
 * Request and card flight can therefore end in either order. Assertions read the requests still
 * open, the name on the top card and the current route.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '../../api_response_package/api_service';
import { MatchingImageSwipeModel, type SwipeDeckDependencies } from '../../model/matching_image_swipe_model';
import { MemberState } from '../../model/member_state';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { currentRouteName } from '../../utils/navigator';
import { NetworkError } from '../../utils/network_error';
import { installFakeStorage } from '../../../test/fake_storage';
import cardsFixture from '../../../test/fixtures/browse_match_list.json';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { ANIMATION_TIME_MS } from './components/card_deck';
import { Matching } from './matching';

// Rendering the providers would otherwise be able to bring in the real splash screen; jest hoists
// this call above the imports, so the stub is in place when they load.
jest.mock('../splash/splash', () => ({ Splash: () => null }));

/**
 * The body is serialised because ApiResult carries text, not an object. A status of false stands
 * for a server that answered and refused, which the tests keep apart from a rejected promise,
 * where no answer came.
 */
function reply(status: boolean, body: unknown = {}): ApiResult {
  return { status, body: JSON.stringify(body), message: '', header: {} };
}
/** Cards named after their uids; the last one listed is the top card. */
function batch(cards: { uid: string; isLiking?: boolean }[]): ApiResult {
  // Each card copies the fixture's first item, so cards differ only in uid, identifier and
  // is_liking. With is_liking false by default, a like leads to the match page only where a test
  // asks for it.
  const items = cards.map(({ uid, isLiking = false }) => ({ ...cardsFixture.data.items[0], uid, identifier: uid, is_liking: isLiking }));
  return reply(true, { status: 'success', data: { ...cardsFixture.data, per_page: 10, items } });
}

/**
 * A request the model has made and not yet had answered; `what` is its label, such as "fetch" or
 * "like a3".
 */
type Pending = { what: string; resolve: (r: ApiResult) => void; reject: (e: Error) => void };

/**
 * Mounts the tab and returns once the first fetch is answered with `first`: an ApiResult resolves
 * it, an Error rejects it. The requests array is shared by the fake services, which push to it,
 * and by answer and sent, which take from it and read it.
 */
async function openDeck(first: ApiResult | Error) {
  const requests: Pending[] = [];
  const pending = (what: string) => new Promise<ApiResult>((resolve, reject) => requests.push({ what, resolve, reject }));
  const deps: SwipeDeckDependencies = {
    browseMatch: () => ({ getMatchingProfile: () => pending('fetch') }),
    likeAndDislike: () => ({
      like: ({ friendUid }) => pending(`like ${String(friendUid)}`),
      disLike: ({ friendUid }) => pending(`dislike ${String(friendUid)}`),
    }),
    checkIfMaintenance: () => false,
    properties: () => null,
    countries: () => null,
    memberState: new MemberState(),
  };
  // The same instance is handed to the screen and back to the test, so a test can call
  // notifyListeners on, or read the deck of, the model that is being shown.
  const model = new MatchingImageSwipeModel(deps);
  const openFilters = jest.fn();
  await renderWithProviders(() => <Matching openFilters={openFilters} createModel={() => model} />);
  await settle();
  // Settles the oldest open request with this label, which must already have been made. Splicing
  // it out means sent() lists only unanswered requests: after "dislike a2" is answered and a2 is
  // liked, sent() is just ["like a2"]. The settle afterwards lets the model and the screen react
  // before the next assertion.
  const answer = async (what: string, step: ApiResult | Error) => {
    const at = requests.findIndex((request) => request.what === what);
    const [request] = requests.splice(at, 1);
    if (step instanceof Error) request!.reject(step);
    else request!.resolve(step);
    await settle();
  };
  await answer('fetch', first);
  return { model, requests, answer, openFilters, sent: () => requests.map((request) => request.what) };
}

const topName = () => screen.getByTestId('matching.caption.name').props.children as string;

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
// The fake storage goes in before the token and user are written, so each test starts from a new
// store holding just these two values.
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me');
});

describe('the swipe deck', () => {
  it('sends the swipe as the fling starts, and a notification during the fling loses nothing', async () => {
    const { model, sent, answer } = await openDeck(batch([{ uid: 'a1' }, { uid: 'a2' }, { uid: 'a3' }]));
    expect(topName()).toBe('a3');
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    await settle();
    expect(sent()).toEqual(['like a3']);
    expect(topName()).toBe('a2');
    const photos = () => screen.getAllByTestId('matching.card.photo', { includeHiddenElements: true });
    // Hidden elements are counted so that the flying card is included: a1, a2 and the departing a3
    // make three, although a2 is already the top name. Once the flight ends, two remain.
    expect(photos()).toHaveLength(3);
    // The model notifies while the card still flies: the card keeps flying, and its swipe stands.
    await act(async () => model.notifyListeners());
    await answer('like a3', reply(true));
    // Fifty milliseconds beyond the animation's length puts the clock past the end of the flight,
    // when the flown card has been removed.
    await settle(ANIMATION_TIME_MS + 50);
    expect(model.deck.map((card) => card.uid)).toEqual(['a1', 'a2']);
    expect(topName()).toBe('a2');
    expect(photos()).toHaveLength(2);
  });

  it.each([
    ['before its first frame', 0],
    ['as its flight is drawn', 16],
  ])('a swipe whose deck goes away %s is sent all the same', async (_, ms) => {
    const { sent } = await openDeck(batch([{ uid: 'a1' }, { uid: 'a2' }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    // With 0 the tree is unmounted straight after the press, without the clock being moved; with
    // 16 about one frame passes first. In both cases the like must be sent although no flight gets
    // to finish.
    if (ms > 0) await settle(ms);
    await cleanup();
    await settle();
    expect(sent()).toEqual(['like a2']);
  });

  it('a card flying off opens no profile when pressed, while the card under it does', async () => {
    await openDeck(batch([{ uid: 'a1' }, { uid: 'a2' }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.dislike')));
    await settle();
    // Looks a card up by its accessible name, hidden ones too, because the card in flight has to
    // be found in order to press it.
    const face = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
    await act(async () => fireEvent.press(face('a2')));
    await settle();
    expect(currentRouteName()).not.toBe('MatchingInfo');
    await act(async () => fireEvent.press(face('a1')));
    await settle();
    expect(currentRouteName()).toBe('MatchingInfo');
  });

  it('a refused dislike brings the card back on top, where the next swipe asks for it', async () => {
    const { sent, answer } = await openDeck(batch([{ uid: 'a1' }, { uid: 'a2' }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.dislike')));
    await settle(ANIMATION_TIME_MS + 50);
    // The refusal comes after the flight is over, so the card has already left the deck and has to
    // be put back on top.
    await answer('dislike a2', reply(false));
    expect(topName()).toBe('a2');
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    await settle();
    expect(sent()).toEqual(['like a2']);
  });

  it.each([
    ['refused', reply(false)],
    ['failed for want of a connection', new NetworkError('offline')],
  ])('a dislike %s while the card still flies brings the card back at rest, its buttons working', async (_, failure) => {
    const { sent, answer } = await openDeck(batch([{ uid: 'a1' }, { uid: 'a2' }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.dislike')));
    // The answer arrives a third of the way through the flight. The full animation time that
    // follows carries the clock past the point where the original flight would have ended, so a
    // late end of that flight would show up as a missing card or dead buttons.
    await settle(ANIMATION_TIME_MS / 3);
    await answer('dislike a2', failure);
    await settle(ANIMATION_TIME_MS);
    expect(topName()).toBe('a2');
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    await settle();
    expect(sent()).toEqual(['like a2']);
  });

  it('a like of a member who likes the member opens the match page once the card has flown', async () => {
    await Prefs.setProfileUrl('https://media.example.com/me.jpg');
    await openDeck(batch([{ uid: 'a1' }, { uid: 'a2', isLiking: true }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    await settle(ANIMATION_TIME_MS + 50);
    await settle();
    expect(currentRouteName()).toBe('ItsAMatch');
  });

  it.each([
    ['a dislike', 'matching.dislike', false],
    ['a like of a member who does not like the member', 'matching.like', false],
  ])('%s opens no match page', async (_, button) => {
    // The card underneath, a1, likes the member in both rows, so a check made on the new top card
    // instead of the swiped one would fail here. The swiped a2 likes the member only in the
    // dislike row, leaving the direction as the sole reason for no match there.
    await openDeck(
      batch([
        { uid: 'a1', isLiking: true },
        { uid: 'a2', isLiking: button === 'matching.dislike' },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle(ANIMATION_TIME_MS + 50);
    await settle();
    expect(currentRouteName()).not.toBe('ItsAMatch');
  });

  it('the last card swiped shows the no-profiles card, whose button opens the filters', async () => {
    const { openFilters } = await openDeck(batch([{ uid: 'a1' }]));
    await act(async () => fireEvent.press(screen.getByTestId('matching.like')));
    await settle(ANIMATION_TIME_MS + 50);
    expect(screen.getByText('Sorry, there are no profiles available.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('matching.open_filters')));
    expect(openFilters).toHaveBeenCalledTimes(1);
  });

  it('shows one network snack bar per failed fetch, not one per rebuild', async () => {
    const { model } = await openDeck(new NetworkError('offline'));
    await settle();
    expect(screen.getAllByText('Please check your internet connection')).toHaveLength(1);
    // Notifying rebuilds the screen while the count of failures stays the same, so the effect that
    // shows the bar returns early. After the action closes the one bar, none may be left behind
    // it.
    await act(async () => model.notifyListeners());
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('widget.snack_bar.action')));
    await settle();
    expect(screen.queryByText('Please check your internet connection')).toBeNull();
    expect(screen.getByTestId('matching.no_profiles')).toBeTruthy();
  });
});
