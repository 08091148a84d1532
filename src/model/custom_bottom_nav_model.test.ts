/*
 * Checks the model behind the bottom-navigation shell: its profile load, stored search filters,
 * verification gate, presence timer, rating answers and sign-out. Tests build a fake shell with
 * `setup`, which plays scripted server replies and records what the model does: requests sent,
 * pages opened, routes taken, sign-outs and analytics calls. Calling `start` begins the profile
 * load, and `settle` then lets pending promises and, given a duration, the fake clock move on
 * before results are compared. Stored preferences are shared state, so they are rebuilt before
 * each test. Tests that need another member, login flag or referrer must set it before they call
 * the model.
 */
import { Preferences } from '../serializers/user';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { fakeShell as setup, MAINTENANCE, NOT_JSON, OFFLINE, profile, REFUSED, reply, SERVER_ERROR, TOKEN } from '../../test/fake_shell';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import profileFixture from '../../test/fixtures/user_profile.json';
import { installFakeStorage } from '../../test/fake_storage';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { type CustomBottomNavModel, PRESENCE_INTERVAL_MS, verificationGesture } from './custom_bottom_nav_model';
import { reAuthFilters, shellFilters } from './profile_filters';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

withFakeClock();
// The member id 1042 shows up again in the ping path. Setting the initial-login flag to true keeps
// the first-login events out of the recorded calls; the tests of those events set it back to false
// themselves.
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken(TOKEN);
  await Prefs.setLoggedInUserId(1042);
  await Prefs.setInitialLogin(true);
});

/**
 * Reduces the model to plain booleans, with the profile shown just as present or absent, so one
 * `toEqual` checks all six at once and a flag that changes by accident fails the row.
 */
const flags = (model: CustomBottomNavModel) => ({
  isAuthorized: model.isAuthorized,
  isClosed: model.isClosed,
  isLoading: model.isLoading,
  isError: model.isError,
  isNetworkError: model.isNetworkError,
  hasUser: model.user !== null,
});

describe('the first profile load', () => {
  const LOADED = { isAuthorized: true, isClosed: false, isLoading: false, isError: false, isNetworkError: false, hasUser: true };
  // Columns are the test name, the scripted reply, the expected flags, the number of sign-outs and
  // the number of maintenance pages. A refused reply and an error page end the session, while
  // maintenance, a lost connection and unreadable data keep the member signed in and show an
  // error. The lost connection alone also raises `isNetworkError`.
  it.each([
    ['a good profile', profile(), LOADED, 0, 0],
    ['a closed account', profile('data.closed_at', '2026-01-01T00:00:00Z'), { ...LOADED, isClosed: true }, 0, 0],
    // The sign-out flips the loading flag once more; the unauthorised view shows until the welcome page replaces the shell.
    ['a refused reply', REFUSED(), { ...LOADED, isAuthorized: false, isLoading: true, hasUser: false }, 1, 0],
    ['an error page', SERVER_ERROR(), { ...LOADED, isAuthorized: false, isLoading: true, hasUser: false }, 1, 0],
    ['a maintenance reply', MAINTENANCE(), { ...LOADED, isError: true, hasUser: false }, 0, 1],
    ['no connection', OFFLINE(), { ...LOADED, isError: true, isNetworkError: true, hasUser: false }, 0, 0],
    ['a body that is no JSON', NOT_JSON(), { ...LOADED, isError: true, hasUser: false }, 0, 0],
    ['a malformed profile', profile('data.location', ABSENT), { ...LOADED, isError: true, hasUser: false }, 0, 0],
  ])('%s', async (_name, step, expected, signOuts, maintenancePages) => {
    const h = setup({ profiles: [step] });
    h.model.start();
    // Checked before anything is awaited: the loading flag must be up as soon as `start` returns,
    // not after the first reply.
    expect(h.model.isLoading).toBe(true);
    await settle();
    expect(flags(h.model)).toEqual(expected);
    expect(h.signOut).toHaveBeenCalledTimes(signOuts);
    expect(h.routes).toEqual(signOuts === 1 ? ['/homeScreen'] : []);
    expect(h.maintenancePages).toHaveLength(maintenancePages);
    // Only a member still signed in is marked present.
    expect(h.pings()).toBe(signOuts === 1 ? 0 : 1);
  });

  it('stores what the shell and the other pages read of the profile, and asks for a rating', async () => {
    const h = setup();
    h.model.start();
    await settle();
    // The profile request has to be the first thing sent. The ping follows the load, because a
    // refused load must not mark the member present.
    expect(h.sent[0]).toBe(`GET auth/user ${TOKEN}`);
    expect(h.model.newLikesCount).toBe(3);
    expect(h.model.rateDialogRequests).toBe(1);
    expect({
      gender: await Prefs.getGender(),
      profileUrl: await Prefs.getProfileUrl(),
      likes: await Prefs.getLikeCount(),
      newLikes: await Prefs.getNewLikeCount(),
      showMe: await Prefs.getShowMe(),
      ages: [await Prefs.getAgeMin(), await Prefs.getAgeMax()],
      place: [await Prefs.getCountryId(), await Prefs.getCityId()],
    }).toEqual({
      gender: 'woman',
      profileUrl: 'https://media.example.com/p/9001.jpg',
      likes: 12,
      newLikes: 3,
      showMe: 'man',
      ages: [25, 40],
      place: [157, 5],
    });
  });

  it('asks for no rating when the server does not', async () => {
    const h = setup({ profiles: [profile('data.is_popup_rating', false)] });
    h.model.start();
    await settle();
    expect(h.model.rateDialogRequests).toBe(0);
  });

  // The offline first reply leaves `isNetworkError` set, so the second recorded pair is the one
  // that matters: had the flags been cleared after the reply instead of before the request, it
  // would not be two falses.
  it('a retry clears the error flags before it asks again', async () => {
    const h = setup({ profiles: [OFFLINE(), profile()] });
    h.model.start();
    await settle();
    expect(h.model.isNetworkError).toBe(true);
    await h.model.fetchProfileData();
    expect(h.errorFlagsAtRequest).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(flags(h.model)).toMatchObject({ isError: false, hasUser: true });
  });
});

