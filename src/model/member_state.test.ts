/*
 * Checks that a like or block made in one place shows in every other place that holds the same
 * member. `signedInLists` builds the browse list, the likes and visitors lists and the swipe deck
 * over one `MemberState`, each with its own copy of the cards. A test then acts through one model,
 * or on the state directly, and reads the others through `uids` and `isLiked`. The link between
 * them is the uid, since they share no records. The `notified` counters show which lists told
 * their views.
 */
import type { ApiResult } from '../api_response_package/api_service';
import type { UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { fakeBrowse, reply } from '../../test/browse_fakes';
import { installFakeStorage } from '../../test/fake_storage';
import cardsFixture from '../../test/fixtures/browse_match_list.json';
import { fakeMatchingInfo } from '../../test/matching_info_fakes';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { BlockedListModel } from './blocked_list_model';
import { MatchingImageSwipeModel } from './matching_image_swipe_model';
import type { MemberPagesDependencies } from './member_pages_model';
import { MemberState } from './member_state';
import { MyLikesModel } from './my_likes_model';
import { VisitorsModel } from './visitors_model';

/** A page of member cards with these uids, none of them liked. */
function cards(uids: string[]): ApiResult {
  // Every record says "not liked", so a true read later can only come from the member state.
  const items = uids.map((uid) => ({ ...cardsFixture.data.items[0], uid, identifier: `name-${uid}`, is_liked: false }));
  return reply(true, { status: 'success', data: { ...cardsFixture.data, per_page: 10, items } });
}

/**
 * The lists and pages that show members, all over one member state: the
 * browse list, the likes and visitors lists and the swipe deck each hold
 * their first page of cards, and `profile(uid)` opens a member's profile.
 */
async function signedInLists(browsePage = cards(['ann', 'ben', 'kai'])) {
  // A fresh state for each call instead of the exported `memberState`, so likes and blocks do not
  // carry over from one test to the next.
  const memberState = new MemberState();
  const browse = fakeBrowse(memberState);
  await browse.answer(browsePage);
  // The same page answers every request, and each list below gets its own records even where the
  // uids overlap.
  const pages = (page: ApiResult): MemberPagesDependencies => ({
    visitors: () => ({ getMyLikes: async () => page, getVisitors: async () => page }),
    likeAndDislike: () => ({ like: async () => reply(true, {}), unlike: async () => reply(true, {}) }),
    afterFrame: (callback) => callback(),
    memberState,
  });
  const likes = new MyLikesModel(pages(cards(['ben', 'kai'])));
  const visitors = new VisitorsModel(pages(cards(['kai', 'ann'])));
  const deck = new MatchingImageSwipeModel({
    browseMatch: () => ({ getMatchingProfile: async () => cards(['kai', 'ann']) }),
    likeAndDislike: () => ({ like: async () => reply(true, {}), disLike: async () => reply(true, {}) }),
    checkIfMaintenance: () => false,
    properties: () => null,
    countries: () => null,
    memberState,
  });
  await deck.getPreferences();
  // The likes and visitors lists began loading when they were made; their first pages have to be
  // in before a test reads them.
  await settle();
  // Each list notifies its views of what happens elsewhere while it is shown.
  const notified = { browse: 0, likes: 0, visitors: 0, deck: 0 };
  // Subscribed only after the first loads, so the counters start from 0 and leave out the loaders
  // going on and off.
  browse.model.subscribe(() => (notified.browse += 1));
  likes.subscribe(() => (notified.likes += 1));
  visitors.subscribe(() => (notified.visitors += 1));
  deck.subscribe(() => (notified.deck += 1));
  const profile = async (uid: string, steps: Parameters<typeof fakeMatchingInfo>[0] = {}) => {
    // The profile gets the same member state as the lists; with one of its own, nothing done on it
    // would reach them.
    const page = fakeMatchingInfo(steps, uid, memberState);
    await settle();
    return page;
  };
  // Functions rather than values: a block makes `userList` a different array, so the uids must be
  // read afresh at each check.
  const uids = {
    browse: () => browse.model.matchList.map((member) => member.uid),
    likes: () => likes.userList.map((member) => member.uid),
    visitors: () => visitors.userList.map((member) => member.uid),
    deck: () => deck.deck.map((member) => member.uid),
  };
  return { memberState, browse, likes, visitors, deck, profile, notified, uids };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me-1');
});

