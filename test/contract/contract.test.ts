/**
 * @jest-environment ./test/node_web_environment.js
 */
// The REST client and the records against the development server: every reply
// the app reads must parse into its record, and every failure must reach the
// client the way the app expects.
import { startDevServer, type RunningDevServer } from '../../devserver/src/server';
import { AccountOperations } from '../../src/api_response_package/api_sections/accounts';
import { BrowseMatch } from '../../src/api_response_package/api_sections/browse_match';
import { Conversation } from '../../src/api_response_package/api_sections/conversation';
import { CountryAndCities } from '../../src/api_response_package/api_sections/countries_cities';
import { FirebaseOperations } from '../../src/api_response_package/api_sections/firebase_operations';
import { FriendProfile } from '../../src/api_response_package/api_sections/friend_profile';
import { GeneralResponse } from '../../src/api_response_package/api_sections/general';
import { Interactions } from '../../src/api_response_package/api_sections/interactions';
import { LikeAndDislike } from '../../src/api_response_package/api_sections/like_dislike';
import { Messages } from '../../src/api_response_package/api_sections/messages';
import { MobileProperties } from '../../src/api_response_package/api_sections/mobile_properties';
import { PhotoActions } from '../../src/api_response_package/api_sections/photo_actions';
import { Ping } from '../../src/api_response_package/api_sections/ping';
import { UserResponse } from '../../src/api_response_package/api_sections/user';
import { AuthResponse } from '../../src/api_response_package/api_sections/user_auth';
import { Visitors } from '../../src/api_response_package/api_sections/visitors';
import { FETCH_ERROR_MESSAGE, type ApiResult, type UploadResult } from '../../src/api_response_package/api_service';
import { setAppTokenStore } from '../../src/api_response_package/token_store';
import { AppProperties } from '../../src/serializers/app_properties';
import { BrowseMatchList } from '../../src/serializers/browse_match_list';
import { Countries } from '../../src/serializers/countries';
import { Matches } from '../../src/serializers/matches';
import { Message } from '../../src/serializers/message';
import { MyNotification } from '../../src/serializers/my_notification';
import { User } from '../../src/serializers/user';
import { preferenceTokenStore, SharedPreferenceService } from '../../src/services/shared_preference_service';
import { log } from '../../src/utils/log';
import { installFakeStorage } from '../fake_storage';
import { installNodeWebGlobals } from '../node_web_globals';