describe('search filters from the profile', () => {
  // Gives the three switches a "0" and leaves out whatever a row does not name, so the absent
  // fields exercise the fallbacks.
  const prefs = (values: Partial<Record<string, string>>) =>
    Preferences.fromJson({ photos: '0', online: '0', thai: '0', ...values } as Record<string, string>);
  // Expected arrays run city, country, online, photos, maximum age, minimum age, gender shown,
  // Thai; the maximum age comes before the minimum. Without preferences the gender shown depends
  // on the member's own: a man gets "woman", the others get "man". Text that is not wholly a
  // number gives null, so "4o" does not become 4 and an empty country does not become 0.
  it.each([
    ['no preferences, a man', null, 'man', [0, 157, false, false, 65, 18, 'woman', false]],
    ['no preferences, a woman', null, 'woman', [0, 157, false, false, 65, 18, 'man', false]],
    ['no preferences, a ladyboy', null, 'ladyboy', [0, 157, false, false, 65, 18, 'man', false]],
    [
      'all set',
      prefs({ location_id: '5', country_id: '219', online: '1', photos: '1', age_max: '40', age_min: '25', gender: 'ladyboy', thai: '1' }),
      'man',
      [5, 219, true, true, 40, 25, 'ladyboy', true],
    ],
    [
      'numbers that are none',
      prefs({ location_id: 'x', country_id: '', age_max: '4o', age_min: 'old' }),
      'man',
      [null, null, false, false, null, null, 'woman', false],
    ],
  ])('%s', (_name, preferences, gender, expected) => {
    expect(shellFilters(preferences, gender)).toEqual(expected);
  });
});

