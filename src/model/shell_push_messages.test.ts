/*
 * Checks ShellPushMessages from start to stop with an in-memory push client and recorded side
 * effects. The shell helper builds the object under test and turns registrations, banners and
 * navigation into plain lists that can be compared. One group follows the device token from the
 * client to the server and the stored flag; the other delivers messages and checks what they show,
 * open and store. Handlers do their work without being awaited by the client, so tests settle
 * before looking at results.
 */
import type { ApiResult } from '../api_response_package/api_service';
import { MemoryPushClient } from '../services/platform/memory_push_client';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { installFakeStorage } from '../../test/fake_storage';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import type { PushPlatform } from './push_payload';
import { type PushBanner, type ShellPushDependencies, ShellPushMessages } from './shell_push_messages';

withFakeClock();
beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
// Registration reads the bearer token and the user id from storage, so both must be there before a
// shell starts; they reappear in the expected strings as tok-push and 1042.
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok-push');
  await Prefs.setLoggedInUserId(1042);
});

const OK: ApiResult = { status: true, body: '{"status":true}', message: 'OK', header: {} };
const REFUSED: ApiResult = { status: false, body: '{"status":false}', message: 'Server Error', header: {} };

type Reply = ApiResult | Error;

/**
 * Builds a shell around recording dependencies. Pass the same client to several shells to test how
 * they share it; by default each shell gets its own.
 */