const mockSettings: Record<string, string> = {};
jest.mock('../../src/utils/settings', () => ({
  ...jest.requireActual('../../src/utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));
jest.mock('../../src/api_response_package/image_file_part', () => jest.requireActual('../../src/api_response_package/image_file_part.web'));

installNodeWebGlobals();

const PASSWORD = 'demo1234';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** A real 1×1 PNG: the server checks the bytes are an image. */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
);

interface Member {
  token: string;
  id: number;
  uid: string;
}

let server: RunningDevServer;
let anna: Member;
let ben: Member;

async function control(route: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${server.url}/__dev/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${route} answered ${reply.status}`);
}

async function signIn(email: string): Promise<Member> {
  const reply = await new AuthResponse().userEmailLogin({ email, password: PASSWORD, fingerprint: 'contract' });
  expect(reply.status).toBe(true);
  const token = reply.header.authorization;
  expect(token).toMatch(/^[^\s]+$/);
  const profile = User.fromJson(JSON.parse((await new UserResponse().getProfile({ bearerToken: token })).body));
  return { token, id: profile.data.id!, uid: profile.data.uid! };
}

function json(result: ApiResult): unknown {
  return JSON.parse(result.body);
}

async function signInAfresh(): Promise<void> {
  await control('reset');
  anna = await signIn('anna@demo.test');
  ben = await signIn('ben@demo.test');
}

beforeAll(async () => {
  log.setEnabled(false);
  installFakeStorage();
  // A refreshed token is kept where the start of a run puts it.
  setAppTokenStore(preferenceTokenStore);
  server = await startDevServer({ port: 0, webDir: 'devserver/test/no-such-dir', dbPath: ':memory:', mode: 'test', quiet: true });
  mockSettings.API_BASE_URL = `${server.url}/api/v1/`;
  await signInAfresh();
});
afterAll(async () => {
  log.setEnabled(true);
  await server?.close();
});

/** A reply read into its record, then a few facts the screens rely on. */
interface ReadCase {
  name: string;
  call: () => Promise<ApiResult>;
  check: (reply: unknown) => void;
}

const conversationPage = (pageNumber: number) => () =>
  new Conversation().getConversation({ bearerToken: anna.token, friendId: ben.uid, myId: anna.uid, pageNumber });

const reads: ReadCase[] = [
  {
    name: 'own profile',
    call: () => new UserResponse().getProfile({ bearerToken: anna.token }),
    check: (reply) => {
      const { data } = User.fromJson(reply);
      expect(data).toMatchObject({ id: anna.id, uid: anna.uid, firstName: 'Anna', isProfileComplete: true });
      expect(data.pictures.filter(Boolean)).toHaveLength(3);
      expect(data.preferences).not.toBeNull();
    },
  },
  {
    name: "a friend's profile",
    call: () => new FriendProfile().friendProfile({ bearerToken: anna.token, friendId: ben.uid }),
    check: (reply) => expect(User.fromJson(reply).data).toMatchObject({ uid: ben.uid, firstName: 'Ben', isLiked: true }),
  },
  {
    name: 'mobile properties',
    call: () => new MobileProperties().getVersionDetails(),
    check: (reply) => {
      for (const platform of ['android', 'ios'] as const) {
        const properties = AppProperties.fromJson(reply, platform);
        expect(properties.versionNumber).toEqual(expect.any(String));
        expect(properties.iso).toMatch(/^[A-Z]{2}$/);
      }
    },
  },
  {
    name: 'countries and cities',
    call: () => new CountryAndCities().getCountriesAndCities(),
    check: (reply) => {
      const { data } = Countries.fromJson(reply);
      expect(data.countries.get(157)?.enUs).toBe('Thailand');
      expect(data.countries.get(157)?.cities?.length).toBeGreaterThan(0);
      expect([...data.countriesMan.keys()].sort()).toEqual([1, 157, 219]);
    },
  },
  // The callers pass the stored preference texts, or flags as booleans: both must be understood.
  ...(
    [
      ['browse page, flags as texts', { photo: '0', online: '0', thaiOnly: '0' }],
      ['browse page, flags as booleans', { photo: true, online: false, thaiOnly: false }],
    ] as const
  ).map(([name, flags]) => ({
    name,
    call: () =>
      new BrowseMatch().browseMatch({
        bearerToken: anna.token,
        pageNumber: 1,
        gender: 'man',
        ageMin: 18,
        ageMax: 99,
        countryId: 0,
        locationId: 0,
        ...flags,
      }),
    check: (reply: unknown) => {
      const items = BrowseMatchList.fromJson(reply).data!.items;
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((card) => card.gender === 'man' && card.location.country !== null)).toBe(true);
      if (flags.photo === true) expect(items.every((card) => card.pictures.length > 0)).toBe(true);
    },
  })),
  {
    name: 'matchables batch',
    call: () =>
      new BrowseMatch().getMatchingProfile({
        bearerToken: anna.token,
        pageNumber: 1,
        photo: 0,
        online: 0,
        gender: 'man',
        ageMin: 18,
        ageMax: 99,
        countryId: 0,
        locationId: 0,
        ignoreUIDs: [ben.uid],
      }),
    check: (reply) => {
      const { data } = BrowseMatchList.fromJson(reply);
      expect(data!.perPage).toBeGreaterThan(0);
      expect(data!.items.map((card) => card.uid)).not.toContain(ben.uid);
    },
  },
  {
    name: 'likes page',
    call: () => new Visitors().getMyLikes({ bearerToken: anna.token, pageNumber: 1, userId: anna.id }),
    check: (reply) => {
      const { data } = BrowseMatchList.fromJson(reply);
      expect(data!.total).toBeGreaterThan(0);
      expect(data!.items.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'visitors page',
    call: () => new Visitors().getVisitors({ bearerToken: anna.token, pageNumber: 1, userId: anna.id }),
    check: (reply) => {
      const { data } = BrowseMatchList.fromJson(reply);
      expect(data!.total_month).toBeGreaterThan(0);
      expect(data!.items.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'blocked list',
    call: () => new Interactions().listOfBlockedUsers(anna.id, anna.token),
    check: (reply) => expect(BrowseMatchList.fromJson(reply).data!.items).toHaveLength(3),
  },
  {
    name: 'unread notifications',
    call: () => new GeneralResponse().getAllNotification(anna.token, anna.id),
    check: (reply) => {
      const { items } = MyNotification.fromJson((reply as { data: unknown }).data);
      expect(items).toHaveLength(3);
      expect(items![0].id).toEqual(expect.any(String));
    },
  },
  {
    name: 'message threads',
    call: () => new Messages().threadMessage({ bearerToken: anna.token, myId: anna.id, pageNumber: 1 }),
    check: (reply) => {
      const { data } = Message.fromJson(reply);
      expect(data!.items.length).toBeGreaterThan(0);
      const age = Date.now() - data!.items[0].createdAt!.getTime();
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThan(HOUR);
      expect(data!.items[0].user?.uid).toEqual(expect.any(String));
    },
  },
  {
    name: 'conversation page 1',
    call: conversationPage(1),
    check: (reply) => {
      const items = Message.fromJson(reply).data!.items;
      expect(items).toHaveLength(20);
      expect(items.some((item) => item.type === 'sticker' && item.sticker !== null)).toBe(true);
    },
  },
  {
    name: 'conversation page 2',
    call: conversationPage(2),
    check: (reply) => expect(Message.fromJson(reply).data!.items).toHaveLength(20),
  },
  {
    name: 'recent matches',
    call: () => new Messages().recentMatches(anna.id, anna.token),
    check: (reply) => {
      const items = Matches.fromJson(reply).data!.items;
      const match = items.find((card) => card.uid === ben.uid)!;
      expect(match.isRecently).toBe(true);
      // The seeded match is three hours old: a zone mix-up would shift it by hours.
      expect(Math.abs(Date.now() - 3 * HOUR - match.match_date!.getTime())).toBeLessThan(5 * MINUTE);
      expect(items.filter((card) => !card.isRecently)).toHaveLength(1);
    },
  },
];

describe('replies the app reads parse into their records', () => {
  it.each(['chai', 'mali', 'new', 'closed', 'super', 'suspended', 'selfie'])("%s's own profile", async (key) => {
    const { token } = await signIn(`${key}@demo.test`);
    const { data } = User.fromJson(json(await new UserResponse().getProfile({ bearerToken: token })));
    expect(data.pictures).toHaveLength(3);
    expect(data.isProfileComplete).toBe(key !== 'new');
  });

  it.each(reads)('$name', async ({ call, check }) => {
    const result = await call();
    expect(result).toMatchObject({ status: true, message: 'success' });
    check(json(result));
  });
});

/** Runs in order: some steps undo an earlier one. */
const operations: [string, () => Promise<ApiResult | UploadResult>][] = [
  ['like', () => new LikeAndDislike().like({ bearerToken: anna.token, myUid: anna.uid, friendUid: memberUid(0) })],
  ['unlike', () => new LikeAndDislike().unlike({ bearerToken: anna.token, myUid: anna.uid, friendUid: memberUid(0) })],
  ['dislike', () => new LikeAndDislike().disLike({ bearerToken: anna.token, myUid: anna.uid, friendUid: memberUid(1) })],
  ['block', () => new Interactions().blockUser({ bearerToken: anna.token, userId: anna.uid, friendId: memberUid(2) })],
  ['unblock', () => new Interactions().unblockUser({ bearerToken: anna.token, userId: anna.uid, friendId: memberUid(2) })],
  ['report', () => new Interactions().reportUser({ bearerToken: anna.token, userId: anna.uid, friendId: memberUid(3) })],
  ['ping', () => new Ping().ping({ bearerToken: anna.token, userId: anna.id })],
  ['record notification', () => new UserResponse().recordNotification({ bearerToken: anna.token, domain_id: 1 })],
  ['rating skip', () => new UserResponse().ratingSkip({ bearerToken: anna.token })],
  ['rating unshow', () => new UserResponse().ratingUnShow({ bearerToken: anna.token })],
  ['register push token', () => new FirebaseOperations().registerFCMToken({ bearerToken: anna.token, token: 'fcm-1', userId: anna.id })],
  ['mark a notification read', async () => new GeneralResponse().readNotification(anna.token, await firstNotificationId())],
  ['delete a chat message', async () => new Messages().deleteChat({ bearerToken: anna.token, messageId: await conversationMessageId() })],
  [
    'send a chat message',
    () =>
      new Conversation().createConversation({
        bearerToken: anna.token,
        id: anna.id,
        friendId: ben.uid,
        myId: anna.uid,
        body: 'Hello',
        sticker: '',
      }),
  ],
  [
    'send a sticker',
    () =>
      new Conversation().createConversation({
        bearerToken: anna.token,
        id: anna.id,
        friendId: ben.uid,
        myId: anna.uid,
        body: '',
        sticker: '/img/message-stickers/002-hearts.png',
      }),
  ],
  [
    'send a chat photo',
    () => new Conversation().uploadPhoto({ bearerToken: anna.token, id: anna.id, friendId: ben.uid, myId: anna.uid, file: PNG }),
  ],
  ['upload a selfie', () => new UserResponse().uploadPhotoVerification({ bearerToken: anna.token, finger: 2, isId: 0, photo: PNG })],
  ['upload a photo', () => new PhotoActions().uploadPhoto({ bearerToken: anna.token, uid: anna.uid, photoIndex: 2, photo: PNG })],
  ['delete a photo', async () => new PhotoActions().deletePhoto({ bearerToken: anna.token, photoId: await photoUid(0) })],
  ['close the account', () => new AccountOperations().accountClose({ bearerToken: anna.token, userId: anna.id })],
  ['reopen the account', () => new AccountOperations().accountReopen({ bearerToken: anna.token, userId: anna.id })],
  [
    'change the password',
    () =>
      new AccountOperations().resetPassword({
        bearerToken: anna.token,
        userId: anna.id,
        currentPassword: PASSWORD,
        newPassword: PASSWORD,
        newPasswordConfirmation: PASSWORD,
      }),
  ],
  ['forgot password', () => new AccountOperations().forgotPassword({ email: 'anna@demo.test' })],
];

// Cards of the generated members that the other rows leave alone.
let spareUids: string[] = [];
const memberUid = (index: number) => spareUids[index];

async function firstNotificationId(): Promise<string> {
  const reply = json(await new GeneralResponse().getAllNotification(anna.token, anna.id)) as { data: unknown };
  return MyNotification.fromJson(reply.data).items![0].id!;
}

async function conversationMessageId(): Promise<number> {
  return Message.fromJson(json(await conversationPage(1)())).data!.items[0].id!;
}

async function photoUid(slot: number): Promise<string> {
  const profile = User.fromJson(json(await new UserResponse().getProfile({ bearerToken: anna.token })));
  return profile.data.pictures[slot]!.uid!;
}

describe('status-only operations succeed', () => {
  beforeAll(async () => {
    const reply = await new BrowseMatch().browseMatch({
      bearerToken: anna.token,
      pageNumber: 1,
      photo: 0,
      online: 0,
      gender: 'man',
      ageMin: 18,
      ageMax: 99,
      countryId: 0,
      locationId: 0,
      thaiOnly: 0,
    });
    spareUids = BrowseMatchList.fromJson(json(reply))
      .data!.items.map((card) => card.uid!)
      .filter((uid) => uid !== ben.uid);
  });

  it.each(operations)('%s', async (_name, call) => {
    expect(await call()).toMatchObject({ status: true, message: 'success' });
  });

  it('the profile update answers with the changed profile', async () => {
    const reply = await new UserResponse().updateProfile({
      bearerToken: anna.token,
      userId: anna.id,
      requestBody: { bio: 'Noodles at night.' },
    });
    expect(User.fromJson(json(reply)).data.bio).toBe('Noodles at night.');
  });

  it('a refused password reset names the reason in its errors list', async () => {
    const reply = await new AccountOperations().forgotPassword({ email: 'nobody@demo.test' });
    expect(reply.status).toBe(false);
    expect(json(reply)).toMatchObject({ errors: [{ msg: expect.any(String) }] });
  });
});

interface FailureCase {
  name: string;
  arrange: () => Promise<void>;
  call: () => Promise<ApiResult>;
  check: (result: ApiResult) => Promise<void> | void;
  /** Only a 401 to a request with a token may renew the stored token. */
  renewsToken?: boolean;
}

const failures: FailureCase[] = [
  {
    name: 'a refused token: the refresh fails and the repeat is reported as failed',
    arrange: () => control('token-expiry', { revokeAll: true }),
    call: () => new UserResponse().getProfile({ bearerToken: anna.token }),
    check: (result) => expect(result).toMatchObject({ status: false, message: FETCH_ERROR_MESSAGE }),
  },
  {
    name: 'an expired token: refreshed, stored and repeated',
    arrange: () => control('token-expiry', { expireAll: true }),
    call: () => new UserResponse().getProfile({ bearerToken: anna.token }),
    renewsToken: true,
    check: async (result) => {
      expect(result.status).toBe(true);
      expect(User.fromJson(json(result)).data.uid).toBe(anna.uid);
      const stored = await SharedPreferenceService.getBearerToken();
      expect(stored).toEqual(expect.any(String));
      expect(stored).not.toBe(anna.token);
    },
  },
  {
    name: "a blocked member's conversation: refused with the reason in errors[0].msg",
    arrange: async () => {},
    call: async () => {
      const blocked = BrowseMatchList.fromJson(json(await new Interactions().listOfBlockedUsers(anna.id, anna.token))).data!.items[0];
      return new Conversation().getConversation({ bearerToken: anna.token, friendId: blocked.uid!, myId: anna.uid, pageNumber: 1 });
    },
    check: (result) => {
      expect(result.status).toBe(false);
      expect(json(result)).toMatchObject({ errors: [{ msg: 'You are no longer allowed to chat with this user' }] });
    },
  },
  {
    name: 'bad credentials: refused with a message, no token',
    arrange: async () => {},
    call: () => new AuthResponse().userEmailLogin({ email: 'anna@demo.test', password: 'wrong-pass', fingerprint: '' }),
    check: (result) => {
      expect(result.status).toBe(false);
      expect(result.header.authorization).toBeUndefined();
      expect(json(result)).toMatchObject({ msg: expect.any(String) });
    },
  },
  {
    name: "another member's id: forbidden",
    arrange: async () => {},
    call: () => new Visitors().getVisitors({ bearerToken: anna.token, pageNumber: 1, userId: ben.id }),
    check: (result) => expect(result).toMatchObject({ status: false, message: FETCH_ERROR_MESSAGE }),
  },
  ...(
    [
      ['without a token', () => new MobileProperties().getVersionDetails()],
      ['with a token', () => new UserResponse().getProfile({ bearerToken: anna.token })],
    ] as const
  ).map(([label, call]) => ({
    name: `maintenance ${label}: a failure carrying the maintenance code`,
    arrange: () => control('maintenance', { on: true }),
    call,
    check: (result: ApiResult) => {
      expect(result.status).toBe(false);
      expect(json(result)).toMatchObject({ code: 'MaintenanceMode', msg: expect.any(String) });
    },
  })),
];

describe('failures reach the client as the app expects', () => {
  beforeEach(async () => {
    installFakeStorage();
    await signInAfresh();
  });

  it.each(failures)('$name', async ({ arrange, call, check, renewsToken = false }) => {
    await arrange();
    await check(await call());
    expect(Boolean(await SharedPreferenceService.getBearerToken())).toBe(renewsToken);
  });
});