describe('the re-authorisation re-check', () => {
  // Reads the stored values back in the same order as the filter arrays, so both can be compared
  // with the same kind of list. A change of order here must be made in the expected arrays too.
  const storedFilters = async () => [
    await Prefs.getCityId(),
    await Prefs.getCountryId(),
    await Prefs.getOnline(),
    await Prefs.getIsPhoto(),
    await Prefs.getAgeMax(),
    await Prefs.getAgeMin(),
    await Prefs.getShowMe(),
    await Prefs.getWantThaiMen(),
  ];

  it.each([
    ['asking for a rating opens the dialog', profile(), 1],
    ['asking for none opens none', profile('data.is_popup_rating', false), 0],
  ])('a profile %s and gives its filters', async (_name, step, ratings) => {
    const h = setup({ profiles: [step] });
    await h.model.reAuthCheck();
    expect(h.model.rateDialogRequests).toBe(ratings);
    expect(await storedFilters()).toEqual([5, 157, false, true, 40, 25, 'man', false]);
  });

  // These defaults differ from the shell's in two places: the country is 1 instead of 157, and the
  // gender shown is "man" whoever the member is, since the function is not given the member's
  // gender.
  it.each([
    ['no preferences, a man', null, [0, 1, false, false, 65, 18, 'man', false]],
    [
      'all set',
      Preferences.fromJson({
        location_id: '5',
        country_id: '219',
        online: '1',
        photos: '1',
        age_max: '40',
        age_min: '25',
        gender: 'woman',
        thai: '1',
      }),
      [5, 219, true, true, 40, 25, 'woman', true],
    ],
  ])('writes the filters of %s with its own defaults', (_name, preferences, expected) => {
    expect(reAuthFilters(preferences)).toEqual(expected);
  });

  // Runs the same difference through to storage. For this man the first load's rules would give
  // country 157 and "woman", while the re-check must store 1 and "man".
  it('stores the filters of a man without preferences as country 1 and men, not as the load would', async () => {
    const man = mutate(mutate(profileFixture, 'data.preferences', ABSENT), 'data.gender', 'man');
    const h = setup({ profiles: [reply(true, man)] });
    await h.model.reAuthCheck();
    expect(await storedFilters()).toEqual([0, 1, false, false, 65, 18, 'man', false]);
  });

  // The same failures that sign the member out or open a maintenance page during the first load
  // must pass silently here. The unchanged version number shows that no listener was told, and the
  // promise must resolve even when the request fails.
  it.each([
    ['a good profile', profile('data.is_popup_rating', false)],
    ['a refused reply', REFUSED()],
    ['a maintenance reply', MAINTENANCE()],
    ['no connection', OFFLINE()],
    ['a body that is no JSON', NOT_JSON()],
  ])('after %s keeps no profile, tells nobody, opens no page and signs nobody out', async (_name, step) => {
    const h = setup({ profiles: [step] });
    const version = h.model.getVersion();
    await expect(h.model.reAuthCheck()).resolves.toBeUndefined();
    expect(h.model.user).toBeNull();
    expect(h.model.getVersion()).toBe(version);
    expect(h.maintenancePages).toEqual([]);
    expect(h.signOut).not.toHaveBeenCalled();
    expect(h.routes).toEqual([]);
  });

  // Member 40 replaces the default 1042 so that the expected gesture is 1, matching the table of
  // the verification gate below.
  it('applies the verification gate the profile asks for', async () => {
    await Prefs.setLoggedInUserId(40);
    const h = setup({ profiles: [profile('data.needs_selfie_verification', 1)] });
    await h.model.reAuthCheck();
    expect(h.pages).toEqual([{ name: 'Verification', props: { isVerificationUploaded: false, reqVerificationFailed: 0, fingerCount: 1 } }]);
  });
});

describe('the first login', () => {
  // An empty referrer falls back to the platform's store name, while a stored one is sent as it
  // is. Fetching twice shows that the first fetch sets the stored flag: otherwise four calls would
  // be recorded instead of two.
  it.each([
    ['Android with no referrer', true, '', { platform: 'android', Source: 'Play Store' }],
    ['iOS with no referrer', false, '', { platform: 'ios', Source: 'App Store' }],
    ['a stored referrer', true, 'friend-link', { platform: 'android', Source: 'friend-link' }],
  ])('is reported once to both clients: %s', async (_name, isAndroid, referrer, params) => {
    await Prefs.setInitialLogin(false);
    await Prefs.setReferrer(referrer);
    const h = setup({ isAndroid });
    await h.model.fetchProfileData();
    await h.model.fetchProfileData();
    expect(h.calls).toEqual([
      { client: 'analytics', method: 'logEvent', name: 'initial_login', params },
      { client: 'appEvents', method: 'logEvent', name: 'initial_login', params },
    ]);
  });

  it('is not reported when the stored flag is already set', async () => {
    const h = setup();
    await h.model.fetchProfileData();
    expect(h.calls).toEqual([]);
  });
});