function shell({
  replies = [OK],
  platform = 'ios',
  tab = 0,
  client = new MemoryPushClient(),
}: { replies?: Reply[]; platform?: PushPlatform; tab?: number; client?: MemoryPushClient } = {}) {
  const sent: string[] = [];
  const banners: PushBanner[] = [];
  const opened: string[] = [];
  // Kept in an object so that the closures below and the test see the same current values.
  const state = { tab, records: 0 };
  const deps: ShellPushDependencies = {
    pushClient: client,
    platform,
    registerFCMToken: async ({ bearerToken, userId, token }) => {
      // Recorded before the reply is chosen, so a refused or failed registration still counts as
      // sent.
      sent.push(`users/${userId}/set/device ${token} ${bearerToken}`);
      // Replies are used up in order; once they run out, registrations are accepted.
      const reply = replies.shift() ?? OK;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    recordNotification: async () => {
      state.records += 1;
    },
    currentTab: () => state.tab,
    showBanner: (banner) => banners.push(banner),
    openProfile: (uid) => opened.push(`MatchingInfo ${uid}`),
    openConversation: ({ uid, avatarUrl, name }) => opened.push(`Chatting ${uid} "${avatarUrl}" ${name}`),
  };
  const push = new ShellPushMessages(deps);
  return { push, client, sent, banners, opened, state };
}

/**
 * In the iOS shape the payload text sits directly under "data". The id may be a number or a
 * string.
 */
const iosMessage = (data: Record<string, unknown>, id: unknown = 'n-1') => ({ data: JSON.stringify({ params: { id, data } }) });
const A = { uid: 'anna_01', avatar: 'https://media.example.com/anna.jpg', first_name: 'Anna' };

describe('the device token', () => {
  it.each<[string, Reply | null, boolean]>([
    ['an accepted registration sets the flag', OK, true],
    ['a refused one leaves it unset', REFUSED, false],
    ['no connection leaves it unset', new NetworkError('offline'), false],
  ])('%s', async (_name, reply, flag) => {
    const h = shell({ replies: reply === null ? [] : [reply] });
    h.client.token = 'device-1';
    await h.push.start();
    expect(h.sent).toEqual(['users/1042/set/device device-1 tok-push']);
    expect(await Prefs.getHasFCMToken()).toBe(flag);
  });

  // Three shells share one client. The first is refused, so the flag stays unset; the second asks
  // again and is accepted; the third finds the flag set. That makes two token requests in all,
  // from the first two starts.
  it('after a failed registration the next start registers the token; after an accepted one it asks for nothing', async () => {
    const first = shell({ replies: [REFUSED] });
    first.client.token = 'device-1';
    await first.push.start();
    first.push.stop();
    const second = shell({ client: first.client });
    await second.push.start();
    expect(second.sent).toHaveLength(1);
    second.push.stop();
    const third = shell({ client: first.client });
    await third.push.start();
    expect(third.sent).toEqual([]);
    expect(first.client.tokenRequests).toBe(2);
    // The handlers are installed all the same.
    expect(first.client.deliver('onMessage', iosMessage({ type: 'user-liked', ...A }))).toBe(true);
  });

  // The flag only holds back the request made at start. A refreshed token goes straight to
  // registerToken, which does not look at the flag.
  it('a new token from the service is registered even after the flag is set, until the shell goes', async () => {
    await Prefs.setHasFCMToken(true);
    const h = shell();
    await h.push.start();
    h.client.refreshToken('device-2');
    // The refresh handler does not await the registration, so its storage reads and send need time
    // to finish.
    await settle();
    expect(h.sent).toEqual(['users/1042/set/device device-2 tok-push']);
    // Stopping runs the stored cleanups and sets the stopped flag, which registerToken also
    // checks, so device-3 is not sent.
    h.push.stop();
    h.client.refreshToken('device-3');
    await settle();
    expect(h.sent).toHaveLength(1);
  });

  // The last column is the number of permission requests, 0 or 1. The request depends on both the
  // platform and the stored flag, hence the two iOS rows.
  it.each<[string, PushPlatform, boolean, number]>([
    ['iOS without a token asks for permission', 'ios', false, 1],
    ['iOS with a token does not ask', 'ios', true, 0],
    ['Android never asks', 'android', false, 0],
  ])('%s', async (_name, platform, hasToken, asked) => {
    await Prefs.setHasFCMToken(hasToken);
    const h = shell({ platform });
    await h.push.start();
    expect(h.client.permissionRequests).toEqual(asked ? [{ sound: true, alert: true, badge: true }] : []);
  });

  // A null token makes registerToken return before it reads storage or sends, so the next start
  // will ask again.
  it('no token from the service: nothing is sent and the flag stays unset', async () => {
    const h = shell();
    await h.push.start();
    expect(h.sent).toEqual([]);
    expect(await Prefs.getHasFCMToken()).toBe(false);
  });
});

describe('messages by kind, tab and delivery', () => {
  const NONE: string[] = [];
  // Only user-message depends on the tab: on tab 2, the conversations tab, opening one navigates
  // nowhere, while user-liked on the same tab still opens the profile. The selfie row shows a kind
  // that is not acted on here, though its id is stored like the others.
  it.each<[string, number, string[], string[]]>([
    // kind, tab, foreground banners, opened navigation
    ['user-liked', 0, ['Anna liked'], ['MatchingInfo anna_01']],
    ['user-view', 0, ['Anna viewed'], ['MatchingInfo anna_01']],
    ['user-match', 0, NONE, ['MatchingInfo anna_01']],
    ['user-message', 0, NONE, [`Chatting anna_01 "${A.avatar}" Anna`]],
    ['user-message', 1, NONE, [`Chatting anna_01 "${A.avatar}" Anna`]],
    ['user-message', 2, NONE, NONE],
    ['user-liked', 2, ['Anna liked'], ['MatchingInfo anna_01']],
    ['user-selfie-approval', 0, NONE, NONE],
  ])('%s on tab %i', async (kind, tab, banners, navigation) => {
    const h = shell({ tab });
    await h.push.start();
    h.client.deliver('onMessage', iosMessage({ type: kind, ...A }, 5));
    await settle();
    expect(h.banners.map((b) => `${b.name} ${b.isLiked ? 'liked' : 'viewed'}`)).toEqual(banners);
    // A foreground message never navigates by itself; at most it shows a banner whose tap does.
    expect(h.opened).toEqual([]);
    expect(h.state.records).toBe(0);
    // The id was delivered as the number 5 and is read back as text.
    expect(await Prefs.getLatestNotificationId()).toBe('5');
    for (const delivery of ['onResume', 'onLaunch'] as const) {
      // Emptied in place, because the recording closures hold this same array; assigning a new one
      // would not reach them.
      h.opened.length = 0;
      h.client.deliver(delivery, iosMessage({ type: kind, ...A }, 6));
      await settle();
      expect(h.opened).toEqual(navigation);
    }
    // One report for each of the two openings; the foreground delivery added none.
    expect(h.state.records).toBe(2);
    expect(await Prefs.getLatestNotificationId()).toBe('6');
    // The count is unchanged since the foreground check, so opening a message adds no banner.
    expect(h.banners).toHaveLength(banners.length);
  });

  it("a banner's tap opens the member's profile, not once the shell has gone", async () => {
    const h = shell();
    await h.push.start();
    h.client.deliver('onMessage', iosMessage({ type: 'user-liked', ...A }));
    await settle();
    expect(h.banners[0]).toMatchObject({ imageUrl: A.avatar, name: 'Anna', isLiked: true });
    // The stopped flag is checked at the moment of the tap, so a banner that outlives its shell
    // does nothing, as the second tap below shows.
    h.banners[0].onTap();
    expect(h.opened).toEqual(['MatchingInfo anna_01']);
    h.push.stop();
    h.banners[0].onTap();
    expect(h.opened).toHaveLength(1);
  });

  it('an opened Android message is read from the inner "data"; its payload is kept', async () => {
    const h = shell({ platform: 'android' });
    await h.push.start();
    const text = JSON.stringify({ params: { id: 9, data: { type: 'user-match', uid: 'b_2' } } });
    // On Android the payload text is one level deeper than on iOS, under data.data.
    h.client.deliver('onResume', { data: { data: text } });
    await settle();
    expect(h.opened).toEqual(['MatchingInfo b_2']);
    expect(h.push.lastPushPayload).toBe(text);
  });

  // The last column counts reported openings. A null message is dropped before the opening handler
  // runs, giving 0; the other rows reach it, and it reports before reading the payload, giving 1
  // even when the payload is unusable.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['no message', null, 0],
    ['no payload', { aps: {} }, 1],
    ['a payload that is not JSON', { data: '{"params"' }, 1],
    ['no "params"."data"', { data: JSON.stringify({ params: { id: 4 } }) }, 1],
    ['a uid that is a path', iosMessage({ type: 'user-match', uid: '../auth/user' }), 1],
  ])('opened, %s: no navigation, the opening reported', async (_name, message, records) => {
    const h = shell();
    await h.push.start();
    h.client.deliver('onResume', message);
    // The same bad message also arrives in the foreground, which must show no banner and add no
    // report.
    h.client.deliver('onMessage', message);
    await settle();
    expect(h.opened).toEqual([]);
    expect(h.banners).toEqual([]);
    expect(h.state.records).toBe(records);
  });

  // Both shells configure one client, and the later one takes over. Stopping it runs the cleanup
  // that configure returned, which hands delivery back to the earlier shell without starting that
  // one again.
  it("the newest shell's handlers run; when it goes, the shell below gets the messages again", async () => {
    const client = new MemoryPushClient();
    const below = shell({ client });
    const above = shell({ client, tab: 3 });
    await below.push.start();
    await above.push.start();
    client.deliver('onResume', iosMessage({ type: 'user-view', ...A }));
    await settle();
    expect([below.opened, above.opened]).toEqual([[], ['MatchingInfo anna_01']]);
    above.push.stop();
    client.deliver('onResume', iosMessage({ type: 'user-view', ...A }));
    await settle();
    // The upper shell's list still has its single entry, so the second message went to the lower
    // shell alone.
    expect([below.opened, above.opened]).toEqual([['MatchingInfo anna_01'], ['MatchingInfo anna_01']]);
  });
});