describe('what the member did to other members, as every list shows it', () => {
  it('a like on the profile page shows on the browse card and in the likes list, and an unlike there too', async () => {
    const { browse, likes, visitors, profile, notified } = await signedInLists();
    // Looked up by uid because the place differs: kai is at index 2 in browse, 1 in likes and 0 in
    // visitors.
    const kai = (list: { userList: readonly UserMatchList[] }) => list.userList.find((member) => member.uid === 'kai')!;
    const page = await profile('kai');
    await page.model.toggleLikeStatus({ showSnackBar: () => undefined });
    expect([browse.model, likes, visitors].map((list) => list.isLiked(kai(list)))).toEqual([true, true, true]);
    // One notification each for the whole like: `setLiked` returns early when the value is already
    // held, so writing the same like again would not count.
    expect(notified).toMatchObject({ browse: 1, likes: 1, visitors: 1 });

    // The same toggle sends an unlike this time, as kai now reads as liked. The index must be one
    // in the shown list, which is what `toggleLikeStatus` looks it up in.
    await likes.toggleLikeStatus(likes.userList.indexOf(kai(likes)));
    await settle();
    expect([browse.model.isLiked(kai(browse.model)), page.model.isLiked]).toEqual([false, false]);
  });

  it('a block on the profile page takes the member out of browse, likes, visitors and the swipe deck at once', async () => {
    const { profile, notified, uids } = await signedInLists();
    const page = await profile('kai');
    await expect(page.model.blockMatch()).resolves.toBe(true);
    expect([uids.browse(), uids.likes(), uids.visitors(), uids.deck()]).toEqual([['ann', 'ben'], ['ben'], ['ann'], ['ann']]);
    // The deck counts here, unlike for a like, because a block changes which cards it shows.
    expect(notified).toEqual({ browse: 1, likes: 1, visitors: 1, deck: 1 });
  });

  it('an unblock from the blocked list brings the member back to every list', async () => {
    const { memberState, uids } = await signedInLists();
    // Written straight to the state, with no profile page or request, since only the way back is
    // under test.
    memberState.setBlocked('kai', true);
    expect(uids.deck()).toEqual(['ann']);
    const blocked = new BlockedListModel(
      { listOfBlockedUsers: async () => cards(['kai']), unblockUser: async () => reply(true, {}) },
      memberState,
    );
    await blocked.unblockUser('kai');
    // The lists kept kai's record while it was hidden, so it returns to its old place without a
    // reload: last in browse, first in the deck.
    expect([uids.browse(), uids.likes(), uids.deck()]).toEqual([
      ['ann', 'ben', 'kai'],
      ['ben', 'kai'],
      ['kai', 'ann'],
    ]);
  });

  it('a like elsewhere does not disturb the swipe deck, which shows no likes', async () => {
    const { memberState, notified } = await signedInLists();
    memberState.setLiked('ann', true);
    // Both models share the state that changed; browse passes the change on to its views and the
    // deck does not.
    expect(notified).toMatchObject({ browse: 1, deck: 0 });
  });

  it('a like on a profile opened before the list was reloaded lands on that member, wherever the reload put them', async () => {
    const { browse, profile } = await signedInLists(cards(['kai', 'ann']));
    // Opened from the first card, then the filters change under the page.
    const page = await profile('kai');
    // Changing the filter makes browse ask for its list again, and the next answer brings new
    // records in a new order while the profile stays open.
    browse.model.setOnline(true);
    await browse.answer(cards(['ben', 'ann', 'kai']));
    // Kai was at index 0 when the profile opened and is at index 2 now. The like is written by
    // uid, so it reaches kai; going by the old index would have marked ben.
    await page.model.toggleLikeStatus({ showSnackBar: () => undefined });
    expect(browse.model.matchList.map((member) => [member.uid, browse.model.isLiked(member)])).toEqual([
      ['ben', false],
      ['ann', false],
      ['kai', true],
    ]);
  });

  it('a like swiped on the deck shows on the browse card', async () => {
    const { browse, deck } = await signedInLists();
    await deck.likeUnlikeMatch({ isLike: true, match: deck.deck.find((card) => card.uid === 'kai')! });
    // A swipe the other way must not read as a like: ann stays false below, just like ben, who was
    // not swiped at all.
    await deck.likeUnlikeMatch({ isLike: false, match: deck.deck.find((card) => card.uid === 'ann')! });
    expect(browse.model.matchList.map((member) => browse.model.isLiked(member))).toEqual([false, false, true]);
  });
});