describe('the verification gate', () => {
  // The rows fit the remainder of the id's absolute value divided by 4, plus one: 40 leaves 0 and
  // gives 1, 25 leaves 1 and gives 2, 27 leaves 3 and gives 4. For -7 the sign is dropped, so 7
  // leaves 3 and gives 4; a remainder wrapped to the positive side would give 2.
  it.each([
    [27, 4],
    [40, 1],
    [25, 2],
    [3, 4],
    [-7, 4],
  ])('member %p is asked for gesture %p', (id, gesture) => {
    expect(verificationGesture(id)).toBe(gesture);
  });

  it('replaces the whole stack with the verification page once, however often the profile asks', async () => {
    await Prefs.setLoggedInUserId(27);
    const needsSelfie = profile('data.needs_selfie_verification', 1);
    const h = setup({ profiles: [needsSelfie] });
    h.model.start();
    await settle();
    expect(h.pages).toEqual([{ name: 'Verification', props: { isVerificationUploaded: false, reqVerificationFailed: 0, fingerCount: 4 } }]);
    // The profile is asked for again by a timer tick and then by a direct fetch, and both find the
    // gate still wanted. Neither may open a second page.
    await settle(PRESENCE_INTERVAL_MS);
    await h.model.fetchProfileData();
    expect(h.pages).toHaveLength(1);
  });

  it('leaves a verification page already showing in place, and asks for ID checks too', async () => {
    const h = setup({ profiles: [profile('data.needs_id_verification', 1)] });
    h.model.start();
    await settle();
    expect(h.pages.map((page) => page.name)).toEqual(['Verification']);
    const second = setup({ profiles: [profile('data.needs_id_verification', 1)], showing: 'Verification' });
    second.model.start();
    await settle();
    expect(second.pages).toEqual([]);
  });

  it('starts no timer for a shell that the gate has already closed', async () => {
    const h = setup({ profiles: [profile('data.needs_selfie_verification', 1)] });
    h.model.start();
    // The reset of the stack disposes the shell before its load completes.
    h.model.dispose();
    // The load finishes after the dispose, so the model has to notice that it is gone before it
    // pings or sets a timer. Three intervals would otherwise show up as pings.
    await settle(3 * PRESENCE_INTERVAL_MS);
    expect(h.pings()).toBe(0);
  });
});

describe('the presence timer', () => {
  it('pings at once and every 300 s, and re-checks the profile on each tick', async () => {
    const h = setup();
    h.model.start();
    await settle();
    expect([h.pings(), h.profileRequests()]).toEqual([1, 1]);
    // Stopping 100 ms short and then crossing the mark pins the interval from both sides. The
    // counts go from 1 at the start to 2 after one interval and 4 after two more.
    await settle(PRESENCE_INTERVAL_MS - 100);
    expect(h.pings()).toBe(1);
    await settle(100);
    expect([h.pings(), h.profileRequests()]).toEqual([2, 2]);
    await settle(2 * PRESENCE_INTERVAL_MS);
    expect([h.pings(), h.profileRequests()]).toEqual([4, 4]);
    expect(h.sent.filter((line) => line.endsWith('/ping'))[0]).toBe('GET users/1042/ping');
  });

  it.each([
    ['a refused reply', REFUSED(), 0],
    ['a server error', SERVER_ERROR(), 0],
    ['a maintenance reply', MAINTENANCE(), 1],
    ['no connection', OFFLINE(), 0],
    ['a body that is no JSON', NOT_JSON(), 0],
  ])('a tick with %s keeps the stored profile, signs nobody out and throws nothing', async (_name, step, maintenancePages) => {
    // A timer callback has nobody awaiting it, so a rejected re-check would surface just as an
    // unhandled rejection. The listener catches that case, and the `finally` below removes it so
    // that it does not leak into later tests.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const h = setup({ profiles: [profile(), step] });
      h.model.start();
      await settle();
      const loaded = h.model.user;
      await settle(PRESENCE_INTERVAL_MS);
      expect(h.profileRequests()).toBe(2);
      // Compared by identity: the profile object from the first load must stay in place, not be
      // replaced by an equal copy.
      expect(h.model.user).toBe(loaded);
      expect(h.signOut).not.toHaveBeenCalled();
      expect(h.maintenancePages).toHaveLength(maintenancePages);
      // One more interval proves that the failed tick did not stop the timer: one ping at the
      // start plus two ticks makes 3.
      await settle(PRESENCE_INTERVAL_MS);
      expect(h.pings()).toBe(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stores the profile of a good tick', async () => {
    const h = setup({ profiles: [profile(), profile('data.identifier', 'Renamed')] });
    h.model.start();
    await settle(PRESENCE_INTERVAL_MS);
    expect(h.model.user?.data.identifier).toBe('Renamed');
  });

  it('stops when the shell goes', async () => {
    const h = setup();
    h.model.start();
    await settle();
    h.model.dispose();
    await settle(3 * PRESENCE_INTERVAL_MS);
    expect([h.pings(), h.profileRequests()]).toEqual([1, 1]);
  });

  // The expected 3 is one ping from `start`, one at once from `loadTimer` and one from the
  // interval. Two timers running side by side would make it 4.
  it('is not started twice by a second start of the timer', async () => {
    const h = setup();
    h.model.start();
    await settle();
    h.model.loadTimer();
    await settle(PRESENCE_INTERVAL_MS);
    expect(h.pings()).toBe(3);
  });
});

describe('the rate-app answers', () => {
  const rating = (sent: string[]) => sent.filter((line) => line.includes('rating'));

  it('close skips; a rating of 1 to 4 unshows at once', async () => {
    const h = setup();
    h.model.skipRating();
    await settle();
    expect(rating(h.sent)).toEqual(['PATCH mobile/rating/popup/skip']);
    await h.model.rate(3);
    await settle();
    expect(rating(h.sent)).toEqual(['PATCH mobile/rating/popup/skip', 'PATCH mobile/rating/popup/unshow']);
    expect(h.review.requests).toBe(0);
  });

  it('five stars hand the member to the store review, and unshow once the store hands back', async () => {
    // The answer is left unawaited on purpose, since it cannot complete until `finish` is called
    // further down. The `done` flag shows from outside that it is still pending while the store
    // has the member.
    const h = setup();
    let done = false;
    void h.model.rate(5).then(() => {
      done = true;
    });
    await settle();
    expect([h.review.requests, rating(h.sent), done]).toEqual([1, [], false]);
    h.review.finish();
    await settle();
    expect([rating(h.sent), done]).toEqual([['PATCH mobile/rating/popup/unshow'], true]);
  });

  // The rejection must reach the caller, and no unshow request may be sent before it. The promise
  // is kept and awaited after `fail`, because awaiting it first would wait for a store that has
  // not answered.
  it('a failed review request reports nothing, so the dialog stays', async () => {
    const h = setup();
    const answered = h.model.rate(5);
    h.review.fail();
    await expect(answered).rejects.toThrow('the store refused the review');
    expect(rating(h.sent)).toEqual([]);
  });
});

describe('the rest of the shell', () => {
  it('signs out to the welcome page even when the sign-out reset fails', async () => {
    const h = setup();
    h.signOut.mockRejectedValueOnce(new Error('provider unreachable'));
    // Signing out flips the loading flag rather than setting it to a fixed value, so the test
    // compares with the value from before.
    const wasLoading = h.model.isLoading;
    await h.model.handleLogOut();
    expect(h.routes).toEqual(['/homeScreen']);
    expect(h.model.isLoading).toBe(!wasLoading);
  });

  it('clears the new-likes badge, storing 0, and tells the views', async () => {
    const h = setup();
    h.model.start();
    await settle();
    // Subscribed after the load has settled, so that the count of 1 covers the badge change and
    // not the load's own notifications. The loaded profile carries 3 new likes, which makes the 0
    // a real change.
    const listener = jest.fn();
    h.model.subscribe(listener);
    h.model.setNewLikesCountToZero();
    expect(h.model.newLikesCount).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await Prefs.getNewLikeCount()).toBe(0);
  });

  it('reports an opened push message with the domain id', async () => {
    const h = setup();
    await h.model.recordNotification();
    expect(h.sent).toEqual(['POST record-notification 1']);
  });
});
